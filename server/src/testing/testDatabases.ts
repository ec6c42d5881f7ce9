// The databases every server suite runs on: the embedded one always, PostgreSQL when the run has it.
// Each suite gets a database of its own, so suites run side by side.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import type { Database } from '../db/database';
import { migrate } from '../db/migrate';
import { openPglite } from '../db/pgliteDatabase';
import { openPostgres } from '../db/pgDatabase';

export interface TestDatabase {
  name: 'pglite' | 'postgres';
  open(): Promise<Database>;
}

/** A new, empty database on the run's cluster: its postgres:// address. */
export async function freshPostgresUrl(clusterUrl: string): Promise<string> {
  const name = `velmora_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function freshPostgres(clusterUrl: string): Promise<Database> {
  const db = openPostgres(await freshPostgresUrl(clusterUrl));
  await migrate(db);
  return db;
}

export function testDatabases(): TestDatabase[] {
  const pgUrl = inject('pgUrl');
  const all: TestDatabase[] = [
    {
      name: 'pglite',
      open: async () => {
        const db = await openPglite();
        await migrate(db);
        return db;
      },
    },
  ];
  if (pgUrl) all.push({ name: 'postgres', open: () => freshPostgres(pgUrl) });
  return all;
}
