// The signal that a write changed a curtain: screens that show curtains listen and bring themselves up to date.
import { log } from '../logger/log';

/** Which curtain changed, by whatever the write named it with; neither given: any curtain may have changed. */
export interface CurtainChange {
  code?: string;
  barcodeId?: number;
}

export type CurtainChangeListener = (change: CurtainChange) => void;

export class CurtainChanges {
  private readonly listeners = new Set<CurtainChangeListener>();

  /** Returns the release function. */
  subscribe(listener: CurtainChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(change: CurtainChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // One screen failing to refresh must not keep the others stale, nor fail the write.
        log.write(`A curtain change listener failed: ${String(error)}`, true);
      }
    }
  }
}

/** True when the change may concern the curtain with this code or barcode id. */
export function concerns(change: CurtainChange, curtain: { code?: string | null; barcodeId?: number | null }): boolean {
  if (change.code === undefined && change.barcodeId === undefined) return true;
  return (change.code !== undefined && change.code === curtain.code) || (change.barcodeId !== undefined && change.barcodeId === curtain.barcodeId);
}
