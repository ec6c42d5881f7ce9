// A server whose writes fail must not look healthy: /api/health answers 503 with the reason while a
// write would fail, and /api/health/live answers as long as the process does.
import { closeSync, mkdirSync, openSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { migrate } from '../db/migrate';
import { openDatabase } from '../db/openDatabase';
import { useDemoServer } from '../testing/demoServerSuite';
import { resetToDemo } from '../testing/resetDatabase';
import { canMountSmallDisk, mountSmallDisk, type SmallDisk } from '../testing/smallDisk';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

/**
 * A passed inspection of curtain 1. Recording it writes to `curtain_events`, the table whose
 * trigger the tests below make fail.
 */
const INSPECTION = { barcode_id: 1, inspection_status: '1', action: 'Inspect', new_building_id: null, fail_status: null, notes: null };

/** Makes every insert or update of `table` fail as the database would, with `state`; gives the undo. */
async function failWrites(db: Database, table: string, state: string, text: string): Promise<() => Promise<void>> {
  // The function and its trigger carry the table's name, so two tables can be made to fail side by
  // side. `text` and `state` are pasted into the SQL, so neither may contain a single quote.
  await db.query(`CREATE FUNCTION fail_${table}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION '${text}' USING ERRCODE = '${state}'; END $$`);
  // A row trigger fires per affected row: a statement that touches no row of the table still
  // succeeds.
  await db.query(`CREATE TRIGGER fail_${table} BEFORE INSERT OR UPDATE ON ${table} FOR EACH ROW EXECUTE FUNCTION fail_${table}()`);
  return async () => {
    // The trigger has to go first, because PostgreSQL refuses to drop a function that a trigger
    // still uses.
    await db.query(`DROP TRIGGER fail_${table} ON ${table}`);
    await db.query(`DROP FUNCTION fail_${table}()`);
  };
}

describe.each(testDatabases())('health on $name', ({ open }) => {
  const s = useDemoServer(open);
  const health = () => s.t.request('GET', '/api/health');
  const live = () => s.t.request('GET', '/api/health/live');

  it('answers ok while writes succeed', async () => {
    expect(await health()).toMatchObject({ status: 200, body: { status: 'ok' } });
    // Read after a first health check, so a probe row left behind by that check would already be
    // in the snapshot; the second check must then leave ids and times as they are.
    const probe = await s.db.query('SELECT id, checked_at FROM health_probe');
    await health();
    // Its test write is rolled back.
    expect(await s.db.query('SELECT id, checked_at FROM health_probe')).toEqual(probe);
  });

  it('answers 503 with the reason for a minute after a write failed for want of space, and live all along', async () => {
    const undo = await failWrites(s.db, 'curtain_events', '53100', 'could not extend file: No space left on device');
    try {
      // 503, not 500: a phone keeps the write and sends it again later.
      expect(await s.t.request('POST', '/api/curtains/inspection', { token: s.token, body: INSPECTION })).toMatchObject({
        status: 503,
        body: { success: false, message: 'The server cannot save changes right now: the disk is full. Try again later.' },
      });
    } finally {
      // The table works again before health is asked. The 503 that follows therefore comes from
      // the remembered failure, not from a write that still fails.
      await undo();
    }
    expect(await health()).toMatchObject({ status: 503, body: { success: false, message: 'Writes are failing: the disk is full (53100), 0 s ago.' } });
    expect(await live()).toMatchObject({ status: 200, body: { status: 'ok' } });
    // Moves the server's clock instead of waiting. At 59 s the failure still counts; 2 s more make
    // 61 s, past the minute, and health is ok again.
    s.t.clock.offsetMs += 59_000;
    expect((await health()).status).toBe(503);
    s.t.clock.offsetMs += 2_000;
    expect((await health()).status).toBe(200);
  });

  it('answers 503 when the database refuses its test write, and ok once it takes it', async () => {
    // Here no request has failed: the health check meets the refusal itself, in its write to
    // `health_probe`. Once the trigger is gone the next check answers 200 with the clock unmoved,
    // so a refused test write is not held for a minute.
    const undo = await failWrites(s.db, 'health_probe', '25006', 'cannot execute INSERT in a read-only transaction');
    try {
      expect(await health()).toMatchObject({ status: 503, body: { message: 'The database does not accept writes: the database is read-only (25006).' } });
      expect((await live()).status).toBe(200);
    } finally {
      await undo();
    }
    expect((await health()).status).toBe(200);
  });

  it('keeps answering ok after a failure that the next write does not meet', async () => {
    // P0001 is the state of an ordinary RAISE EXCEPTION in PL/pgSQL. It says nothing about the
    // next write, so the request gets 500 rather than 503 and health stays ok without any wait.
    const undo = await failWrites(s.db, 'curtain_events', 'P0001', 'a fault of this one write');
    try {
      expect((await s.t.request('POST', '/api/curtains/inspection', { token: s.token, body: INSPECTION })).status).toBe(500);
    } finally {
      await undo();
    }
    expect((await health()).status).toBe(200);
  });
});

describe.skipIf(!canMountSmallDisk())('health on a full disk (a small tmpfs; needs mount)', () => {
  let disk: SmallDisk;
  let db: Database;
  let t: TestServer;
  let dataDir: string;
  beforeAll(async () => {
    // The `!` leans on the `skipIf` above, which leaves this suite out where a small disk cannot
    // be mounted.
    disk = mountSmallDisk(96 * 1024)!;
    dataDir = path.join(disk.dir, 'data');
    mkdirSync(dataDir);
    // Opened without migrations, which then run as a step of their own. They must come before
    // `resetToDemo`, which needs the tables. The server gets the same folder as DATA_DIR, since
    // that is the folder its health answer names.
    db = await openDatabase({ databaseUrl: undefined, dataDir }, { skipMigrations: true });
    await migrate(db);
    await resetToDemo(db, DEMO);
    t = await startTestServer(db, { DATA_DIR: dataDir });
  });
  // The optional calls cover a `beforeAll` that stopped halfway. The disk is unmounted last,
  // because files the database still holds open would keep the mount busy.
  afterAll(async () => {
    await t?.close();
    await db?.close();
    disk?.unmount();
  });

  it('answers 503 naming the folder while the disk is full, and ok once there is room again', async () => {
    const filler = path.join(disk.dir, 'filler');
    const fd = openSync(filler, 'w');
    try {
      // Large pieces fill the disk quickly but stop while up to a megabyte may still be free; the
      // 4096 and 512 byte pieces then use up the rest. The inner loop has no end of its own: it is
      // left when `writeSync` throws.
      for (const size of [1 << 20, 4096, 512]) {
        try {
          for (;;) writeSync(fd, Buffer.alloc(size));
        } catch {
          // the disk is full at this size; go on with smaller pieces
        }
      }
    } finally {
      closeSync(fd);
    }
    expect(await t.request('GET', '/api/health')).toMatchObject({
      status: 503,
      body: { message: `The disk of the data folder ${dataDir} is full: 0.0 MB free.` },
    });
    expect((await t.request('GET', '/api/health/live')).status).toBe(200);
    rmSync(filler);
    // Deleting the filler frees the space, and the jump of 61 s passes the minute for which a
    // noted failure counts, so an earlier failure cannot keep health at 503.
    t.clock.offsetMs += 61_000;
    expect((await t.request('GET', '/api/health')).status).toBe(200);
  });
});
