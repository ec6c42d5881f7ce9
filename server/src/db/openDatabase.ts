// The database the settings name, migrated to the current schema.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { ServerConfig } from '../config';
import type { Database } from './database';
import { migrate } from './migrate';
import { openPglite } from './pgliteDatabase';
import { openPostgres } from './pgDatabase';

/**
 * Picks PostgreSQL when a URL is set, otherwise the embedded database in the `db` folder under
 * `dataDir`, created if needed. Unless told to skip, it migrates before handing the database over.
 */
export async function openDatabase(
  config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'> & Partial<Pick<ServerConfig, 'poolSize'>>,
  { skipMigrations = false } = {},
): Promise<Database> {
  let db: Database;
  if (config.databaseUrl) {
    db = openPostgres(config.databaseUrl, { poolSize: config.poolSize });
  } else {
    const dir = path.join(config.dataDir, 'db');
    await mkdir(dir, { recursive: true });
    db = await openPglite(dir);
  }
  if (skipMigrations) return db;
  try {
    await migrate(db);
  } catch (error) {
    // The caller gets no handle after a failure, so the connection is closed here.
    await db.close();
    throw error;
  }
  return db;
}
