// The key-value store over IndexedDB: an in-memory map in front of one idb-keyval object store, memory only when there is no IndexedDB.
import { del, entries, set } from 'idb-keyval';
import { LoggerX } from '../logger/LoggerX';
import { ReopeningIdbStore } from './idbStore';
import type { KeyValueStore } from './kvStore';

/** How long opening the database may take before the app starts without it. */
export const OPEN_TIMEOUT_MS = 5000;

class OpenTimeout extends Error {
  override name = 'TimeoutError';
}

export class IdbKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, unknown>();
  /** The end of the chain of disk operations, so they reach the disk in call order. */
  private tail: Promise<void> = Promise.resolve();
  private persistent = true;

  constructor(
    private readonly db: ReopeningIdbStore = new ReopeningIdbStore('velmora', 'keyval'),
    private readonly openTimeoutMs = OPEN_TIMEOUT_MS,
  ) {}

  get isPersistent(): boolean {
    return this.persistent;
  }

  async open(): Promise<void> {
    const stored = await this.readEverything();
    if (stored === null) {
      this.persistent = false;
      LoggerX.write('The device storage cannot be opened; this session keeps its data in memory only.', true);
      return;
    }
    for (const [key, value] of stored) {
      if (!this.memory.has(String(key))) this.memory.set(String(key), value);
    }
    this.requestPersistence();
  }

  read(key: string): unknown {
    const value = this.memory.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  write(key: string, value: unknown): void {
    const copy = structuredClone(value);
    this.memory.set(key, copy);
    this.persist(() => this.db.run((store) => set(key, copy, store))).catch((error: unknown) => {
      LoggerX.write(`Could not save "${key}" to the device: ${errorName(error)}`, true);
    });
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.persist(() => this.db.run((store) => del(key, store)));
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  flush(): Promise<void> {
    return this.tail;
  }

  /** Every stored entry; a database that cannot be read is rebuilt once; null when there is no usable storage. */
  private async readEverything(): Promise<[IDBValidKey, unknown][] | null> {
    const readAll = () => this.withinTimeout(this.db.run((store) => entries<IDBValidKey, unknown>(store)));
    try {
      return await readAll();
    } catch (error) {
      // A slow open is not a damaged database: never delete data over a timeout.
      if (error instanceof OpenTimeout) return null;
      LoggerX.write(`The device storage could not be read (${errorName(error)}); rebuilding it.`, true);
    }
    try {
      await this.withinTimeout(this.db.rebuild());
      return await readAll();
    } catch {
      return null;
    }
  }

  private withinTimeout<T>(work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new OpenTimeout('opening the device storage took too long')), this.openTimeoutMs);
    });
    return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
  }

  private persist(operation: () => Promise<void>): Promise<void> {
    if (!this.persistent) return Promise.resolve();
    const done = this.tail.then(operation);
    this.tail = done.catch(() => undefined);
    return done;
  }

  /** Asks the browser not to evict our data under disk pressure; refusal changes nothing. */
  private requestPersistence(): void {
    const storage = globalThis.navigator?.storage;
    storage?.persist?.().catch(() => undefined);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}
