// The list a batch scanner grows: each label read once, at the bottom, with the curtain's status; a
// repeat flashes the row it already has; an unknown or refused label shows in the error colour and is
// not part of the batch.
import { makeAutoObservable, runInAction } from 'mobx';
import { codeKey } from '../../rules/curtainRules';

type BatchRowState = 'checking' | 'accepted' | 'refused' | 'unknown' | 'failed';

export interface BatchRow {
  /** Stable across changes of the row, for the view's keys. */
  id: number;
  code: string;
  key: string;
  state: BatchRowState;
  /** The curtain's status as looked up; null until known, and for an unknown label. */
  status: string | null;
  /** Why a label is not in the batch; "" for one that is. */
  note: string;
  /** How often the label was read again: each repeat flashes the row once. */
  repeats: number;
}

export const BATCH_TEXTS = {
  repeat: 'already in this batch',
  unknown: 'Unknown label',
  checking: 'Checking…',
  lookupFailed: 'Could not check this label. Scan it again.',
  discard: 'Discard',
  keepScanning: 'Keep scanning',
} as const;

/** What closing a batch that holds `count` scans asks first. */
export function discardQuestion(count: number): string {
  return `Discard ${count} scanned ${count === 1 ? 'curtain' : 'curtains'}?`;
}

/** The curtain behind a label (null: no curtain has it); throws when it cannot be looked up now. */
export type BatchLookup = (code: string) => Promise<{ code: string; status: string } | null>;

export type ReadOutcome = 'accepted' | 'repeat' | 'refused' | 'unknown' | 'failed';

export class BatchList {
  rows: BatchRow[] = [];
  private nextId = 1;

  constructor(
    private readonly lookup: BatchLookup,
    /** Why a curtain of this status cannot join (null: it can). */
    private readonly refusal: (status: string) => string | null,
  ) {
    makeAutoObservable<BatchList, 'lookup' | 'refusal' | 'nextId'>(this, { lookup: false, refusal: false, nextId: false }, { autoBind: true });
  }

  get accepted(): BatchRow[] {
    return this.rows.filter((row) => row.state === 'accepted');
  }

  get count(): number {
    return this.accepted.length;
  }

  /** The labels a close would drop: those in the batch and those still being checked. */
  get held(): number {
    return this.rows.filter((row) => row.state === 'accepted' || row.state === 'checking').length;
  }

  /** Still looking labels up: the batch cannot end yet. */
  get checking(): boolean {
    return this.rows.some((row) => row.state === 'checking');
  }

  get doneLabel(): string {
    return `Done (${this.count})`;
  }

  /** Takes one read label: a new row, or the row it already has flashed. */
  async read(code: string): Promise<ReadOutcome> {
    const key = codeKey(code);
    const known = this.rows.find((row) => row.key === key && row.state !== 'failed');
    if (known) {
      known.repeats += 1;
      if (known.state === 'accepted' || known.state === 'checking') {
        known.note = known.state === 'accepted' ? BATCH_TEXTS.repeat : known.note;
        return 'repeat';
      }
      return known.state === 'unknown' ? 'unknown' : 'refused';
    }
    // A label that could not be checked before is checked again, in its old place.
    const row = this.rows.find((r) => r.key === key) ?? this.addRow(code, key);
    Object.assign(row, { state: 'checking', note: BATCH_TEXTS.checking, status: null });
    let curtain: Awaited<ReturnType<BatchLookup>>;
    try {
      curtain = await this.lookup(code);
    } catch {
      runInAction(() => Object.assign(row, { state: 'failed', note: BATCH_TEXTS.lookupFailed }));
      return 'failed';
    }
    return runInAction(() => {
      if (!curtain) {
        Object.assign(row, { state: 'unknown', note: BATCH_TEXTS.unknown });
        return 'unknown';
      }
      const refusal = this.refusal(curtain.status);
      Object.assign(row, { code: curtain.code, status: curtain.status, state: refusal ? 'refused' : 'accepted', note: refusal ?? '' });
      return refusal ? 'refused' : 'accepted';
    });
  }

  /** Takes a curtain back out of the batch (read by mistake). */
  remove(id: number): void {
    this.rows = this.rows.filter((row) => row.id !== id);
  }

  // private

  private addRow(code: string, key: string): BatchRow {
    this.rows.push({ id: this.nextId++, code, key, state: 'checking', status: null, note: BATCH_TEXTS.checking, repeats: 0 });
    return this.rows[this.rows.length - 1];
  }
}
