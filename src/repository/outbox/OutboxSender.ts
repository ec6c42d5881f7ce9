// Sends the signed-in account's waiting writes to the server one by one, oldest first, each under its
// Idempotency-Key and with the nurse's time. A refused write becomes a notice; no network waits for the
// next chance (the network back, the app in front, a request that got through, or a retry backing off to 5 minutes).
import { format, parseISO } from 'date-fns';
import { log } from '../../logger/log';
import { newUuid } from '../../platform/ids';
import { BackendError, type SendOutcome } from '../backend/Backend';
import type { HttpBackend, TaggedAnswer } from '../backend/HttpBackend';
import { tagList, tagsById } from '../../rules/curtainTags';
import { changesCurtain, type CurtainRef } from './keptWrites';
import type { Outbox } from './Outbox';
import { stepCurtains, unsent, type FailedWrite, type OutboxEntry, type OutboxStep } from './outboxEntry';
import { couldNotSave } from './outboxTexts';
import { sendWrite } from './sendWrite';

const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 5 * 60_000;
/** Server faults a write may meet before it is given up with a notice (never retried forever). */
const MAX_SERVER_FAULTS = 5;

export type { SendOutcome };

export interface SenderHooks {
  /** Some writes reached the server: the lists may show what it holds now. */
  onSent(): void;
  /** The server refused a write; its notice is kept. */
  onRefused(notice: FailedWrite): void;
  /** Whether a send met the server (true) or no server at all (false). */
  onReach?(reached: boolean): void;
}

export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = { set: (callback, ms) => setTimeout(callback, ms), clear: (handle) => clearTimeout(handle as number) };

/** No answer from the server, or a gateway saying the server is not there. */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof BackendError)) return false;
  return error.kind === 'offline' || (error.kind === 'server' && [502, 503, 504].includes(error.status ?? 0));
}

type StepOutcome = { kind: 'sent'; answer: TaggedAnswer } | { kind: 'refused'; reason: string } | { kind: SendOutcome | 'fault' };

export class OutboxSender {
  private running: Promise<SendOutcome> | null = null;
  private retry: unknown = null;
  /** Tries in a row that met no network: each waits twice as long as the last, up to LAST_RETRY_MS. */
  private misses = 0;

  constructor(
    private readonly http: HttpBackend,
    private readonly outbox: Outbox,
    /** The signed-in account now (read from the stored sign-in, so it always matches the token sent). */
    private readonly owner: () => string | null,
    private readonly hooks: SenderHooks,
    private readonly timers: Timers = realTimers,
  ) {}

  get isSending(): boolean {
    return this.running !== null;
  }

  /** Sends what waits, one run at a time; resolves with how the run ended. */
  sendWaiting(): Promise<SendOutcome> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  /** A chance to send: taken at once when something waits. */
  nudge(): void {
    const owner = this.owner();
    if (owner && this.outbox.waitingOf(owner).length > 0) void this.sendWaiting();
  }

