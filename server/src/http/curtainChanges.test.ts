// Curtain changes from several handhelds: one transaction each, and a change made on another device
// since a handheld read the curtain refuses that handheld's change.
import { describe, expect, it } from 'vitest';
import { ymd } from '../../../src/rules/calendar';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * Sends curtain changes to the server with the ETag of a lookup as If-Match, then checks both the
 * answers and the rows left in the database. A test reads a tag with lookUp, acts with it through
 * install or a direct request, and compares the outcome with the demo's rows plus the expected
 * change. The last test sends no tag and checks that parallel writes keep their ids distinct.
 */
const CHANGED = 'This curtain was just changed on another device. Scan it again.';
const C16 = '955252C000116';

describe.each(testDatabases())('curtain changes on $name', ({ open }) => {
  const s = useDemoServer(open);

  const lookUp = async (code: string) => (await s.t.request('GET', `/api/barcodes?code=${code}`, { token: s.token })).headers.get('etag')!;
  // A null tag sends no If-Match, so such an install cannot be refused for a stale read.
  const install = (roomId: number, tag: string | null) =>
    s.t.request('POST', '/api/curtains/install', {
      token: s.token,
      headers: tag ? { 'if-match': tag } : {},
      body: { barcode: C16, room_id: roomId, date: ymd(new Date()) },
    });
  // Id 16 is the curtain that C16 names. It starts in stock, so an assignment row here comes from
  // the test's own install.
  const state = async () => ({
    assignments: await s.db.query('SELECT barcode_id, building_id FROM assignments WHERE barcode_id = 16'),
    notifications: (await s.db.query('SELECT id FROM notifications')).length,
  });

  it('lets exactly one of two simultaneous installs of one curtain win; the other changes nothing', async () => {
    const tag = await lookUp(C16);
    // Both requests carry the same tag. The one handled first changes the curtain, which makes the
    // tag stale for the other.
    const answers = await Promise.all([install(7, tag), install(12, tag)]);
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([200, 409]);
    const loser = answers.find((a) => a.status === 409)!;
    const winner = answers.find((a) => a.status === 200)!;
    expect(loser.body).toEqual({ success: false, message: CHANGED });
    // Promise.all keeps the order of its requests, not of their completion, so the first answer
    // belongs to room 7 even if room 12 was quicker.
    const winningRoom = winner === answers[0] ? 7 : 12;
    // The demo starts with 7 notifications and one install adds one. A loser that left anything
    // behind would show as a ninth.
    expect(await state()).toEqual({ assignments: [{ barcode_id: 16, building_id: winningRoom }], notifications: 8 });
  });

  it('refuses a retirement or an inspection of a curtain changed since it was read', async () => {
    const tag = await lookUp(C16);
    // This change makes the tag read above stale for both requests that follow.
    expect((await install(7, tag)).status).toBe(200);
    const retire = await s.t.request('POST', '/api/curtains/retire', { token: s.token, headers: { 'if-match': tag }, body: { code: C16 } });
    expect(retire).toMatchObject({ status: 409, body: { message: CHANGED } });
    const inspect = await s.t.request('POST', '/api/curtains/inspection', {
      token: s.token,
      headers: { 'if-match': tag },
      body: { barcode_id: 16, inspection_status: '0', action: 'Inspect', new_building_id: null, fail_status: 'Torn', notes: null },
    });
    expect(inspect).toMatchObject({ status: 409, body: { message: CHANGED } });
    expect(await state()).toEqual({ assignments: [{ barcode_id: 16, building_id: 7 }], notifications: 8 });
  });

  it('answers the new tag with each change, so the same handheld can act again', async () => {
    const first = await lookUp(C16);
    const installed = await install(7, first);
    // The change's own answer carries the new tag, so the next install needs no lookup in between.
    const next = installed.headers.get('etag')!;
    expect(next).not.toBe(first);
    const moved = await install(12, next);
    expect(moved.status).toBe(200);
    expect(await lookUp(C16)).toBe(moved.headers.get('etag'));
  });

  it('does not count an inspection that changes nothing as a change', async () => {
    const tag = await lookUp('955252C000101');
    const passed = await s.t.request('POST', '/api/curtains/inspection', {
      token: s.token,
      headers: { 'if-match': tag },
      body: { barcode_id: 1, inspection_status: '1', action: 'Inspect', new_building_id: null, fail_status: null, notes: null },
    });
    expect(passed).toMatchObject({ status: 200, body: { message: 'Inspection passed successfully' } });
    // The tag must stay as it was, or a passed inspection would refuse another handheld that read
    // the curtain earlier.
    expect(await lookUp('955252C000101')).toBe(tag);
  });

  it('serialises many installs of different curtains without losing one or repeating an id', async () => {
    const inStock = ['955252C000116', '955252C000117', '955252C000118', '955252C000119', '955252C000120', '955252C000121'];
    const answers = await Promise.all(
      inStock.map((code) =>
        s.t.request('POST', '/api/curtains/install', { token: s.token, body: { barcode: code, room_id: 11, date: ymd(new Date()) } }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
    const ids = (await s.db.query<{ id: number }>('SELECT id FROM assignments')).map((a) => a.id);
    // 15 seeded assignments and 6 new ones make 21; a repeated id would shrink the set.
    expect(new Set(ids).size).toBe(21);
    const notes = (await s.db.query<{ id: number }>('SELECT id FROM notifications')).map((n) => n.id);
    // 7 seeded notifications and one for each of the 6 installs.
    expect(new Set(notes).size).toBe(13);
  });
});
