// The database on a PostgreSQL server, through a pool of connections.
import { createHash } from 'node:crypto';
import pg from 'pg';
import { DATE_OID, DatabaseUnavailable, isConnectionLost, type Database, type Queryable, type Row } from './database';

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

/** A lost connection becomes DatabaseUnavailable (answered 503); every other error stays as it is. */
function asUnavailable(error: unknown): unknown {
  return isConnectionLost(error) && !(error instanceof DatabaseUnavailable) ? new DatabaseUnavailable(error) : error;
}

export function openPostgres(connectionString: string, { poolSize = POOL_SIZE } = {}): Database {
  const pool = new pg.Pool({ connectionString, max: poolSize, types: { getTypeParser: dateAsText } as pg.CustomTypesConfig });
  // An idle connection that the server drops must not crash the process; the next query reconnects.
  pool.on('error', () => undefined);
  // PostgreSQL can end a connection at any moment (a restart): while a transaction holds it, or in
  // the instant the pool hands a new one out. An "error" event nobody listens to ends the process, so
  // every connection listens for its whole life; the statement under way rejects by itself, and the
  // pool drops a connection that broke.
  pool.on('connect', (client) => client.on('error', () => undefined));

  const on = (client: pg.Pool | pg.PoolClient): Queryable => ({
    async query<R extends Row>(sql: string, params: readonly unknown[] = []) {
      try {
        // Named statements are parsed and planned once per connection.
        return (await client.query({ name: statementName(sql), text: sql, values: params as unknown[] })).rows as R[];
      } catch (error) {
        throw asUnavailable(error);
      }
    },
  });

  return {
    kind: 'postgres',
    ...on(pool),
    async transaction(work) {
      const client = await pool.connect().catch((error: unknown) => {
        throw asUnavailable(error);
      });
      const tx = on(client);
      let broken = false;
      try {
        await tx.query('BEGIN');
        const result = await work(tx);
        await tx.query('COMMIT');
        return result;
      } catch (error) {
        if (isConnectionLost(error)) broken = true;
        else await client.query('ROLLBACK').catch(() => (broken = true));
        throw asUnavailable(error);
      } finally {
        // A broken connection leaves the pool; the next transaction opens a new one.
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
