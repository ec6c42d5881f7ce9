// The outbox: curtain writes waiting on this phone for the server, in the order they were done, and the
// notices of writes the server refused. Every change is on the device before it is in memory, so what
// the screens show as waiting is always kept.
import { makeAutoObservable, observableShallow } from 'mobx';
import { log } from '../../logger/log';
import type { DurableStore } from '../../platform/durableStore';
import { codeKey } from '../../rules/curtainRules';
import { isFailedWrite, isOutboxEntry, stepCurtains, type FailedWrite, type OutboxEntry } from './outboxEntry';

const ENTRY = 'entry:';
const NOTICE = 'notice:';
/** The newest notices of refused writes kept per account. */
const NOTICES_KEPT = 50;

export class Outbox {
  /** Every account's entries, in queue order. */
  entries: OutboxEntry[] = [];
  /** Newest first, every account's. */
  notices: FailedWrite[] = [];
  /** The signed-in account (its e-mail, lower case), whose entries the screens show; null when signed out. */
  owner: string | null = null;
  /**
   * The device's queue could not be read: older writes may wait there unseen, so nothing is sent and every
   * new write is kept behind them until a read succeeds.
   */
  unreadable = false;

  /** Store operations run one after another, so memory and device never disagree on their order. */
  private chain: Promise<unknown> = Promise.resolve();
  private nextSeq = 1;

  constructor(private readonly store: DurableStore) {
    makeAutoObservable<Outbox, 'store' | 'chain' | 'nextSeq'>(
      this,
      { store: false, chain: false, nextSeq: false, entries: observableShallow, notices: observableShallow },
      { autoBind: true },
    );
  }

  /** The signed-in account's waiting entries, oldest first. */
  get waiting(): OutboxEntry[] {
    return this.owner === null ? [] : this.waitingOf(this.owner);
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  get ownNotices(): FailedWrite[] {
    return this.notices.filter((n) => n.owner === this.owner);
  }

  waitingOf(owner: string): OutboxEntry[] {
    return this.entries.filter((e) => e.owner === owner);
  }

  /** Whether a waiting write of the signed-in account changes this curtain. */
  isCurtainWaiting(code: string | null | undefined): boolean {
    if (!code) return false;
    const key = codeKey(code);
    return this.waiting.some((e) => e.steps.some((s) => stepCurtains(s).some((c) => c.code !== null && codeKey(c.code) === key)));
  }

  /** The rooms whose holdings a waiting write of the signed-in account changes. */
  get waitingRoomIds(): ReadonlySet<number> {
    return new Set(this.waiting.flatMap((e) => e.summary.roomIds));
  }

  /** Whether a waiting write of the signed-in account changes what this room holds. */
  isRoomWaiting(roomId: number | string | null | undefined): boolean {
    return isRoomIn(this.waitingRoomIds, roomId);
  }

  setOwner(owner: string | null): void {
    this.owner = owner;
  }

  /**
   * Reads what the device holds (another tab may have added or sent entries); damaged records are left out.
   * Answers whether the queue could be read; when it could not, `unreadable` says so until a read succeeds.
   */
  load(): Promise<boolean> {
    return this.serial(async () => {
      let stored: [string, unknown][];
      try {
        stored = await this.store.entries();
      } catch (error) {
        if (!this.unreadable) log.write(`The changes kept on this phone could not be read: ${error instanceof Error ? error.message : String(error)}`, true);
        this.setUnreadable(true);
        return false;
      }
      const entries: OutboxEntry[] = [];
      const notices: FailedWrite[] = [];
      for (const [key, value] of stored) {
        if (key.startsWith(ENTRY) && isOutboxEntry(value)) entries.push(value);
        else if (key.startsWith(NOTICE) && isFailedWrite(value)) notices.push(value);
        else log.write(`The outbox holds an unreadable record (${key.split(':')[0]}); it is left alone.`, true);
      }
      entries.sort((a, b) => a.seq - b.seq);
      notices.sort((a, b) => b.sentAt.localeCompare(a.sentAt));
      this.replace(entries, notices);
      this.setUnreadable(false);
      return true;
    });
  }

  /** Keeps a new entry at the end of the queue; resolves once it is on the device, and rejects when it could not be kept. */
  add(entry: Omit<OutboxEntry, 'seq'>): Promise<OutboxEntry> {
    return this.serial(async () => {
      const kept: OutboxEntry = { ...entry, seq: this.newSeq() };
      await this.store.put(ENTRY + kept.id, kept);
      this.nextSeq = kept.seq + 1;
      this.replace([...this.entries, kept], this.notices);
      return kept;
    });
  }

  /** Keeps an entry's progress (steps answered, tags learned). */
  update(entry: OutboxEntry): Promise<void> {
    return this.serial(async () => {
      await this.store.put(ENTRY + entry.id, entry);
      this.replace(
        this.entries.map((e) => (e.id === entry.id ? entry : e)),
        this.notices,
      );
    });
  }

  remove(id: string): Promise<void> {
    return this.serial(async () => {
      await this.store.delete(ENTRY + id);
      this.replace(
        this.entries.filter((e) => e.id !== id),
        this.notices,
      );
    });
  }

  /** Keeps the notice of a refused write, and lets the owner's oldest go past the newest NOTICES_KEPT. */
  addNotice(notice: FailedWrite): Promise<void> {
    return this.serial(async () => {
      await this.store.put(NOTICE + notice.id, notice);
      const all = [notice, ...this.notices];
      const own = all.filter((n) => n.owner === notice.owner);
      for (const old of own.slice(NOTICES_KEPT)) await this.store.delete(NOTICE + old.id);
      const dropped = new Set(own.slice(NOTICES_KEPT).map((n) => n.id));
      this.replace(this.entries, all.filter((n) => !dropped.has(n.id)));
    });
  }

  /** Marks the notices read, on the device first; false when one of them is not kept (any more). */
  markNoticesRead(ids: readonly string[]): Promise<boolean> {
    return this.serial(async () => {
      const wanted = new Set(ids);
      const found = this.notices.filter((n) => wanted.has(n.id));
      for (const notice of found) if (!notice.read) await this.store.put(NOTICE + notice.id, { ...notice, read: true });
      this.replace(
        this.entries,
        this.notices.map((n) => (wanted.has(n.id) ? { ...n, read: true } : n)),
      );
      return found.length === wanted.size;
    });
  }

  // private

  /**
   * Past every number this tab knows, and past the clock in milliseconds, so an entry made while the
   * device's queue could not be read still sorts behind those kept earlier (counted from 1, or by the clock).
   */
  private newSeq(): number {
    return Math.max(this.nextSeq, this.lastSeq() + 1, Date.now());
  }

  private setUnreadable(unreadable: boolean): void {
    this.unreadable = unreadable;
  }

  private lastSeq(): number {
    return this.entries.length === 0 ? 0 : this.entries[this.entries.length - 1].seq;
  }

  private replace(entries: OutboxEntry[], notices: FailedWrite[]): void {
    this.entries = entries;
    this.notices = notices;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }
}

/** Whether the room (an id as the lists carry it: a number, or a number in a string) is one of `ids`. */
export function isRoomIn(ids: ReadonlySet<number>, roomId: number | string | null | undefined): boolean {
  if (roomId === null || roomId === undefined || roomId === '') return false;
  return ids.has(Number(roomId));
}
