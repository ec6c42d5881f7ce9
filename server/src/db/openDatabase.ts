// The database the settings name, migrated to the current schema. The embedded one is opened only
// by one process at a time, and a folder it cannot use is named with the reason.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config';
import type { Database } from './database';
import { lockDataFolder } from './folderLock';
import { migrate } from './migrate';
import { openPglite } from './pgliteDatabase';
import { openPostgres } from './pgDatabase';

/**
 * Opens a PostgreSQL server when databaseUrl is set, otherwise an embedded database in the db
 * folder under dataDir, and migrates it unless told not to. The embedded path makes the folder,
 * takes the lock, then opens the files, in that order. The lock stays held until the returned
 * database is closed, or is released at once if opening fails. Folder and opening failures are
 * reworded with a reason a person can act on.
 */
class FolderUnusable extends Error {}

const REASONS: Record<string, string> = {
  EROFS: 'it is on a read-only file system',
  EACCES: 'this process may not write there',
  EPERM: 'this process may not write there',
  ENOTDIR: 'a part of its path is a file, not a folder',
  EEXIST: 'a part of its path is a file, not a folder',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
};

/**
 * For /data and EACCES the message ends "cannot be used: this process may not write there
 * (EACCES)." A code missing from REASONS falls back to the error's own message, still followed by
 * the code.
 */
function unusable(dir: string, error: unknown): FolderUnusable {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  const reason = REASONS[code] ?? (error instanceof Error ? error.message : String(error));
  return new FolderUnusable(`The data folder ${dir} cannot be used: ${reason}${code ? ` (${code})` : ''}.`);
}

/** Node's recursive mkdir says ENOENT when it cannot make a parent: make them one by one for the real reason. */
function makeFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    const missing: string[] = [];
    // Climbs until a folder exists or the root is its own parent. With /a present and /a/b/c
    // wanted, unshift gives /a/b, then /a/b/c, so parents are made first.
    for (let d = dir; !existsSync(d) && d !== path.dirname(d); d = path.dirname(d)) missing.unshift(d);
    // A failure here leaves with its own code, such as EACCES, in place of the ENOENT caught
    // above.
    for (const folder of missing) mkdirSync(folder);
    throw error;
  }
}

export async function openDatabase(
  config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'> & Partial<Pick<ServerConfig, 'poolSize'>>,
  { skipMigrations = false } = {},
): Promise<Database> {
  const db = config.databaseUrl ? openPostgres(config.databaseUrl, { poolSize: config.poolSize }) : await openEmbedded(config.dataDir);
  if (skipMigrations) return db;
  try {
    await migrate(db);
  } catch (error) {
    // The caller gets no handle when migrating fails, so the pool or the embedded database with
    // its folder lock must be let go here.
    await db.close();
    throw error;
  }
  return db;
}

async function openEmbedded(dataDir: string): Promise<Database> {
  const dir = path.join(dataDir, 'db');
  let lock;
  try {
    makeFolder(dir);
    lock = lockDataFolder(dataDir);
  } catch (error) {
    // Errors without a code pass through unchanged, keeping their own class and message.
    throw (error as NodeJS.ErrnoException).code ? unusable(dataDir, error) : error;
  }
  let db: Database;
  try {
    db = await openPglite(dir);
  } catch (error) {
    // No close method exists yet to release the lock, so a failed opening must do it.
    lock.release();
    throw new FolderUnusable(`The database in ${dir} could not be opened: ${await whyNotOpened(dir, error)}`);
  }
  return {
    ...db,
    async close() {
      try {
        await db.close();
      } finally {
        // Released after the database has closed, so the next holder does not meet files still in
        // use, and in a finally so that a failing close does not keep the folder locked.
        lock.release();
      }
    },
  };
}

/** PGlite says only "failed to initialize": tell a database of another version from a damaged one. */
async function whyNotOpened(dir: string, error: unknown): Promise<string> {
  const code = (error as NodeJS.ErrnoException).code;
  if (code && REASONS[code]) return `${REASONS[code]} (${code}).`;
  let found: string;
  try {
    found = readFileSync(path.join(dir, 'PG_VERSION'), 'utf8').trim();
  } catch {
    return `${error instanceof Error ? error.message : String(error)}.`;
  }
  // Without a folder this opens in memory, which shows the embedded version without touching the
  // damaged or foreign files.
  const probe = await openPglite();
  try {
    // PG_VERSION holds the major version alone, so a server version such as 16.4 is cut to 16
    // before the two are compared.
    const [{ version }] = await probe.query<{ version: string }>("SELECT split_part(current_setting('server_version'), '.', 1) AS version");
    if (found !== version) return `it holds a database of PostgreSQL ${found}, and this server's embedded PostgreSQL is ${version}.`;
  } finally {
    await probe.close();
  }
  return 'its files are damaged or incomplete. Keep a copy of the folder, then restore it from a backup.';
}