  /** Tries again later, as the backoff says. */
  scheduleRetry(): void {
    if (this.retry !== null) return;
    const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, this.misses - 1));
    this.retry = this.timers.set(() => {
      this.retry = null;
      this.nudge();
    }, wait);
  }

  stop(): void {
    if (this.retry !== null) this.timers.clear(this.retry);
    this.retry = null;
  }

  // private

  private async run(): Promise<SendOutcome> {
    // Another tab may have added or sent writes since this one last looked; and a queue that cannot be
    // read may hold older writes, which must reach the server first.
    if (!(await this.outbox.load())) {
      this.misses += 1;
      this.scheduleRetry();
      return 'unreadable';
    }
    let sent = false;
    let outcome: SendOutcome = 'done';
    try {
      for (;;) {
        const owner = this.owner();
        const entry = owner === null ? undefined : this.outbox.waitingOf(owner)[0];
        if (!owner || !entry) break;
        const result = await this.sendEntry(entry, owner);
        if (result === 'sent') sent = true;
        else if (result !== 'next') {
          outcome = result;
          break;
        }
      }
    } finally {
      if (sent) this.hooks.onSent();
    }
    if (outcome === 'offline') {
      this.hooks.onReach?.(false);
      this.misses += 1;
      this.scheduleRetry();
    } else {
      this.misses = 0;
    }
    return outcome;
  }

  /** 'sent' when every step was answered, 'next' when the entry ended otherwise (refused, given up). */
  private async sendEntry(entry: OutboxEntry, owner: string): Promise<'sent' | 'next' | SendOutcome> {
    let current = entry;
    for (const step of unsent(current)) {
      const outcome = await this.sendStep(step, owner);
      if (outcome.kind === 'sent') {
        current = await this.passTagOn({ ...current, sent: current.sent + 1, serverFaults: 0 }, step, outcome.answer.tag);
        // The server said "not done" without refusing (an unknown curtain or room): as good as a refusal.
        if (outcome.answer.answer.success === false) return this.giveUp(current, textOf(outcome.answer.answer.message));
        // Steps of the entry still to send start after this one, also after a reload.
        if (current.sent < current.steps.length) await this.outbox.update(current);
        continue;
      }
      if (outcome.kind === 'refused') return this.giveUp(current, outcome.reason);
      if (outcome.kind === 'fault') {
        const faults = current.serverFaults + 1;
        if (faults >= MAX_SERVER_FAULTS) return this.giveUp(current, 'Something went wrong on the server.');
        await this.outbox.update({ ...current, serverFaults: faults });
        return 'offline';
      }
      return outcome.kind;
    }
    await this.outbox.remove(current.id);
    return 'sent';
  }

  private async sendStep(step: OutboxStep, owner: string): Promise<StepOutcome> {
    // Checked in the same turn as the request takes the stored token: never sent under another sign-in.
    if (this.owner() !== owner) return { kind: 'stopped' };
    const options = { idempotencyKey: step.key, ifMatch: step.ifMatch };
    try {
      const answer = await sendWrite(this.http, step, options);
      this.hooks.onReach?.(true);
      return { kind: 'sent', answer };
    } catch (error) {
      if (isUnreachable(error)) return { kind: 'offline' };
      if (error instanceof BackendError && error.kind === 'session') return { kind: 'session' };
      if (error instanceof BackendError && error.kind === 'refused') return { kind: 'refused', reason: error.message };
      log.write(`Sending a kept write failed: ${String(error)}`, true);
      return { kind: 'fault' };
    }
  }

  /**
   * Hands each curtain's new tag (a write of several curtains answers a list) to the next waiting write
   * on that curtain, which acted on the state this one made: kept at once when it is another entry's;
   * this entry's, as the entry returned.
   */
  private async passTagOn(entry: OutboxEntry, step: OutboxStep, tag: string | null): Promise<OutboxEntry> {
    let current = entry;
    for (const [curtainId, curtainTag] of tagsById(tag)) {
      const curtain = stepCurtains(step).find((c) => c.id === curtainId) ?? { id: curtainId, code: step.others ? null : step.curtain.code };
      this.http.remember(curtainTag, curtain.code, curtainId);
      current = await this.passOne(current, { id: curtainId, code: curtain.code }, curtainId, curtainTag);
    }
    return current;
  }

  private async passOne(entry: OutboxEntry, curtain: CurtainRef, curtainId: number, tag: string): Promise<OutboxEntry> {
    const next = this.nextOnCurtain(entry, curtain);
    if (!next?.step.afterEarlier) return entry;
    // A write of several curtains may wait on more than one earlier write: only this curtain's tag changes.
    const updated = next.step.others
      ? { ...next.step, ifMatch: tagList([...tagsById(next.step.ifMatch).set(curtainId, tag).values()]) }
      : { ...next.step, ifMatch: tag, afterEarlier: false };
    const steps = next.entry.steps.map((s) => (s === next.step ? updated : s));
    if (next.entry.id === entry.id) return { ...entry, steps };
    await this.outbox.update({ ...next.entry, steps });
    return entry;
  }

  /** The first write still to send (the one just sent is already counted in `entry`) that changes the curtain. */
  private nextOnCurtain(entry: OutboxEntry, curtain: CurtainRef): { entry: OutboxEntry; step: OutboxStep } | null {
    const queue = this.outbox.waitingOf(entry.owner).map((e) => (e.id === entry.id ? entry : e));
    for (const candidate of queue) {
      const found = unsent(candidate).find((s) => changesCurtain(s, curtain));
      if (found) return { entry: candidate, step: found };
    }
    return null;
  }

  private async giveUp(entry: OutboxEntry, reason: string): Promise<'next'> {
    const notice: FailedWrite = {
      id: newUuid(),
      owner: entry.owner,
      title: couldNotSave(reason),
      // The list shows a title on one line: the reason is told in full below it.
      body: `${describe(entry)}. ${reason}`,
      sentAt: new Date().toISOString(),
      code: entry.summary.code || null,
    };
    await this.outbox.addNotice(notice);
    await this.outbox.remove(entry.id);
    this.hooks.onRefused(notice);
    return 'next';
  }
}

function textOf(message: unknown): string {
  return typeof message === 'string' && message ? message : 'The server did not take it.';
}

/** "Install · Curtain 955252C000116 · North Wing · Room 102 · Jan 5, 9:30 AM" */
function describe(entry: OutboxEntry): string {
  const { code, action, room } = entry.summary;
  let when = '';
  try {
    when = format(parseISO(entry.doneAt), 'MMM d, h:mm a');
  } catch {
    // an unreadable time is left out
  }
  return [action, code ? `Curtain ${code}` : '', room, when].filter(Boolean).join(' \u00b7 ');
}
