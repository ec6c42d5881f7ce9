// Cached answers wait for an idle moment before they are copied to the device: copying a large answer
// is a long task, and the screen that has just received it draws first. Only the newest answer of a key
// waits, reads see it, and the page being hidden or left writes every one still waiting.
import { log } from '../../logger/log';
import type { JsonMap } from '../../models/codec';
import { whenIdle } from '../../platform/idle';
import { onPageHidden } from '../../platform/pageHidden';

/** Where the answers go: the device's key-value store. */
export interface AnswerStore {
  write(key: string, value: unknown): void;
}

export interface CachedAnswer {
  toJson(): JsonMap;
}

/** When the waiting answers are written: in idle moments, and all at once when the page is hidden. */
export interface WriteMoments {
  idle: (task: () => void) => void;
  /** Calls `task` each time the page is hidden or left (a reload, a switch to another app). */
  onPageHidden: (task: () => void) => void;
}

const PAGE_WRITE_MOMENTS: WriteMoments = { idle: whenIdle, onPageHidden };

export class WaitingWrites {
  private readonly waiting = new Map<string, CachedAnswer>();
  private scheduled = false;

  constructor(
    private readonly kv: AnswerStore,
    private readonly moments: WriteMoments,
  ) {
    moments.onPageHidden(() => this.writeAllNow());
  }

  /** A newer answer of the key replaces the waiting one (and waits behind the others). */
  write(key: string, answer: CachedAnswer): void {
    this.waiting.delete(key);
    this.waiting.set(key, answer);
    this.schedule();
  }

  /** The answer waiting for the key, if any. */
  get(key: string): CachedAnswer | undefined {
    return this.waiting.get(key);
  }

  has(key: string): boolean {
    return this.waiting.has(key);
  }

  /** Drops every waiting answer unwritten (the account signs out). */
  clear(): void {
    this.waiting.clear();
  }

  writeAllNow(): void {
    while (this.writeOldest()) {
      // oldest first, as they came
    }
  }

  /** One answer an idle moment, so that several waiting never add up to one long task. */
  private schedule(): void {
    if (this.scheduled || this.waiting.size === 0) return;
    this.scheduled = true;
    this.moments.idle(() => {
      this.scheduled = false;
      this.writeOldest();
      this.schedule();
    });
  }

  /** False when none waits. A write that fails is logged and dropped: it only costs the next start its head start. */
  private writeOldest(): boolean {
    const next = this.waiting.entries().next();
    if (next.done) return false;
    const [key, answer] = next.value;
    this.waiting.delete(key);
    try {
      this.kv.write(key, answer.toJson());
    } catch (error) {
      log.write(`Could not keep "${key}" on the device: ${error instanceof Error ? error.name : 'unknown error'}`, true);
    }
    return true;
  }
}

const byStore = new WeakMap<AnswerStore, WaitingWrites>();

/** One queue per store, whichever of the app's storage objects writes to it. */
export function waitingWritesOf(kv: AnswerStore, moments: WriteMoments = PAGE_WRITE_MOMENTS): WaitingWrites {
  let writes = byStore.get(kv);
  if (!writes) {
    writes = new WaitingWrites(kv, moments);
    byStore.set(kv, writes);
  }
  return writes;
}
