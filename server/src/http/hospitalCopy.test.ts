// The copy a handheld keeps for working without a network: every room and curtain, with the tags a
// lookup would give, signed in only, and never older than the last change.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ymd } from '../../../src/rules/calendar';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

type Copy = { format: number; demo: boolean; rooms: unknown[][]; curtains: unknown[][] };

describe.each(testDatabases())('the hospital copy on $name', ({ open }) => {
  let db: Database;
  let t: TestServer;
  let token: string;

  beforeAll(async () => {
    db = await open();
    t = await startTestServer(db);
  });
  afterAll(async () => {
    await t.close();
    await db.close();
  });
  beforeEach(async () => {
    await resetToDemo(db, DEMO);
    token = await t.signIn();
  });

  const copy = async () => (await t.request('GET', '/api/hospital-copy', { token })).body.data as Copy;
  const row = (c: Copy, id: number) => c.curtains.find((r) => r[0] === id)!;

  it('holds every room and curtain, installed ones with their room and schedule', async () => {
    const c = await copy();
    expect(c).toMatchObject({ format: 1, demo: true });
    expect(c.rooms).toHaveLength(12);
    expect(c.rooms[0]).toEqual([1, 'North Wing', 'Ground Floor', 101, 'weekly', 1, expect.any(String), expect.any(String)]);
    expect(c.curtains).toHaveLength(25);
    expect(row(c, 1).slice(0, 5)).toEqual([1, '955252C000101', 'Used', '"1-1"', 1]);
    expect(row(c, 16)).toEqual([16, '955252C000116', 'Instock', '"16-1"', null, null, null, null, null, null]);
  });

  it('gives each curtain the tag its lookup gives, also right after a change', async () => {
    await t.request('POST', '/api/curtains/install', { token, body: { barcode: '955252C000116', room_id: 7, date: ymd(new Date()) } });
    const lookup = await t.request('GET', '/api/barcodes?code=955252C000116', { token });
    const c = await copy();
    expect(row(c, 16)[3]).toBe(lookup.headers.get('etag'));
    expect(row(c, 16).slice(2, 5)).toEqual(['Used', '"16-2"', 7]);
  });

  it('answers only a signed-in handheld', async () => {
    expect((await t.request('GET', '/api/hospital-copy')).status).toBe(401);
  });
});
