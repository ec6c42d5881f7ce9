// Installations whose room does not exist: the migration that gives them a foreign key moves them aside
// whole, and the next start names each one in the log, once.
import { describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { migrate } from '../db/migrate';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer } from '../testing/testServer';

/** The demo hospital as it stood before the foreign key's migration. */
async function beforeTheKey(db: Database): Promise<void> {
  // The reset leaves the demo with its current schema; the statements after it take back what the
  // migration added.
  await resetToDemo(db, DEMO);
  await db.query('ALTER TABLE assignments DROP CONSTRAINT assignments_building_id_fkey');
  await db.query('DROP TABLE set_aside_installations');
  // With its name gone from schema_migrations, the migration counts as not yet applied and the
  // next migrate runs it again.
  await db.query("DELETE FROM schema_migrations WHERE name = 'installation_rooms'");
}

/**
 * Curtains 4 and 5 are the ones the first test orphans, and 3 is the control that must not change.
 * The order by id fixes their places: index 0 is curtain 3, 1 is curtain 4 and 2 is curtain 5.
 */
const versions = async (db: Database) => ({
  curtains: await db.query('SELECT id, version FROM curtains WHERE id IN (3, 4, 5) ORDER BY id'),
  hospital: (await db.query<{ version: string }>('SELECT version::int AS version FROM hospital'))[0].version,
});

describe.each(testDatabases())('installations without a room on $name', ({ open }) => {
  it('are moved aside whole, the key then holds, and the next start names each one once', async () => {
    const db = await open();
    try {
      await beforeTheKey(db);
      // Possible only while the foreign key is dropped. Both ids, one too high and one negative,
      // stand for rooms that do not exist.
      await db.query('UPDATE assignments SET building_id = 999999 WHERE barcode_id = 4');
      await db.query('UPDATE assignments SET building_id = -5 WHERE barcode_id = 5');
      // The whole row is read before the migration, to be compared with what was set aside.
      const [orphan] = await db.query('SELECT * FROM assignments WHERE barcode_id = 4');
      // Taken after the updates above, so that the later comparison shows the migration's effect
      // alone.
      const before = await versions(db);
      await migrate(db);

      expect(await db.query('SELECT barcode_id, building_id FROM set_aside_installations ORDER BY id')).toEqual([
        { barcode_id: 4, building_id: 999999 },
        { barcode_id: 5, building_id: -5 },
      ]);
      // The columns are named because the set-aside table has more of them, such as reported_at.
      // Since the orphan was read with SELECT *, equality also shows that no column of the
      // assignment was lost, its id included.
      const [kept] = await db.query('SELECT id, barcode_id, building_id, staff_id, replace_on, next_scheduled_date, created_at, updated_at FROM set_aside_installations WHERE barcode_id = 4');
      expect(kept).toEqual(orphan);
      // Of the 15 demo installations 13 stay, all but those of curtains 4 and 5.
      expect((await db.query('SELECT barcode_id FROM assignments ORDER BY barcode_id')).map((r) => r.barcode_id)).toEqual([1, 2, 3, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
      // Handhelds holding the old state of these curtains read them again; the cached lists are made again.
      expect(await versions(db)).toEqual({
        curtains: [before.curtains[0], { id: 4, version: (before.curtains[1].version as number) + 1 }, { id: 5, version: (before.curtains[2].version as number) + 1 }],
        hospital: before.hospital + 1,
      });
      // 23503 is PostgreSQL's code for a foreign key violation. Curtain 1 still has a valid room,
      // so the refusal comes from the new id and proves the key is back in force.
      await expect(db.query('UPDATE assignments SET building_id = 999999 WHERE barcode_id = 1')).rejects.toMatchObject({ code: '23503' });

      // This start marks both rows as reported while taking them, which is why the second start
      // below has none left to name.
      const first = await startTestServer(db);
      await first.close();
      expect(first.logs()).toContain(
        'Curtain 955252C000104 was installed in room id 999999, which does not exist: its installation (id 4) was set aside in the table set_aside_installations. Remove the curtain in the app, then install it where it hangs.',
      );
      // Only the beginning of the line is compared here; its full wording is checked for curtain
      // 104 above.
      expect(first.logs()).toContain('Curtain 955252C000105 was installed in room id -5, which does not exist');
      const second = await startTestServer(db);
      await second.close();
      expect(second.logs()).not.toContain('set_aside_installations');
    } finally {
      await db.close();
    }
  });

  it('a database whose installations all have their room sets nothing aside', async () => {
    const db = await open();
    try {
      await beforeTheKey(db);
      // Nothing is orphaned this time, so the versions read here must come through the migration
      // unchanged.
      const before = await versions(db);
      await migrate(db);
      // The migration still creates its table, which stays empty, and all 15 installations remain.
      expect([await db.query('SELECT * FROM set_aside_installations'), (await db.query('SELECT id FROM assignments')).length]).toEqual([[], 15]);
      expect(await versions(db)).toEqual(before);
    } finally {
      await db.close();
    }
  });
});
