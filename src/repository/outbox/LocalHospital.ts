// The hospital as this phone sees it without a network: the copy from the server with the account's
// waiting writes done on it, in order, by the same rules the demo store answers with.
import type { JsonMap } from '../../models/codec';
import { DemoBackend } from '../backend/DemoBackend';
import { MockDb } from '../mockData/MockDb';
import type { HospitalCopy } from './HospitalCopy';
import type { Outbox } from './Outbox';
import { unsent, type OutboxEntry, type StepWrite } from './outboxEntry';

const noLag = async () => undefined;

/** Runs one write on a backend, as the server would be asked it. */
export function runWrite(backend: DemoBackend, write: StepWrite): Promise<JsonMap> {
  switch (write.operation) {
    case 'installCurtain':
      return backend.installCurtain(write.request);
    case 'inspectCurtain':
      return backend.inspectCurtain(write.request);
    case 'retireCurtain':
      return backend.retireCurtain(write.request);
  }
}

interface Built {
  key: string;
  db: MockDb;
  backend: DemoBackend;
}

export class LocalHospital {
  private built: Promise<Built | null> | null = null;
  private builtKey = '';

  constructor(
    private readonly copy: HospitalCopy,
    private readonly outbox: Outbox,
  ) {}

  get available(): boolean {
    return this.copy.available;
  }

  /** Answers from the copy as it stands with the account's waiting writes; null when there is no copy. */
  async backend(owner: string | null): Promise<DemoBackend | null> {
    return (await this.current(owner))?.backend ?? null;
  }

  /** The store behind those answers (read only), for looking curtains and rooms up. */
  async db(owner: string | null): Promise<MockDb | null> {
    return (await this.current(owner))?.db ?? null;
  }

  /** Builds afresh on the next answer (a write tried on this state was not kept). */
  forget(): void {
    this.built = null;
    this.builtKey = '';
  }

  // private

  private current(owner: string | null): Promise<Built | null> {
    const waiting = owner === null ? [] : this.outbox.waitingOf(owner);
    const key = `${this.copy.version}|${owner}|${waiting.map((e) => `${e.id}:${e.sent}`).join(',')}`;
    if (this.built && key === this.builtKey) return this.built;
    this.builtKey = key;
    this.built = this.build(key, waiting);
    return this.built;
  }

  private async build(key: string, waiting: readonly OutboxEntry[]): Promise<Built | null> {
    const records = this.copy.records();
    if (!records) return null;
    const db = new MockDb();
    db.rooms = structuredClone(records.rooms);
    db.barcodes = structuredClone(records.curtains);
    db.assignments = structuredClone(records.assignments);
    db.notifications = [];
    const backend = new DemoBackend(db, noLag);
    for (const entry of waiting) {
      for (const step of unsent(entry)) {
        // A write the copy cannot take (a curtain the copy does not know yet) leaves the copy as it is.
        await runWrite(backend, step).catch(() => undefined);
      }
    }
    return { key, db, backend };
  }
}
