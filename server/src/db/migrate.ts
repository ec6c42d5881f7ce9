// Versioned migrations (migrations/NNN_name.sql), each applied once, in order, inside its own transaction.
// A migration is known by its number and its name: a repeated number, a file renamed under a number
// already applied, or a file whose name would never be read stops the start instead of being skipped.
import { readdir, readFile } from 'node:fs/promises';
import type { Database } from './database';

const MIGRATIONS_DIR = new URL('./migrations/', import.meta.url);
/** Serialises servers that start at the same moment on one database. */
const MIGRATION_LOCK = 7_203_115;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

class MigrationRefused extends Error {}

const MIGRATION_FILE = /^\d{3}_[\w-]+\.sql$/;
const fileName = (m: Pick<Migration, 'version' | 'name'>) => `${String(m.version).padStart(3, '0')}_${m.name}.sql`;

export async function loadMigrations(dir: URL = MIGRATIONS_DIR): Promise<Migration[]> {
  const sqlFiles = (await readdir(dir)).filter((f) => f.endsWith('.sql')).sort();
  const unread = sqlFiles.find((f) => !MIGRATION_FILE.test(f));
  if (unread) throw new MigrationRefused(`The migration ${unread} is not named NNN_name.sql (three digits, then letters, digits, _ or -), so it would never be applied. Rename it.`);
  const migrations = await Promise.all(
    sqlFiles.map(async (file) => ({
      version: Number(file.slice(0, 3)),
      name: file.slice(4, -4),
      sql: await readFile(new URL(file, dir), 'utf8'),
    })),
  );
  checkNumbers(migrations);
  return migrations;
}

function checkNumbers(migrations: Migration[]): void {
  const seen = new Map<number, Migration>();
  for (const migration of migrations) {
    const first = seen.get(migration.version);
    if (first) {
      throw new MigrationRefused(
        `Two migrations have the number ${String(migration.version).padStart(3, '0')}: ${fileName(first)} and ${fileName(migration)}. Give one of them a number of its own.`,
      );
    }
    seen.set(migration.version, migration);
  }
}

/** Every number the database has applied under another name than its file has now. */
function checkNames(migrations: Migration[], applied: { version: number; name: string }[]): void {
  const byVersion = new Map(migrations.map((m) => [m.version, m]));
  for (const row of applied) {
    const file = byVersion.get(row.version);
    if (file && file.name !== row.name) {
      throw new MigrationRefused(
        `The database applied migration ${fileName(row)}, but the file with its number is now ${fileName(file)}. Put the old name back, or give the new migration a number of its own.`,
      );
    }
  }
}

/** Applies the pending migrations; gives the versions it applied. */
export async function migrate(db: Database, migrations?: Migration[]): Promise<number[]> {
  const all = migrations ?? (await loadMigrations());
  checkNumbers(all);
  const recorded = await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    return tx.query<{ version: number; name: string }>('SELECT version, name FROM schema_migrations ORDER BY version');
  });
  checkNames(all, recorded);
  const applied: number[] = [];
  for (const migration of all) {
    const done = await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      const [seen] = await tx.query<{ version: number; name: string }>('SELECT version, name FROM schema_migrations WHERE version = $1', [migration.version]);
      // Another server may have applied it since the check above.
      if (seen) {
        checkNames([migration], [seen]);
        return false;
      }
      for (const statement of splitStatements(migration.sql)) await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [migration.version, migration.name]);
      return true;
    });
    if (done) applied.push(migration.version);
  }
  return applied;
}

/**
 * The statements of a migration file (PGlite runs one per call): split at semicolons that end a line,
 * so a statement must not end a line with a semicolon inside it; "--" comment lines are dropped.
 */
function splitStatements(sql: string): string[] {
  return sql
    .split(/;\s*(?:\r?\n|$)/)
    .map((s) => s.replace(/^\s*--.*$/gm, '').trim())
    .filter(Boolean);
}
