// The IndexedDB key-value store: memory first, ordered background persistence, reopening a closed connection.
import 'fake-indexeddb/auto';
import { createStore, type UseStore } from 'idb-keyval';
import { afterEach, describe, expect, it } from 'vitest';
import { log } from '../logger/log';
import { consoleLogSink } from './log';
import { ReopeningIdbStore } from './idbStore';
import { IdbKeyValueStore, NotLoadedError } from './kvStore.web';

/**
 * fake-indexeddb keeps its databases between the tests of this file, so each test takes a new name
 * (kv-test-1, kv-test-2, ...); with a shared name, keys left by one test would turn up in the
 * next.
 */
let dbCount = 0;
const freshName = () => `kv-test-${++dbCount}`;

/**
 * Plays the part of an app restart: the new store's memory is empty, so what it reads can only
 * come from the database of that name. Flush the earlier store first, or its last batch may not be
 * there yet.
 */
async function reopened(name: string): Promise<IdbKeyValueStore> {
  const store = new IdbKeyValueStore(new ReopeningIdbStore(name, 'keyval'));
  await store.open();
  return store;
}

// The log is shared by all tests, so a sink put in by one must not go on collecting the lines of
// the next.
afterEach(() => log.useSink(consoleLogSink));

describe('IdbKeyValueStore', () => {
  it('answers a read right after a write and keeps the value after a restart', async () => {
    const name = freshName();
    const kv = await reopened(name);
    kv.write('homeDashboard', { success: true, data: { buildings: [] } });
    expect(kv.read('homeDashboard')).toEqual({ success: true, data: { buildings: [] } });
    await kv.flush();
    expect((await reopened(name)).read('homeDashboard')).toEqual({ success: true, data: { buildings: [] } });
  });

  it('persists writes and removals in call order', async () => {
    const name = freshName();
    const kv = await reopened(name);
    kv.write('a', 1);
    kv.write('a', 2);
    kv.write('b', 'x');
    // All five changes fall in one batch, which keeps one change per key: for 'a' the 1 gives way
    // to the 2 and the 2 to this removal, so only the removal of 'a' and the puts of 'b' and 'c'
    // reach the disk.
    const removed = kv.remove('a');
    kv.write('c', true);
    await removed;
    await kv.flush();
    const again = await reopened(name);
    expect(again.read('a')).toBeUndefined();
    expect(again.keys().sort()).toEqual(['b', 'c']);
  });

  it('takes the writes of one turn to the disk in one transaction, and those made meanwhile in the next', async () => {
    const name = freshName();
    let transactions = 0;
    const counting = (db: string, storeName: string): UseStore => {
      const store = createStore(db, storeName);
      return (mode, callback) => {
        // Only batches open a readwrite transaction; the read at start is readonly and stays out
        // of the count.
        if (mode === 'readwrite') transactions += 1;
        return store(mode, callback);
      };
    };
    const kv = new IdbKeyValueStore(new ReopeningIdbStore(name, 'keyval', counting));
    await kv.open();
    kv.write('loginDataModel', { id: 1 });
    kv.write('authToken', 't');
    kv.write('homeDashboard', { rooms: 1 });
    // A batch closes in a microtask, once the chain before it is done. Yielding here lets the
    // first three writes set off, so the two changes below open a second batch: two transactions
    // for five changes.
    await Promise.resolve();
    await Promise.resolve();
    kv.write('homeDashboard', { rooms: 2 });
    void kv.remove('authToken');
    await kv.flush();
    expect(transactions).toBe(2);
    const again = await reopened(name);
    expect(again.read('homeDashboard')).toEqual({ rooms: 2 });
    expect(again.read('authToken')).toBeUndefined();
    expect(again.read('loginDataModel')).toEqual({ id: 1 });
  });

  it('keeps what was written, not what the caller changes afterwards', async () => {
    const kv = await reopened(freshName());
    const value = { list: [1] };
    kv.write('k', value);
    value.list.push(2);
    // write() stores a clone and read() hands out another, so neither the 2 pushed into the
    // caller's object nor this 3 reaches the stored list.
    (kv.read('k') as { list: number[] }).list.push(3);
    expect(kv.read('k')).toEqual({ list: [1] });
  });

  it('reopens and retries once when the connection was closing', async () => {
    const name = freshName();
    let opens = 0;
    const factory = (db: string, storeName: string): UseStore => {
      opens += 1;
      // The read in open() is what meets this closing connection. The count still being 2 after
      // the write shows that the second connection is kept and used again.
      if (opens === 1) return () => Promise.reject(new DOMException('The database connection is closing.', 'InvalidStateError'));
      return createStore(db, storeName);
    };
    const kv = new IdbKeyValueStore(new ReopeningIdbStore(name, 'keyval', factory));
    await kv.open();
    kv.write('authToken', 't');
    await kv.flush();
    expect(opens).toBe(2);
    expect((await reopened(name)).read('authToken')).toBe('t');
  });

  it('warns with the key but never the value when the disk write fails', async () => {
    const lines: string[] = [];
    log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
    const broken: UseStore = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    const kv = new IdbKeyValueStore(new ReopeningIdbStore(freshName(), 'keyval', () => broken));
    // open() is left out on purpose: a store counts as persistent until opening fails, so this
    // write does go to the broken disk.
    kv.write('authToken', 'secret-token-value');
    await kv.flush();
    // flush() waits on the chain, which swallows failures; the warning comes from write()'s own
    // handler on the same batch, so it gets one more turn to run.
    await Promise.resolve();
    expect(kv.read('authToken')).toBe('secret-token-value');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('warning');
    expect(lines[0]).toContain('authToken');
    expect(lines[0]).not.toContain('secret-token-value');
    // Unlike write(), which only logs, remove() hands the batch's promise to the caller, who
    // therefore sees the failure.
    await expect(kv.remove('authToken')).rejects.toThrow();
  });
});

