// The key-value store over IndexedDB: an in-memory map in front of one idb-keyval object store.
import { del, entries, set } from 'idb-keyval';
import { LoggerX } from '../logger/LoggerX';
import { ReopeningIdbStore } from './idbStore';
import type { KeyValueStore } from './kvStore';

export class IdbKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, unknown>();
  /** The end of the chain of disk operations, so they reach the disk in call order. */
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly db: ReopeningIdbStore = new ReopeningIdbStore('velmora', 'keyval')) {}

  async open(): Promise<void> {
    const stored = await this.db.run((store) => entries<IDBValidKey, unknown>(store));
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

  private persist(operation: () => Promise<void>): Promise<void> {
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
