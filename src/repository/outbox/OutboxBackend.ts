// The hospital's server with the phone's outbox in front: curtain writes that cannot reach the server
// are kept on the phone and sent later, and the reads a round needs are answered from the phone's copy
// of the hospital when the server cannot be reached. Sign-in, password and profile are never kept.
import { isJsonMap, type JsonMap } from '../../models/codec';
import type { Connectivity } from '../../platform/connectivity';
import { newUuid } from '../../platform/ids';
import { BACKEND_TEXTS, BackendError, type Backend, type BackendOperation, type NotificationReadRequest, type NotificationsReadRequest, type SamplesRequest } from '../backend/Backend';
import { withDefaultOperations } from '../backend/defaultOperations';
import { callOperation, forwarding, type OperationArgs } from '../backend/forwarding';
import type { DemoBackend } from '../backend/DemoBackend';
import type { HttpBackend, TaggedAnswer } from '../backend/HttpBackend';
import type { HospitalCopy } from './HospitalCopy';
import type { LocalHospital } from './LocalHospital';
import type { Outbox } from './Outbox';
import { changesCurtain, curtainsOf, describeWrites, type CurtainRef } from './keptWrites';
import { unsent, type OutboxStep, type StepWrite, type WriteOperation } from './outboxEntry';
import { isUnreachable, type OutboxSender } from './OutboxSender';
import type { ServerReach } from './ServerReach';
import { OUTBOX_TEXTS } from './outboxTexts';
import { withOwnNotices, withOwnUnread } from './ownNotices';
import { NOTIFICATION_ANSWERS } from '../../rules/notificationRules';
import { tagList } from '../../rules/curtainTags';
import { BATCH_SIZE_REFUSED, isBatchSize } from '../../rules/laundryRules';
import { sendWrite } from './sendWrite';

interface OutboxParts {
  outbox: Outbox;
  sender: OutboxSender;
  copy: HospitalCopy;
  local: LocalHospital;
  /** Whether a write is worth trying on the server now, or is kept at once. */
  reach: ServerReach;
  connectivity: Connectivity;
  /** The signed-in account now (its e-mail, lower case), read from the stored sign-in; null when signed out. */
  owner: () => string | null;
}

const isBatch = (write: StepWrite) => write.operation === 'sendToLaundry' || write.operation === 'receiveFromLaundry';

/** A step not yet given its key, or one that keeps the key a send already used. */
type Write = StepWrite & { key?: string };

/**
 * How the outbox passes operations to the server: by these lists, by a method of its own (the demo card,
 * the notifications, the curtain lookup), and every other operation as the server's own (below).
 */
export const OUTBOX_FORWARDING = {
  /** Sign-in, sign-out and password recovery: straight to the server. */
  straight: ['login', 'logout', 'requestPasswordCode', 'verifyPasswordCode', 'resetPassword'],
  /** What a round reads: from the phone's copy when the server cannot be reached. */
  readFromCopy: ['getDashboard', 'getRoomDetails', 'getBuildings', 'getFloors', 'getRooms', 'getFloorCounts'],
  /** Curtain writes, sent now or kept on the phone; one of several curtains is one request, sent or kept whole. */
  kept: ['installCurtain', 'inspectCurtain', 'retireCurtain', 'swapCurtains', 'sendToLaundry', 'receiveFromLaundry'],
} as const satisfies Record<string, readonly BackendOperation[]> & { kept: readonly WriteOperation[] };

/** The operations the outbox answers with methods of its own. */
type OwnMethod = 'getScannerSamples' | 'getNotifications' | 'markNotificationRead' | 'markNotificationsRead' | 'getBarcodeDetails';

/**
 * Every other operation is the server's own, never kept (the account's, the history and the compliance
 * report, whose events the phone's copy does not hold, and any new one): without the server it fails at
 * once as having no connection, so nothing is shown as done that was not. That default is safe for a
 * read and for a write that is no curtain's; a curtain write (one the contract sends with If-Match) is
 * kept only by being named in `kept`, which outboxForwarding.test.ts checks for every one.
 */
export const isServerOnly = (operation: string): boolean =>
  !(Object.values(OUTBOX_FORWARDING).flat() as string[]).includes(operation) && !Object.hasOwn(OutboxBackend.prototype, operation);

// The forwarded operations' methods are made in the constructor, from the lists above; the others by name.
export interface OutboxBackend extends Pick<Backend, Exclude<BackendOperation, OwnMethod>> {}

export class OutboxBackend implements Backend {
  private readonly outbox: Outbox;
  private readonly sender: OutboxSender;
  private readonly copy: HospitalCopy;
  private readonly local: LocalHospital;
  private readonly reach: ServerReach;
  private readonly connectivity: Connectivity;
  private readonly owner: () => string | null;

