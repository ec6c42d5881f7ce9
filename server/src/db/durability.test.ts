// An acknowledged write on the embedded database is on the disk: its WAL is synced before the write
// returns, inside a transaction too, and before the server answers.
import { fsyncSync, mkdtempSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetToDemo } from '../testing/resetDatabase';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';
import type { Database } from './database';
import { migrate } from './migrate';
import { openPglite } from './pgliteDatabase';

describe('writes on the embedded database', () => {
  const steps: string[] = [];
  const syncs: string[] = [];
  let dir: string;
  let db: Database;
  let t: TestServer;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-durable-'));
    db = await openPglite(dir, {
      sync: (fd) => {
        fsyncSync(fd);
        steps.push('sync');
        syncs.push(process.platform === 'linux' ? readlinkSync(`/proc/self/fd/${fd}`) : String(fd));
      },
    });
    await migrate(db);
    await resetToDemo(db, DEMO);
    t = await startTestServer(db);
  });
  afterAll(async () => {
    await t.close();
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** What was synced while `work` ran, and whether the last step before it ended was a sync. */
  async function during(work: () => Promise<unknown>) {
    steps.length = 0;
    syncs.length = 0;
    await work();
    return { syncedLast: steps.at(-1) === 'sync', files: [...syncs] };
  }

  it.each([
    ['a transaction', () => db.transaction((tx) => tx.query("UPDATE hospital SET name = 'St. Agnes'"))],
    ['a statement', () => db.query("UPDATE hospital SET name = 'St. Agnes General'")],
  ])('syncs the WAL before %s returns', async (_, work) => {
    const { syncedLast, files } = await during(work);
    expect(syncedLast).toBe(true);
    if (process.platform === 'linux') expect(files.some((file) => file.includes(`${path.sep}pg_wal${path.sep}`))).toBe(true);
  });

  it.each([
    ['an inspection', (token: string) => t.request('POST', '/api/curtains/inspection', {
      token,
      body: { barcode_id: 1, inspection_status: '1', action: 'Inspect', new_building_id: null, fail_status: null, notes: null },
    })],
    ['a sign-in', () => t.request('POST', '/api/login', { body: { email: DEMO.email, password: DEMO.password } })],
  ])('has %s on the disk when its answer arrives', async (_, send) => {
    const token = await t.signIn();
    const { files } = await during(async () => expect((await send(token)).status).toBe(200));
    expect(files.some((file) => process.platform !== 'linux' || file.includes(`${path.sep}pg_wal${path.sep}`))).toBe(true);
  });
});