describe('IdbKeyValueStore values read later', () => {
  const later = (key: string) => key.startsWith('roomDetails_');

  async function withRooms(): Promise<{ name: string; kv: IdbKeyValueStore }> {
    const name = freshName();
    const first = await reopened(name);
    first.write('authToken', 't');
    first.write('roomDetails_A-1-101', { curtains: [1] });
    first.write('roomDetails_A-1-102', { curtains: [2] });
    await first.flush();
    // The first store has both rooms in memory; only a second one, opened with readLater, has them
    // waiting on the disk.
    const kv = new IdbKeyValueStore(new ReopeningIdbStore(name, 'keyval'));
    await kv.open({ readLater: later });
    return { name, kv };
  }

  it('leaves them on the disk at start: listed, and read from there when loaded', async () => {
    const { kv } = await withRooms();
    expect(kv.read('authToken')).toBe('t');
    expect(kv.keys().sort()).toEqual(['authToken', 'roomDetails_A-1-101', 'roomDetails_A-1-102']);
    expect(() => kv.read('roomDetails_A-1-101')).toThrow(NotLoadedError);
    const first = await kv.load('roomDetails_A-1-101');
    expect(first).toEqual({ curtains: [1] });
    (first as { curtains: number[] }).curtains.push(5);
    // load() does not keep what it read, so this goes to the disk again and the 5 pushed into the
    // first answer is gone.
    expect(await kv.load('roomDetails_A-1-101')).toEqual({ curtains: [1] });
    expect(await kv.load('roomDetails_A-9-999')).toBeUndefined();
    expect(await kv.load('authToken')).toBe('t');
  });

  it('lets a write or a removal made before the load win over the disk', async () => {
    const { name, kv } = await withRooms();
    kv.write('roomDetails_A-1-101', { curtains: [9] });
    const removed = kv.remove('roomDetails_A-1-102');
    // Both changes took their key off the on-disk list at once, so load() answers from memory
    // without waiting for the batch.
    expect(await kv.load('roomDetails_A-1-101')).toEqual({ curtains: [9] });
    expect(await kv.load('roomDetails_A-1-102')).toBeUndefined();
    expect(kv.keys().sort()).toEqual(['authToken', 'roomDetails_A-1-101']);
    await removed;
    await kv.flush();
    const again = await reopened(name);
    expect(again.read('roomDetails_A-1-101')).toEqual({ curtains: [9] });
    expect(again.read('roomDetails_A-1-102')).toBeUndefined();
  });
});

describe('IdbKeyValueStore without usable IndexedDB', () => {
  const quiet = () => {
    const lines: string[] = [];
    log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
    return lines;
  };

  it('opens in memory only when there is no IndexedDB at all, and still answers every call', async () => {
    const lines = quiet();
    const missing = () => {
      throw new ReferenceError('indexedDB is not defined');
    };
    // Opening throws and deleting is refused too, so the one rebuild fails as well and the store
    // settles for memory.
    const kv = new IdbKeyValueStore(new ReopeningIdbStore(freshName(), 'keyval', missing, () => Promise.reject(new Error('no IndexedDB'))));
    await kv.open();
    expect(kv.isPersistent).toBe(false);
    kv.write('authToken', 't');
    expect(kv.read('authToken')).toBe('t');
    await expect(kv.remove('authToken')).resolves.toBeUndefined();
    await expect(kv.flush()).resolves.toBeUndefined();
    await Promise.resolve();
    expect(lines.some((line) => line.startsWith('warning') && line.includes('memory only'))).toBe(true);
  });

  it('rebuilds a database left without its object store, and keeps what is written from then on', async () => {
    const name = freshName();
    await new Promise<void>((resolve, reject) => {
      // Opened without an upgrade handler, the database is created with no object store, and as it
      // now exists, a plain open will not add one.
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => {
        // A connection left open would block the deletion that the rebuild needs.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const kv = await reopened(name);
    expect(kv.isPersistent).toBe(true);
    kv.write('authToken', 't');
    await kv.flush();
    expect((await reopened(name)).read('authToken')).toBe('t');
  });

  it('deletes a database that cannot be read and starts an empty one', async () => {
    quiet();
    const name = freshName();
    let deleted = 0;
    let opens = 0;
    const damaged: UseStore = () => Promise.reject(new DOMException('backing store damaged', 'UnknownError'));
    // The first two stores refuse every transaction and the third is real, so open() succeeds only
    // if it gets that far with its single rebuild.
    const factory = (db: string, storeName: string) => (++opens <= 2 ? damaged : createStore(db, storeName));
    const remove = async () => void deleted++;
    const kv = new IdbKeyValueStore(new ReopeningIdbStore(name, 'keyval', factory, remove));
    await kv.open();
    expect(deleted).toBe(1);
    expect(kv.isPersistent).toBe(true);
    kv.write('k', 1);
    await kv.flush();
    expect((await reopened(name)).read('k')).toBe(1);
  });

  it('starts in memory, deleting nothing, when opening hangs', async () => {
    quiet();
    let deleted = 0;
    const hanging: UseStore = () => new Promise(() => undefined);
    // The promise never settles, so the 20 ms limit ends the wait. A timeout skips the rebuild,
    // since a slow database may still hold good data.
    const kv = new IdbKeyValueStore(new ReopeningIdbStore(freshName(), 'keyval', () => hanging, async () => void deleted++), 20);
    await kv.open();
    expect(kv.isPersistent).toBe(false);
    expect(deleted).toBe(0);
  });
});