  constructor(
    readonly inner: HttpBackend,
    parts: OutboxParts,
  ) {
    ({ outbox: this.outbox, sender: this.sender, copy: this.copy, local: this.local, reach: this.reach, connectivity: this.connectivity, owner: this.owner } = parts);
    const F = OUTBOX_FORWARDING;
    Object.assign(
      this,
      forwarding(F.straight, (operation, args) => callOperation(inner, operation, args)),
      forwarding(F.readFromCopy, (operation, args) =>
        this.read(
          () => callOperation(inner, operation, args),
          (local) => callOperation(local, operation, args),
        ),
      ),
      forwarding(F.kept, (operation, [request]) => this.writeTogether([{ operation, request } as StepWrite])),
    );
    return withDefaultOperations(this, (operation, args) =>
      this.through(() => callOperation(inner, operation as BackendOperation, args as OperationArgs<BackendOperation>)),
    );
  }

  /** The demo card's labels; without the server, from the copy (of the demo hospital only). */
  getScannerSamples(request?: SamplesRequest) {
    return this.read(
      () => this.inner.getScannerSamples(request),
      async (local) => (this.copy.isDemoHospital ? local.getScannerSamples(request) : { success: true, demo: false, data: [] }),
    );
  }

  /** The server's notifications with the notices of this account's refused writes among them, newest first. */
  async getNotifications() {
    return withOwnNotices(await this.through(() => this.inner.getNotifications()), this.outbox.ownNotices);
  }

  /**
   * A notice of this phone's is marked here; a server message on the server, never kept for later:
   * without the server it fails, and the message stays unread where it shows.
   */
  async markNotificationRead({ id, notice_id }: NotificationReadRequest) {
    if (notice_id === undefined) return withOwnUnread(await this.through(() => this.inner.markNotificationRead({ id })), this.outbox.ownNotices);
    if (!(await this.outbox.markNoticesRead([notice_id]))) throw new BackendError('refused', NOTIFICATION_ANSWERS.notFound, 404);
    return { success: true, message: NOTIFICATION_ANSWERS.read };
  }

  /**
   * The server's first: when it cannot be reached, nothing is marked, the phone's notices neither. A phone
   * that showed no server message marks its notices without the server, which only counts the unread then.
   */
  async markNotificationsRead(request: NotificationsReadRequest) {
    const countOnly = request.newest_id === null;
    const answer =
      countOnly && !this.reach.likely
        ? null
        : await this.through(() => this.inner.markNotificationsRead(request)).catch((error: unknown) => {
            if (countOnly && isUnreachable(error)) return null;
            throw error;
          });
    await this.outbox.markNoticesRead(this.outbox.ownNotices.map((n) => n.id));
    return answer ? withOwnUnread(answer, this.outbox.ownNotices) : { success: true, message: NOTIFICATION_ANSWERS.allRead };
  }

  getBarcodeDetails(request: { code: string }) {
    return this.read(
      () => this.inner.getBarcodeDetails(request),
      async (local) => {
        const answer = await local.getBarcodeDetails(request);
        // A write made on what the copy showed names the copy's state of the curtain.
        const data = isJsonMap(answer.data) ? answer.data : null;
        const tag = typeof data?.id === 'number' ? this.copy.records()?.tags.get(data.id) : undefined;
        if (data && tag) this.inner.remember(tag, data.code, data.id);
        return answer;
      },
    );
  }

  /**
   * Writes done as one (a swap: the removal and the installation), in order: sent now when nothing of
   * this account waits and the server answers, else kept together and sent together. Answers the last
   * write's answer; a kept one says so ("queued", and the outbox's text as its message).
   */
  async writeTogether(writes: readonly StepWrite[]): Promise<JsonMap> {
    const done = new Date().toISOString();
    const timed: Write[] = writes.map((w) => ({ ...w, request: { ...w.request, done_at: w.request.done_at ?? done } }) as Write);
    const owner = this.owner();
    // Signed out: there is no one to keep it for, and the server says why it cannot take it.
    if (!owner) return (await this.sendNow(timed)).answer;
    // Older writes may wait unseen in a queue that could not be read: this one is kept behind them.
    if (this.outbox.unreadable && !(await this.outbox.load())) return this.keep(owner, timed);
    // What waits goes first, so the server gets the writes in the order they were done.
    if (this.outbox.waitingOf(owner).length > 0 && this.reach.likely) await this.sender.sendWaiting();
    if (this.outbox.waitingOf(owner).length > 0 || !this.reach.likely) return this.keep(owner, timed);
    const keyed = timed.map((w) => ({ ...w, key: newUuid() }));
    let last: TaggedAnswer | null = null;
    for (const [index, write] of keyed.entries()) {
      try {
        last = await this.sendOne(write, write.key);
        this.reach.reached();
      } catch (error) {
        // The server may have done it and the answer got lost: kept under the same key, a second send changes nothing.
        if (!isUnreachable(error)) throw error;
        this.reach.missed();
        return this.keep(owner, keyed.slice(index));
      }
    }
    this.afterWrite();
    return last!.answer;
  }

