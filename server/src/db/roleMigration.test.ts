// Migration 014: the accounts made before roles become administrators; a new account is staff unless
// its role is named, and no role outside the four is ever stored.
import { describe, expect, it } from 'vitest';
import { testDatabases } from '../testing/testDatabases';
import { loadMigrations, migrate } from './migrate';

const INSERT = `INSERT INTO users (email, password_hash, first_name, last_name, created_at, updated_at)
  VALUES ($1, 'x', 'A', 'B', '2026-01-05', '2026-01-05')`;

describe.each(testDatabases())('the roles migration on $name', ({ open }) => {
  it('makes every existing account an administrator, and later ones staff', async () => {
    const db = await open();
    try {
      // The fixture's database is migrated already: back to the database before roles.
      await db.query('ALTER TABLE users DROP COLUMN role');
      await db.query('DELETE FROM schema_migrations WHERE version >= 14');
      await db.query(INSERT, ['first@example.org']);
      await db.query(INSERT, ['second@example.org']);
      expect(await migrate(db, (await loadMigrations()).filter((m) => m.version <= 14))).toEqual([14]);
      await db.query(INSERT, ['later@example.org']);
      expect(await db.query('SELECT email, role FROM users ORDER BY id')).toEqual([
        { email: 'first@example.org', role: 'administrator' },
        { email: 'second@example.org', role: 'administrator' },
        { email: 'later@example.org', role: 'staff' },
      ]);
      await expect(db.query("UPDATE users SET role = 'owner' WHERE email = 'later@example.org'")).rejects.toThrow(/users_role_known/);
    } finally {
      await db.close();
    }
  });
});
