// One IndexedDB object store through idb-keyval, reopened once when its cached connection has gone away, and rebuilt when damaged.
import type { UseStore } from 'idb-keyval';

export type StoreFactory = (dbName: string, storeName: string) => UseStore;

export class ReopeningIdbStore {
  private store: UseStore | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
    private readonly open: StoreFactory = createRepairingStore,
    private readonly deleteDatabase: (dbName: string) => Promise<void> = deleteIdbDatabase,
  ) {}

  /** Runs the operation; when it fails (for example "connection is closing"), reopens and tries once more. */
  async run<T>(operation: (store: UseStore) => Promise<T>): Promise<T> {
    try {
      return await operation(this.current());
    } catch {
      this.store = this.open(this.dbName, this.storeName);
      return operation(this.store);
    }
  }

  /** Drops the database and starts an empty one: for a database that can no longer be opened or read. */
  async rebuild(): Promise<void> {
    this.store = null;
    await this.deleteDatabase(this.dbName);
  }

  private current(): UseStore {
    this.store ??= this.open(this.dbName, this.storeName);
    return this.store;
  }
}

/**
 * As idb-keyval's own store, but a database found without its object store (damaged, or left by an
 * older build) is upgraded to one that has it, and the connection gives way when another tab upgrades.
 */
export function createRepairingStore(dbName: string, storeName: string, durability?: 'strict' | 'relaxed'): UseStore {
  let connection: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    connection ??= openWithStore(dbName, storeName).then(
      (db) => {
        db.onclose = () => (connection = undefined);
        db.onversionchange = () => {
          db.close();
          connection = undefined;
        };
        return db;
      },
      (error: unknown) => {
        connection = undefined;
        throw error;
      },
    );
    return connection;
  };
  const options = durability ? { durability } : undefined;
  return (mode, callback) => database().then((db) => callback(db.transaction(storeName, mode, options).objectStore(storeName)));
}

async function openWithStore(dbName: string, storeName: string): Promise<IDBDatabase> {
  const db = await openDatabase(dbName, undefined, storeName);
  if (db.objectStoreNames.contains(storeName)) return db;
  const next = db.version + 1;
  db.close();
  return openDatabase(dbName, next, storeName);
}

function openDatabase(dbName: string, version: number | undefined, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Could not open ${dbName}`));
  });
}

function deleteIdbDatabase(dbName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(dbName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`Could not delete ${dbName}`));
  });
}
