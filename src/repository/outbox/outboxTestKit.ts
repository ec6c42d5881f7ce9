// Phones with an outbox in front of a real Velmora server (on an in-memory PGlite): a network that can
// go down or lose answers, a sign-in as the login screen makes it, and a reload that keeps the device's stores.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryDurableStore } from '../../platform/fakes/MemoryDurableStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import type { Connectivity, Wakeup } from '../../platform/connectivity';
import { http, HttpUnreachable, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { migrate } from '../../../server/src/db/migrate';
import { openPglite } from '../../../server/src/db/pgliteDatabase';
import type { Database } from '../../../server/src/db/database';
import { hashSecret } from '../../../server/src/domain/secrets';
import { resetToDemo } from '../../../server/src/testing/resetDatabase';
import { DEMO, startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { APIRepository } from '../APIRepository';
import { HttpBackend } from '../backend/HttpBackend';
import { Session } from '../session';
import type { FailedWrite } from './outboxEntry';
import { startOutbox, type StartedOutbox } from './startOutbox';
import type { Timers } from './OutboxSender';

export { DEMO };
export const OTHER = { email: 'theo.brandt@sagh.example', password: 'Other#123' };

/** The network between a phone and the server. */
export class Network implements HttpClient {
  /** 'down': nothing gets through; 'loseAnswers': requests reach the server, but their answers never come back. */
  mode: 'up' | 'down' | 'loseAnswers' = 'up';
  /** While up, requests this picks get no answer either. */
  blocks: ((request: HttpRequest) => boolean) | null = null;
  readonly requests: HttpRequest[] = [];

  get curtainWrites(): HttpRequest[] {
    return this.requests.filter((r) => r.method === 'POST' && r.url.includes('/api/curtains/'));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.mode === 'down' || this.blocks?.(request)) throw new HttpUnreachable('network');
    const response = await http.send(request);
    if (this.mode === 'loseAnswers') throw new HttpUnreachable('timeout');
    return response;
  }
}

export class FakeConnectivity implements Connectivity {
  online = true;
  private readonly listeners = new Set<(reason: Wakeup) => void>();

  onWakeup(listener: (reason: Wakeup) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  wake(reason: Wakeup): void {
    for (const listener of this.listeners) listener(reason);
  }
}

/** Retries that fire only when the test says so. */
export class ManualTimers implements Timers {
  readonly waits: number[] = [];
  private pending = new Map<number, () => void>();
  private next = 1;

  set(callback: () => void, ms: number): unknown {
    this.waits.push(ms);
    const id = this.next++;
    this.pending.set(id, callback);
    return id;
  }

  clear(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  fireAll(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }
}

/** What stays on the device across a reload. */
export interface Device {
  kv: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  outboxStore: MemoryDurableStore;
  copyStore: MemoryDurableStore;
}

function newDevice(): Device {
  return { kv: new MemoryKeyValueStore(), credentials: new MemoryCredentialStore(), outboxStore: new MemoryDurableStore(), copyStore: new MemoryDurableStore() };
}

export class Phone {
  readonly net = new Network();
  readonly connectivity = new FakeConnectivity();
  readonly timers = new ManualTimers();
  readonly refused: FailedWrite[] = [];
  changes = 0;
  storage!: LocalStorage;
  session!: Session;
  started!: StartedOutbox;
  repository!: APIRepository;

  private constructor(
    readonly server: TestServer,
    readonly device: Device,
  ) {}

  static async open(server: TestServer, device: Device = newDevice()): Promise<Phone> {
    const phone = new Phone(server, device);
    phone.storage = new LocalStorage(device.kv, device.credentials);
    phone.session = new Session(phone.storage);
    const httpBackend = new HttpBackend(`${server.url}`.replace(/\/?$/, '/'), { http: phone.net, token: phone.session.token });
    phone.started = await startOutbox({
      http: httpBackend,
      stores: { outbox: device.outboxStore, copy: device.copyStore },
      connectivity: phone.connectivity,
      owner: phone.session.owner,
      onChanged: () => (phone.changes += 1),
      onRefused: (notice) => phone.refused.push(notice),
      timers: phone.timers,
    });
    phone.repository = new APIRepository(phone.started.backend);
    return phone;
  }

  get outbox() {
    return this.started.outbox;
  }

  /** The page loaded again: the same device, everything in memory new. */
  async reload(): Promise<Phone> {
    this.started.stop();
    return Phone.open(this.server, this.device);
  }

  /** As the login screen does it: the user and the token stored, then the repository told. */
  async signIn(account: { email: string; password: string } = DEMO): Promise<void> {
    const answer = await this.repository.loginApiCall({ email: account.email, password: account.password });
    await this.session.begin(answer.data);
    this.repository.afterSignIn();
    await this.settle();
  }

  async signOut(): Promise<void> {
    await this.repository.logoutApiCall();
    await this.session.clear();
    this.repository.afterSignOut();
  }

  /** Whatever sending and copying the last step started has ended. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await this.started.sender.sendWaiting();
      await this.started.copy.refresh();
    }
  }

  close(): void {
    this.started.stop();
  }
}

/** A demo-seeded server on an in-memory database, with a second staff account. */
async function startHospital(): Promise<{ db: Database; server: TestServer; reset(): Promise<void>; close(): Promise<void> }> {
  const db = await openPglite();
  await migrate(db);
  const server = await startTestServer(db, { LOG_LEVEL: 'silent' });
  const reset = async () => {
    await resetToDemo(db, DEMO);
    await db.query(
      `INSERT INTO users (email, password_hash, first_name, last_name, status, created_at, updated_at)
       VALUES ($1, $2, 'Theo', 'Brandt', 'active', '', '')`,
      [OTHER.email, await hashSecret(OTHER.password)],
    );
  };
  return {
    db,
    server,
    reset,
    close: async () => {
      await server.close();
      await db.close();
    },
  };
}

/**
 * The hospital of one test file: started once, laid with the demo again before each test, and the phones a
 * test signs in on it closed after it.
 */
export function useHospital(): {
  readonly db: Database;
  phone(account?: { email: string; password: string }): Promise<Phone>;
  /** The phone opened again on its stores, closed after the test like the rest. */
  reload(phone: Phone): Promise<Phone>;
} {
  let hospital: Awaited<ReturnType<typeof startHospital>>;
  const phones: Phone[] = [];
  beforeAll(async () => {
    hospital = await startHospital();
  }, 60_000);
  afterAll(() => hospital.close());
  beforeEach(() => hospital.reset());
  afterEach(() => {
    for (const phone of phones.splice(0)) phone.close();
  });
  return {
    get db() {
      return hospital.db;
    },
    async phone(account = DEMO) {
      const p = await Phone.open(hospital.server);
      phones.push(p);
      await p.signIn(account);
      return p;
    },
    async reload(phone) {
      const p = await phone.reload();
      phones.push(p);
      return p;
    },
  };
}
