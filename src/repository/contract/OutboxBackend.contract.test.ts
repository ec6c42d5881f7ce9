// The outbox keeps the contract: online, every case as on the server itself; without a network, the cases
// the outbox takes there (offlineCases.ts) answer from the phone's copy as the server would, the writes
// kept meanwhile, once sent, leave the server as the cases expect, and every other operation fails as
// having no connection. On the embedded database only: the outbox meets the server through HTTP alone,
// and the server suites run on both databases.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Tester, TesterContext } from '@vitest/expect';
import type { Database } from '../../../server/src/db/database';
import { migrate } from '../../../server/src/db/migrate';
import { openPglite } from '../../../server/src/db/pgliteDatabase';
import { resetToDemo } from '../../../server/src/testing/resetDatabase';
import { DEMO, startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { MemoryDurableStore } from '../../platform/fakes/MemoryDurableStore';
import { BACKEND_TEXTS, BackendError, type BackendOperation } from '../backend/Backend';
import { HttpBackend } from '../backend/HttpBackend';
import { FakeConnectivity, ManualTimers, Network } from '../outbox/outboxTestKit';
import { OUTBOX_TEXTS } from '../outbox/outboxTexts';
import { startOutbox, type StartedOutbox } from '../outbox/startOutbox';
import { COPY_LEAVES_OUT, OFFLINE_CASES, WITHOUT_NETWORK } from './offlineCases';
import { onContractDay, outcomeOf, runContract, runGiven, runStep, signIn, type ContractTarget, type Outcome } from './runContract';
import { CONTRACT_CASES } from './contractCases';
import { DEMO_EMAIL } from './seedFixtures';

/** A phone with the outbox in front of the server, a network that can be cut, and the server's outcome of each curtain write it sent. */
class OutboxPhone implements ContractTarget {
  readonly net = new Network();
  readonly connectivity = new FakeConnectivity();
  readonly sent: Outcome[] = [];
  started: StartedOutbox | null = null;
  private token: string | null = null;

  constructor(private readonly server: TestServer) {}

  async fresh() {
    const http = new HttpBackend(this.server.url, { http: this.net, token: () => this.token });
    for (const name of ['write', 'writeMany'] as const) {
      const send = http[name].bind(http) as (...args: unknown[]) => Promise<{ answer: unknown }>;
      http[name] = (async (...args: unknown[]) => {
        try {
          const tagged = await send(...args);
          this.sent.push({ answer: tagged.answer });
          return tagged;
        } catch (error) {
          if (error instanceof BackendError) this.sent.push({ fails: error.kind, message: error.message });
          throw error;
        }
      }) as never;
    }
    this.started = await startOutbox({
      http,
      stores: { outbox: new MemoryDurableStore(), copy: new MemoryDurableStore() },
      connectivity: this.connectivity,
      owner: () => (this.token ? DEMO_EMAIL : null),
      onChanged: () => undefined,
      onRefused: () => undefined,
      timers: new ManualTimers(),
    });
    return this.started.backend;
  }

  async signedIn(token: string) {
    this.token = token;
    this.started!.backend.signedIn();
    await this.started!.copy.refresh();
    await this.started!.sender.sendWaiting();
  }

  cut(): void {
    this.net.mode = 'down';
    this.connectivity.online = false;
  }

  /** The network back: what waits is sent, as the wake-up sends it. */
  async reconnect(): Promise<void> {
    this.net.mode = 'up';
    this.connectivity.online = true;
    this.connectivity.wake('online');
    await this.started!.sender.sendWaiting();
  }

  /** Nothing of this phone's runs on past its case (the copy's refresh after a write). */
  async close(): Promise<void> {
    this.started?.stop();
    await this.started?.copy.clear();
  }
}

/** The copy's answers say they are offline data; the rest is the server's answer. */
function withoutOfflineMark(outcome: Outcome): Outcome {
  if (!('answer' in outcome) || typeof outcome.answer !== 'object' || outcome.answer === null) return outcome;
  const { offline, ...answer } = outcome.answer as Record<string, unknown>;
  expect(offline).toBe(true);
  return { answer };
}

/** A record with the fields the copy does not keep taken out; null when it is no curtain nor installation. */
const stripped = new WeakSet<object>();
function keptByCopy(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype || stripped.has(value)) return null;
  const record = value as Record<string, unknown>;
  const left: readonly string[] =
    'uuid' in record ? COPY_LEAVES_OUT.curtain : 'barcode_id' in record && 'next_scheduled_date' in record ? COPY_LEAVES_OUT.installation : [];
  if (left.length === 0) return null;
  const kept = Object.fromEntries(Object.entries(record).filter(([key]) => !left.includes(key)));
  stripped.add(kept);
  return kept;
}

