// The hospital as this phone sees it without a network: the copy from the server with the account's
// waiting writes done on it, in order, by the same rules the demo store answers with. Built once per
// copy and account; a write kept meanwhile is done on it as it is kept, so a round costs no rebuilds.
import type { JsonMap } from '../../models/codec';
import { DemoBackend } from '../backend/DemoBackend';
import { callOperation, type OperationArgs } from '../backend/forwarding';
import { MockDb } from '../mockData/MockDb';
import type { HospitalCopy } from './HospitalCopy';
import type { Outbox } from './Outbox';
import { unsent, type OutboxEntry, type OutboxStep, type StepWrite } from './outboxEntry';

const noLag = async () => undefined;

/** Runs one write on a backend, as the server would be asked it. */
function runWrite(backend: DemoBackend, write: StepWrite): Promise<JsonMap> {
  return callOperation(backend, write.operation, [write.request] as OperationArgs<StepWrite['operation']>);
}

interface Built {
  copyVersion: number;
  owner: string | null;
  /** The waiting entries done on it, as "id:steps sent", in queue order. */
  applied: string[];
  db: MockDb;
  backend: DemoBackend;
}

const token = (entry: OutboxEntry) => `${entry.id}:${entry.sent}`;

export class LocalHospital {
  private built: Built | null = null;
  /** One build or write at a time, so none sees another half done. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly copy: HospitalCopy,
    private readonly outbox: Outbox,
  ) {}

  get available(): boolean {
    return this.copy.available;
  }

  /** Answers from the copy with the account's waiting writes; null when there is no copy. */
  async backend(owner: string | null): Promise<DemoBackend | null> {
    return (await this.serial(() => this.current(owner)))?.backend ?? null;
  }

  /** The store behind those answers (read only), for looking curtains and rooms up. */
  async db(owner: string | null): Promise<MockDb | null> {
    return (await this.serial(() => this.current(owner)))?.db ?? null;
  }

  /**
   * Does the writes of an entry about to be kept, and answers the last one as the copy would ({} when
   * the copy cannot take it, or there is no copy). Call `forget` when the entry could not be kept.
   */
  keep(owner: string, entryId: string, steps: readonly OutboxStep[]): Promise<JsonMap> {
    return this.serial(async () => {
      const built = await this.current(owner);
      if (!built) return {};
      let answer: JsonMap = {};
      for (const step of steps) answer = await runWrite(built.backend, step).catch(() => ({}));
      built.applied.push(`${entryId}:0`);
      return answer;
    });
  }

  /** Builds afresh on the next answer. */
  forget(): void {
    this.built = null;
  }

  // private

  private async current(owner: string | null): Promise<Built | null> {
    const waiting = owner === null ? [] : this.outbox.waitingOf(owner);
    const tokens = waiting.map(token);
    const built = this.built;
    if (built && built.copyVersion === this.copy.version && built.owner === owner) {
      const prefix = built.applied.length <= tokens.length && built.applied.every((t, i) => t === tokens[i]);
      if (prefix) {
        // Entries kept in another way (another tab) since: done on top, in order.
        for (const entry of waiting.slice(built.applied.length)) await this.apply(built, entry);
        return built;
      }
    }
    this.built = await this.build(owner, waiting);
    return this.built;
  }

  private async build(owner: string | null, waiting: readonly OutboxEntry[]): Promise<Built | null> {
    const records = this.copy.records();
    if (!records) return null;
    const db = new MockDb();
    db.rooms = structuredClone(records.rooms);
    db.barcodes = structuredClone(records.curtains);
    db.assignments = structuredClone(records.assignments);
    db.notifications = [];
    const built: Built = { copyVersion: this.copy.version, owner, applied: [], db, backend: new DemoBackend(db, noLag) };
    for (const entry of waiting) await this.apply(built, entry);
    return built;
  }

  private async apply(built: Built, entry: OutboxEntry): Promise<void> {
    // A write the copy cannot take (a curtain the copy does not know yet) leaves the copy as it is.
    for (const step of unsent(entry)) await runWrite(built.backend, step).catch(() => undefined);
    built.applied.push(token(entry));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
