// The database on a PostgreSQL server, through a pool of connections.
import { createHash } from 'node:crypto';
import pg from 'pg';
import { DATE_OID, type Database, type Queryable, type Row } from './database';

const POOL_SIZE = 20;

function dateAsText(oid: number, format?: string) {
  if (oid === DATE_OID) return (value: string) => value;
  return pg.types.getTypeParser(oid, format as 'text');
}

/** The statement's name, from its text (the same text is the same statement). */
const names = new Map<string, string>();
function statementName(sql: string): string {
  let name = names.get(sql);
  if (name === undefined) {
    name = `v${createHash('sha256').update(sql).digest('hex').slice(0, 24)}`;
    names.set(sql, name);
  }
  return name;
}

export function openPostgres(connectionString: string, { poolSize = POOL_SIZE } = {}): Database {
  const pool = new pg.Pool({ connectionString, max: poolSize, types: { getTypeParser: dateAsText } as pg.CustomTypesConfig });
  // An idle connection that the server drops must not crash the process; the next query reconnects.
  pool.on('error', () => undefined);

  const on = (client: pg.Pool | pg.PoolClient): Queryable => ({
    async query<R extends Row>(sql: string, params: readonly unknown[] = []) {
      // Named statements are parsed and planned once per connection.
      return (await client.query({ name: statementName(sql), text: sql, values: params as unknown[] })).rows as R[];
    },
  });

  return {
    kind: 'postgres',
    ...on(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(on(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