/** While on: records compare on what the copy keeps of them. */
let comparingCopy = false;
function copyEquality(this: TesterContext, a: unknown, b: unknown, testers: Tester[]): boolean | undefined {
  if (!comparingCopy) return undefined;
  const [x, y] = [keptByCopy(a), keptByCopy(b)];
  return x && y ? this.equals(x, y, testers) : undefined;
}
expect.addEqualityTesters([copyEquality]);

describe('the outbox in front of the server', () => {
  let db: Database;
  let server: TestServer;
  let phone: OutboxPhone | null = null;

  beforeAll(async () => {
    db = await openPglite();
    await migrate(db);
    server = await startTestServer(db, { LOG_LEVEL: 'silent' });
  }, 60_000);
  afterAll(async () => {
    await phone?.close();
    await server.close();
    await db.close();
  });

  async function freshPhone(): Promise<OutboxPhone> {
    await phone?.close();
    await resetToDemo(db, DEMO);
    phone = new OutboxPhone(server);
    return phone;
  }

  describe('online', () => {
    let current: OutboxPhone;
    runContract(() => ({
      fresh: async () => (current = await freshPhone()).fresh(),
      signedIn: (token) => current.signedIn(token),
    }));
  });

  describe('without a network, from the copy taken at sign-in', () => {
    onContractDay();
    let p: OutboxPhone;
    beforeEach(async () => {
      p = await freshPhone();
      await signIn(await p.fresh(), p);
    });

    afterEach(() => void (comparingCopy = false));

    // Each operation the outbox leaves to the server fails as having no connection: never kept, never answered from elsewhere.
    const leftToServer = (Object.entries(WITHOUT_NETWORK) as [BackendOperation, string][])
      .filter(([, how]) => how !== 'copy' && how !== 'kept')
      .map(([op, why]) => ({ why, ...CONTRACT_CASES.find((c) => c.op === op && c.request?.newest_id !== null)! }));
    it.each(leftToServer)('fails $op at once: $why', async ({ op, request }) => {
      p.cut();
      expect(await outcomeOf(runStep(p.started!.backend, { op, request }))).toEqual({ fails: 'offline', message: BACKEND_TEXTS.offline });
      expect(p.started!.outbox.waitingCount).toBe(0);
    });

    it.each(OFFLINE_CASES)('$op: $name', async ({ given = [], op, request, expected }) => {
      const backend = p.started!.backend;
      p.cut();
      await runGiven(backend, given);
      const outcome = await outcomeOf(runStep(backend, { op, request }));
      const fromCopy = WITHOUT_NETWORK[op] === 'copy';
      // A write the server would refuse whole may be refused at once; any other is kept, and said to be.
      const kept = !fromCopy && !('fails' in outcome);
      if (fromCopy) {
        comparingCopy = true;
        expect(withoutOfflineMark(outcome)).toEqual(expected);
        comparingCopy = false;
      } else {
        expect(outcome).toEqual(kept ? { answer: expect.objectContaining({ success: true, queued: true, message: OUTBOX_TEXTS.queued }) } : expected);
      }
      await p.reconnect();
      expect(p.started!.outbox.waitingCount).toBe(0);
      if (fromCopy) {
        // What the kept writes left on the server reads as the case expects.
        expect(await outcomeOf(runStep(backend, { op, request }))).toEqual(expected);
      } else if (kept) {
        // The case's own write, sent last, is answered as the case expects.
        expect(p.sent.length).toBe(given.length + 1);
        expect(p.sent.at(-1)).toEqual(expected);
      }
    });
  });
});
