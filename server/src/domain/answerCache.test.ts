// The kept dashboard answers: what every handheld gets, redone after each change and each midnight.
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ymd } from '../../../src/rules/calendar';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

// The suite runs once per database that testDatabases() gives. A run shares one database and one
// server between its tests, so the reset before each test is what keeps them apart.
describe.each(testDatabases())('kept dashboard answers on $name', ({ open }) => {
  let db: Database;
  let t: TestServer;
  let token: string;

  beforeAll(async () => {
    // A day without a clock change; only the date is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 June 2026, 10:00 local time.
    vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
    db = await open();
    t = await startTestServer(db);
  });
  afterAll(async () => {
    await t.close();
    await db.close();
    vi.useRealTimers();
  });
  beforeEach(async () => {
    // The midnight test leaves the server's clock a day ahead, so it is set back first.
    t.clock.offsetMs = 0;
    await resetToDemo(db, DEMO);
    token = await t.signIn();
  });

  // Gives today, due, overdue and the number of listed buildings, in that order.
  const totals = async (filter = '') => {
    const { data } = (await t.request('GET', `/api/dashboard?filter=${filter}`, { token })).body as {
      data: { total_today_task: number; total_due_task: number; total_overdue_task: number; buildings: unknown[] };
    };
    return [data.total_today_task, data.total_due_task, data.total_overdue_task, data.buildings.length];
  };

  it('answers the same in both forms, compressed when the handheld takes gzip', async () => {
    const plain = await fetch(new URL('/api/dashboard', t.url), { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' } });
    // Uses node:http because fetch unpacks gzip by itself and would hide the compressed bytes.
    const raw = await new Promise<Buffer>((resolve, reject) => {
      import('node:http').then(({ get }) =>
        get(new URL('/api/dashboard', t.url), { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } }, (res) => {
          const chunks: Buffer[] = [];
          expect(res.headers['content-encoding']).toBe('gzip');
          res.on('data', (c: Buffer) => chunks.push(c)).on('end', () => resolve(Buffer.concat(chunks))).on('error', reject);
        }),
      );
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(JSON.parse(gunzipSync(raw).toString())).toEqual(await plain.json());
  });

  it('follows each change at once', async () => {
    // These two reads also get both filters' answers kept, so a stale one would show in the checks
    // after each change.
    expect(await totals()).toEqual([2, 5, 5, 10]);
    expect(await totals('due')).toEqual([2, 5, 5, 6]);
    await t.request('POST', '/api/curtains/install', { token, body: { barcode: '955252C000116', room_id: 12, date: ymd(new Date()) } });
    // Room 12 joins the list (10 to 11), while the new curtain's next change falls in none of the
    // three counts.
    expect(await totals()).toEqual([2, 5, 5, 11]);
    await t.request('POST', '/api/curtains/retire', { token, body: { code: '955252C000103' } });
    // Room 102's only curtain, due today, is gone: the room leaves every list.
    expect(await totals()).toEqual([1, 5, 5, 10]);
    expect(await totals('due')).toEqual([1, 5, 5, 5]);
  });

  it('counts from the new day after midnight', async () => {
    expect(await totals()).toEqual([2, 5, 5, 10]);
    // Nothing in the hospital changes here, so only the kept answer's day can make it out of date.
    t.clock.offsetMs = 86_400_000;
    // A day later the two changes due today are overdue, and the two due tomorrow are due today.
    expect((await totals()).slice(0, 3)).toEqual([2, 3, 7]);
  });
});
