// A migration is known by its number and its name: nothing is skipped without a word.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { testDatabases } from '../testing/testDatabases';
import { loadMigrations, migrate, type Migration } from './migrate';

/**
 * Runs loadMigrations over throwaway folders of small SQL files, and migrate over in-memory lists
 * on each database that testDatabases gives. The folder tests go through migrationFolder, which
 * records each folder in a shared list that is emptied after each test. The migrate tests pass
 * their list directly, so no migration file is read there; they then query the database to see
 * what a refusal left behind.
 */
const folders: string[] = [];
// splice(0) empties the list as it hands the folders over, so the next test's cleanup does not
// meet them again.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function migrationFolder(files: Record<string, string>): URL {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-migrations-'));
  folders.push(dir);
  for (const [name, sql] of Object.entries(files)) writeFileSync(path.join(dir, name), sql);
  // The closing slash matters: loadMigrations resolves each file with new URL(file, dir), and
  // without it the file name would replace the folder's last segment.
  return pathToFileURL(`${dir}/`);
}

describe('loadMigrations', () => {
  it('refuses two files with one number, naming both', async () => {
    // File names are sorted before the numbers are compared, so 901_a.sql is the one already seen
    // when 901_b.sql arrives, which fixes their order in the message.
    const dir = migrationFolder({ '901_a.sql': 'SELECT 1;', '901_b.sql': 'SELECT 2;', '902_c.sql': 'SELECT 3;' });
    await expect(loadMigrations(dir)).rejects.toThrow('Two migrations have the number 901: 901_a.sql and 901_b.sql.');
  });

  // Each name breaks the pattern in one place: two digits instead of three, a space, a dash where
  // the underscore belongs.
  it.each(['91_short.sql', '901 spaced name.sql', '901-dash.sql'])('refuses %s, which would never be applied', async (file) => {
    await expect(loadMigrations(migrationFolder({ '900_fine.sql': 'SELECT 1;', [file]: 'SELECT 1;' }))).rejects.toThrow(
      `The migration ${file} is not named NNN_name.sql`,
    );
  });
});

describe.each(testDatabases())('migrate on $name', ({ open }) => {
  const migration = (version: number, name: string, sql: string): Migration => ({ version, name, sql });

  it('stops at a file renamed under an applied number, with both names, and applies nothing after it', async () => {
    const db = await open();
    try {
      expect(await migrate(db, [migration(901, 'first', 'CREATE TABLE t901 (id int);')])).toEqual([901]);
      // The recorded row 901 says "first" and the list says "renamed", so checkNames throws before
      // the loop over the list starts; that is why 902, itself valid, stays unapplied too.
      const renamed = [migration(901, 'renamed', 'CREATE TABLE t901b (id int);'), migration(902, 'next', 'CREATE TABLE t902 (id int);')];
      await expect(migrate(db, renamed)).rejects.toThrow(
        'The database applied migration 901_first.sql, but the file with its number is now 901_renamed.sql.',
      );
      expect(await db.query("SELECT version FROM schema_migrations WHERE version > 900")).toEqual([{ version: 901 }]);
      expect(await db.query("SELECT 1 FROM information_schema.tables WHERE table_name IN ('t901b', 't902')")).toEqual([]);
    } finally {
      await db.close();
    }
  });

  it('refuses a list with a repeated number before it applies any of it', async () => {
    const db = await open();
    try {
      const twice = [migration(903, 'a', 'CREATE TABLE t903a (id int);'), migration(903, 'b', 'CREATE TABLE t903b (id int);')];
      await expect(migrate(db, twice)).rejects.toThrow('Two migrations have the number 903: 903_a.sql and 903_b.sql.');
      // checkNumbers throws before migrate creates schema_migrations, so this query relies on the
      // opened database having that table already.
      expect(await db.query('SELECT version FROM schema_migrations WHERE version > 900')).toEqual([]);
    } finally {
      await db.close();
    }
  });
});
