// The key-value store over IndexedDB: an in-memory map in front of one idb-keyval object store, memory only
// when there is no IndexedDB. Values the caller reads later stay on the disk until first loaded.
import { get, promisifyRequest } from 'idb-keyval';
import { log } from '../logger/log';
import { ReopeningIdbStore } from './idbStore';
import type { KeyValueStore, OpenOptions } from './kvStore';

/** How long opening the database may take before the app starts without it. */
const OPEN_TIMEOUT_MS = 5000;

/** A synchronous read of a key whose value is still on the disk: such keys are read with `load`. */
export class NotLoadedError extends Error {
  override name = 'NotLoadedError';

  constructor(key: string) {
    super(`"${key}" is still on the disk; load it first`);
  }
}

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

/** What start-up reads: the values it needs, and the keys whose values wait on the disk. */
interface StartRead {
  values: [string, unknown][];
  leftOnDisk: string[];
}

export class IdbKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, unknown>();
  /** Keys whose values are on the disk and not yet in memory. */
  private readonly onDisk = new Set<string>();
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

  async open(options: OpenOptions = {}): Promise<void> {
    const stored = await this.readStart(options.readLater ?? (() => false));
    if (stored === null) {
      this.persistent = false;
      log.write('The device storage cannot be opened; this session keeps its data in memory only.', true);
      return;
    }
    for (const [key, value] of stored.values) {
      if (!this.memory.has(key)) this.memory.set(key, value);
    }
    for (const key of stored.leftOnDisk) {
      if (!this.memory.has(key)) this.onDisk.add(key);
    }
    this.requestPersistence();
  }

  read(key: string): unknown {
    if (this.onDisk.has(key)) throw new NotLoadedError(key);
    const value = this.memory.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  /**
   * A value left on the disk is read from there each time and not kept in memory: it is large, each
   * read gives a fresh copy already, and the device holds many such values (one per room opened).
   */
  async load(key: string): Promise<unknown> {
    if (!this.onDisk.has(key)) return this.read(key);
    const value = await this.db.run((store) => get<unknown>(key, store));
    // A write or removal made while the disk answered is newer than what it answered.
    return this.onDisk.has(key) ? value : this.read(key);
  }

  write(key: string, value: unknown): void {
    const copy = structuredClone(value);
    this.onDisk.delete(key);
    this.memory.set(key, copy);
    this.persist(key, { removed: false, value: copy }).catch((error: unknown) => {
      log.write(`Could not save "${key}" to the device: ${errorName(error)}`, true);
    });
  }

  remove(key: string): Promise<void> {
    this.onDisk.delete(key);
    this.memory.delete(key);
    return this.persist(key, { removed: true });
  }

  keys(): string[] {
    return [...this.memory.keys(), ...this.onDisk];
  }

  flush(): Promise<void> {
    return this.tail;
  }

  /**
   * Every stored key, and the values of those not read later, in one transaction; a database that
   * cannot be read is rebuilt once; null when there is no usable storage.
   */
  private async readStart(readLater: (key: string) => boolean): Promise<StartRead | null> {
    const readAll = () => this.withinTimeout(this.db.run((store) => store('readonly', (objects) => readKeysAndValues(objects, readLater))));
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

/** Requests chained from their own callbacks, so that the transaction stays open until the last. */
function readKeysAndValues(objects: IDBObjectStore, readLater: (key: string) => boolean): Promise<StartRead> {
  return new Promise((resolve, reject) => {
    const listing = objects.getAllKeys();
    listing.onerror = () => reject(listing.error);
    listing.onsuccess = () => {
      const keys = listing.result.map(String);
      const now = keys.filter((key) => !readLater(key));
      const leftOnDisk = keys.filter(readLater);
      const values: [string, unknown][] = [];
      if (now.length === 0) resolve({ values, leftOnDisk });
      for (const key of now) {
        const reading = objects.get(key);
        reading.onerror = () => reject(reading.error);
        reading.onsuccess = () => {
          values.push([key, reading.result]);
          if (values.length === now.length) resolve({ values, leftOnDisk });
        };
      }
    };
  });
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}
