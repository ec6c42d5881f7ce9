// The key-value store over IndexedDB: an in-memory map in front of one idb-keyval object store, memory only when there is no IndexedDB.
import { entries, promisifyRequest } from 'idb-keyval';
import { log } from '../logger/log';
import { ReopeningIdbStore } from './idbStore';
import type { KeyValueStore } from './kvStore';

/** How long opening the database may take before the app starts without it. */
export const OPEN_TIMEOUT_MS = 5000;

class OpenTimeout extends Error {
  override name = 'TimeoutError';
}

/** A change not yet on the disk: the value to put, or a removal. */
type PendingChange = { removed: false; value: unknown } | { removed: true };

interface Batch {
  changes: Map<string, PendingChange>;
  /** Settles when the batch has reached the disk (or failed to). */
  done: Promise<void>;
}

export class IdbKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, unknown>();
  /**
   * Changes wait here for the next batch: every change made in one turn of the event loop goes to the
   * disk in one transaction, so a reload right after a burst of writes finds all or none of them,
   * and nothing queues behind a long chain of single writes.
   */
  private next: Batch | null = null;
  /** The end of the chain of batches, so they reach the disk in call order. */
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
      log.write('The device storage cannot be opened; this session keeps its data in memory only.', true);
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
    this.persist(key, { removed: false, value: copy }).catch((error: unknown) => {
      log.write(`Could not save "${key}" to the device: ${errorName(error)}`, true);
    });
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.persist(key, { removed: true });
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
      log.write(`The device storage could not be read (${errorName(error)}); rebuilding it.`, true);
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

  /** Adds the change to the batch that is still open, or opens one for this turn. */
  private persist(key: string, change: PendingChange): Promise<void> {
    if (!this.persistent) return Promise.resolve();
    if (!this.next) {
      const changes = new Map<string, PendingChange>();
      // The batch closes when it starts: a change made while it is on its way goes into the next one.
      const done = this.tail.then(() => {
        if (this.next?.changes === changes) this.next = null;
        return this.db.run((store) =>
          store('readwrite', (objects) => {
            for (const [k, c] of changes) {
              if (c.removed) objects.delete(k);
              else objects.put(c.value, k);
            }
            const done = promisifyRequest(objects.transaction);
            // Committing at once, instead of when the requests' answers have come back to the page,
            // lets the browser finish the batch even if the page is reloaded or closed meanwhile.
            objects.transaction.commit?.();
            return done;
          }),
        );
      });
      this.next = { changes, done };
      this.tail = done.catch(() => undefined);
    }
    // A later change of the same key in the same batch replaces the earlier one.
    this.next.changes.delete(key);
    this.next.changes.set(key, change);
    return this.next.done;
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
