// The embedded database: PostgreSQL compiled to WebAssembly, in this process, kept in a folder.
import { PGlite } from '@electric-sql/pglite';
import { DATE_OID, type Database, type Queryable, type Row } from './database';
import { durableFolder } from './durableFolder';

type Target = Pick<PGlite, 'query'>;

export interface PgliteOptions {
  /** Each commit synced to the disk before it returns (the default); off only to measure what that costs. */
  durable?: boolean;
  /** How a file is synced: fsync, unless a test counts them. */
  sync?: (fd: number) => void;
}

/** `dataDir` undefined keeps the database in memory (tests). */
export async function openPglite(dataDir?: string, { durable = true, sync }: PgliteOptions = {}): Promise<Database> {
  const folder = dataDir && durable ? durableFolder(dataDir, sync) : { dataDir };
  const db = new PGlite({ ...folder, parsers: { [DATE_OID]: (value: string) => value } });
  await db.waitReady;

  // PGlite has one connection. Statements and transactions take it strictly in the order they ask,
  // so under load no request waits behind ones that came after it.
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = tail.then(work, work);
    tail = turn.catch(() => undefined);
    return turn;
  };

  const on = (target: Target): Queryable => ({
    async query<R extends Row>(sql: string, params: readonly unknown[] = []) {
      return (await target.query<R>(sql, params as unknown[])).rows;
    },
  });
  const direct = on(db);

  return {
    kind: 'pglite',
    query: (sql, params) => inTurn(() => direct.query(sql, params)),
    // Statements inside the transaction use its own handle, not the queue.
    transaction: (work) => inTurn(() => db.transaction((tx) => work(on(tx)))),
    close: () => inTurn(() => db.close()),
  };
}
