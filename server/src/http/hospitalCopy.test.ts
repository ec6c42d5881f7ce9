// The copy a handheld keeps for working without a network: every room and curtain, with the tags a
// lookup would give, signed in only, and never older than the last change.
import { describe, expect, it } from 'vitest';
import { ymd } from '../../../src/rules/calendar';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * Fetches the copy over HTTP and compares it with the demo's data and with what a barcode lookup
 * answers. Rows are plain arrays, so the tests read them by position: in a curtain row 0 is the
 * id, 1 the code, 2 the status, 3 the tag and 4 the room.
 */
type Copy = { format: number; demo: boolean; rooms: unknown[][]; curtains: unknown[][] };

describe.each(testDatabases())('the hospital copy on $name', ({ open }) => {
  const s = useDemoServer(open);

  const copy = async () => (await s.t.request('GET', '/api/hospital-copy', { token: s.token })).body.data as Copy;
  const row = (c: Copy, id: number) => c.curtains.find((r) => r[0] === id)!;

  it('holds every room and curtain, installed ones with their room and schedule', async () => {
    const c = await copy();
    expect(c).toMatchObject({ format: 1, demo: true });
    expect(c.rooms).toHaveLength(12);
    expect(c.rooms[0]).toEqual([1, 'North Wing', 'Ground Floor', 101, 'weekly', 1, expect.any(String), expect.any(String)]);
    expect(c.curtains).toHaveLength(25);
    expect(row(c, 1).slice(0, 5)).toEqual([1, '955252C000101', 'Used', '"1-1"', 1]);
    // A curtain in stock keeps all ten cells, with null for the room and the schedule, so
    // positions mean the same in every row.
    expect(row(c, 16)).toEqual([16, '955252C000116', 'Instock', '"16-1"', null, null, null, null, null, null]);
  });

  it('gives each curtain the tag its lookup gives, also right after a change', async () => {
    await s.t.request('POST', '/api/curtains/install', { token: s.token, body: { barcode: '955252C000116', room_id: 7, date: ymd(new Date()) } });
    const lookup = await s.t.request('GET', '/api/barcodes?code=955252C000116', { token: s.token });
    const c = await copy();
    expect(row(c, 16)[3]).toBe(lookup.headers.get('etag'));
    // The tag joins the curtain's id and its version: the install raised curtain 16 from version 1
    // to 2, and the fifth cell now names room 7.
    expect(row(c, 16).slice(2, 5)).toEqual(['Used', '"16-2"', 7]);
  });

  it('answers only a signed-in handheld', async () => {
    expect((await s.t.request('GET', '/api/hospital-copy')).status).toBe(401);
  });
});