  /** The account signed in: its kept writes go out, and a fresh copy of the hospital comes in. */
  signedIn(): void {
    this.outbox.setOwner(this.owner());
    void this.copy.refresh();
    void this.sender.sendWaiting();
  }

  sendWaiting() {
    return this.sender.sendWaiting();
  }

  /** The account signed out: its kept writes stay for its next sign-in; the copy goes with the cached lists. */
  signedOut(): void {
    this.outbox.setOwner(null);
    this.sender.stop();
    void this.copy.clear();
  }

  // private

  /** A request that got through is a chance to send what waits. */
  private async through(request: () => Promise<JsonMap>): Promise<JsonMap> {
    let answer: JsonMap;
    try {
      answer = await request();
    } catch (error) {
      if (isUnreachable(error)) this.reach.missed();
      throw error;
    }
    this.reach.reached();
    this.sender.nudge();
    return answer;
  }

  private async read(remote: () => Promise<JsonMap>, local: (backend: DemoBackend) => Promise<JsonMap>): Promise<JsonMap> {
    // Reads always ask a server that may be there: the copy is only for when it does not answer.
    if (!this.connectivity.online) {
      const answer = await this.fromCopy(local);
      if (answer) return answer;
    }
    try {
      return await this.through(remote);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const answer = await this.fromCopy(local);
      if (answer) return answer;
      throw error;
    }
  }

  /** The copy's answer, marked as offline data; null when there is no copy. */
  private async fromCopy(local: (backend: DemoBackend) => Promise<JsonMap>): Promise<JsonMap | null> {
    const backend = await this.local.backend(this.owner());
    if (!backend) return null;
    return { ...(await local(backend)), offline: true };
  }

  private async sendNow(writes: readonly Write[]): Promise<TaggedAnswer> {
    let last: TaggedAnswer | null = null;
    for (const write of writes) last = await this.sendOne(write, write.key);
    return last!;
  }

  private sendOne(write: Write, key: string | undefined): Promise<TaggedAnswer> {
    return sendWrite(this.inner, write, key ? { idempotencyKey: key } : {});
  }

  /** Keeps the writes on the phone (on the device before anything is answered) and answers as the copy would. */
  private async keep(owner: string, writes: readonly Write[]): Promise<JsonMap> {
    const before = await this.local.db(owner);
    const waiting = this.outbox.waitingOf(owner).flatMap(unsent);
    const steps: OutboxStep[] = [];
    const tagOf = (c: CurtainRef) =>
      this.inner.knownTag(c.id !== null ? { id: c.id } : { code: c.code ?? '' }) ?? (c.id !== null ? (this.copy.records()?.tags.get(c.id) ?? null) : null);
    for (const write of writes) {
      const mine = curtainsOf(write, before);
      // A batch the server refuses whole is refused now: kept, it would be refused later (an empty one names no curtain to keep it by).
      if (isBatch(write) && !isBatchSize(mine.length)) throw new BackendError('refused', BATCH_SIZE_REFUSED, 400);
      const [curtain, ...others] = mine;
      const afterEarlier = [...waiting, ...steps].some((s) => mine.some((c) => changesCurtain(s, c)));
      // A write of several curtains names the state of each it acted on.
      const ifMatch = others.length > 0 ? tagList(mine.map(tagOf)) : tagOf(curtain);
      steps.push({ ...write, key: write.key ?? newUuid(), curtain, ...(others.length > 0 ? { others } : {}), ifMatch, afterEarlier } as OutboxStep);
    }
    const summary = describeWrites(steps, before);
    const id = steps[0].key;
    const answer = await this.local.keep(owner, id, steps);
    try {
      await this.outbox.add({ id, owner, doneAt: steps[0].request.done_at ?? new Date().toISOString(), steps, sent: 0, summary, serverFaults: 0 });
    } catch {
      // Not kept, so not claimed: the nurse is told the write did not go anywhere.
      this.local.forget();
      throw new BackendError('offline', BACKEND_TEXTS.offline);
    }
    this.sender.scheduleRetry();
    const data = isJsonMap(answer.data) ? answer.data : undefined;
    return { success: true, message: OUTBOX_TEXTS.queued, queued: true, ...(data ? { data } : {}) };
  }

  /** After a write the server took: what waits may follow, and the copy catches up soon. */
  private afterWrite(): void {
    this.sender.nudge();
    this.copy.refreshSoon();
  }
}
