// Turns a stream of single-frame reads into reports: a value counts once it is read twice in a row,
// and the same value is not reported again for a while.

export interface ReadConfirmerOptions {
  /** Identical reads needed before a value is reported. */
  readsToConfirm?: number;
  /** A streak whose last read is older than this starts over. */
  streakWindowMs?: number;
  /** After a value was reported, the same value stays quiet this long. */
  suppressMs?: number;
  now?: () => number;
}

const READS_TO_CONFIRM = 2;
const STREAK_WINDOW_MS = 1_000;
const SUPPRESS_SAME_VALUE_MS = 3_000;

export class ReadConfirmer {
  private readonly readsToConfirm: number;
  private readonly streakWindowMs: number;
  private readonly suppressMs: number;
  private readonly now: () => number;

  private candidate: string | null = null;
  private count = 0;
  private candidateAt = 0;
  private reported: string | null = null;
  private reportedAt = 0;

  constructor(options: ReadConfirmerOptions = {}) {
    this.readsToConfirm = options.readsToConfirm ?? READS_TO_CONFIRM;
    this.streakWindowMs = options.streakWindowMs ?? STREAK_WINDOW_MS;
    this.suppressMs = options.suppressMs ?? SUPPRESS_SAME_VALUE_MS;
    this.now = options.now ?? (() => performance.now());
  }

  /**
   * Takes the value read from one frame (null when the frame held none) and answers the value to
   * report now, or null. A frame without a read does not break a streak (the label was only
   * blurred for a moment); a different value does.
   */
  offer(value: string | null): string | null {
    if (value === null || value === '') return null;
    const at = this.now();
    if (value === this.candidate && at - this.candidateAt <= this.streakWindowMs) {
      this.count += 1;
    } else {
      this.candidate = value;
      this.count = 1;
    }
    this.candidateAt = at;
    if (this.count < this.readsToConfirm) return null;

    // A confirmed value starts a fresh streak, so a repeat needs its own two reads.
    this.candidate = null;
    this.count = 0;
    if (value === this.reported && at - this.reportedAt < this.suppressMs) return null;
    this.reported = value;
    this.reportedAt = at;
    return value;
  }
}
