// The embedded database: PostgreSQL compiled to WebAssembly, in this process, kept in a folder.
import { PGlite } from '@electric-sql/pglite';
import { DATE_OID, type Database, type Queryable, type Row } from './database';

type Target = Pick<PGlite, 'query'>;

/** `dataDir` undefined keeps the database in memory (tests). */
export async function openPglite(dataDir?: string): Promise<Database> {
  const db = new PGlite({ dataDir, parsers: { [DATE_OID]: (value: string) => value } });
  await db.waitReady;

  const on = (target: Target): Queryable => ({
    async query<R extends Row>(sql: string, params: readonly unknown[] = []) {
      return (await target.query<R>(sql, params as unknown[])).rows;
    },
  });

  return {
    kind: 'pglite',
    ...on(db),
    // PGlite has one connection: a transaction holds it, and other statements wait their turn.
    transaction: (work) => db.transaction((tx) => work(on(tx))),
    close: () => db.close(),
  };
}
