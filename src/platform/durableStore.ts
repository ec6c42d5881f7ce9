// Records that must outlive a reload, a crash or a closed tab (the outbox): each write is its own
// IndexedDB transaction with strict durability, and resolves only once it is on disk.
import { del, entries, set } from 'idb-keyval';
import { createRepairingStore, ReopeningIdbStore } from './idbStore';

export interface DurableStore {
  /** Every stored key with its value. */
  entries(): Promise<[string, unknown][]>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export class IdbDurableStore implements DurableStore {
  private readonly db: ReopeningIdbStore;

  constructor(dbName: string, storeName = 'records') {
    this.db = new ReopeningIdbStore(dbName, storeName, (name, store) => createRepairingStore(name, store, 'strict'));
  }

  async entries(): Promise<[string, unknown][]> {
    const all = await this.db.run((store) => entries<IDBValidKey, unknown>(store));
    return all.map(([key, value]) => [String(key), value]);
  }

  put(key: string, value: unknown): Promise<void> {
    return this.db.run((store) => set(key, value, store));
  }

  delete(key: string): Promise<void> {
    return this.db.run((store) => del(key, store));
  }
}
