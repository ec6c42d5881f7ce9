// One IndexedDB object store through idb-keyval, reopened once when its cached connection has gone away.
import { createStore, type UseStore } from 'idb-keyval';

export type StoreFactory = (dbName: string, storeName: string) => UseStore;

export class ReopeningIdbStore {
  private store: UseStore | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
    private readonly open: StoreFactory = createStore,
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

  private current(): UseStore {
    this.store ??= this.open(this.dbName, this.storeName);
    return this.store;
  }
}
