// Reads a shown curtain again whenever a write concerns it (this phone's, or one refused because another
// device changed the curtain first), so a form shows it as the backend holds it now.
import type { Disposers } from '../core/controller';
import type { BarcodeDetailsCurtain } from '../models/barcode/BarcodeDetailsCurtain';
import type { APIRepository } from '../repository/APIRepository';
import { concerns } from '../repository/curtainChanges';

/** The curtain a screen shows: its code, and its barcode id when known. */
export interface ShownCurtain {
  code: string;
  barcodeId: number | null | undefined;
}

export class CurtainReload {
  private reading: Promise<void> | null = null;
  private readings = 0;

  constructor(
    private readonly repository: Pick<APIRepository, 'curtainChanges' | 'getBarcodeDetailsEndPoint'>,
    private readonly shown: () => ShownCurtain,
    private readonly show: (curtain: BarcodeDetailsCurtain) => void,
  ) {}

  /** Reads the curtain again after each change that concerns it, for as long as `scope` lives. */
  watch(scope: Disposers): void {
    scope.add(
      this.repository.curtainChanges.subscribe((change) => {
        if (concerns(change, this.shown())) void this.reload();
      }),
    );
  }

  /** The backend's record in place of the one shown; a failed lookup keeps what is shown. */
  reload(): Promise<void> {
    const reading = this.read(++this.readings).finally(() => {
      if (this.reading === reading) this.reading = null;
    });
    this.reading = reading;
    return reading;
  }

  /** The reading under way, if any: an action waits for it, so it never acts on what was shown before. */
  get pending(): Promise<void> | null {
    return this.reading;
  }

  /** `ticket`: an answer that a later reading replaced is dropped. */
  private async read(ticket: number): Promise<void> {
    const { code } = this.shown();
    if (!code) return;
    try {
      const answer = await this.repository.getBarcodeDetailsEndPoint(code);
      if (ticket === this.readings && answer.success === true && answer.data) this.show(answer.data);
    } catch {
      // what is shown stays
    }
  }
}
