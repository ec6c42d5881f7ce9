// The round's writes on the server: a swap is both halves or neither, a list of tags in If-Match guards
// every curtain it names, and a write sent again under its Idempotency-Key is done once.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ymd } from '../../../src/rules/calendar';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * In the demo data curtain 10 hangs in room 7 and curtain 16 hangs nowhere, which is what makes
 * them the outgoing and incoming halves of a swap.
 */
const C10 = '955252C000110';
const C16 = '955252C000116';
const C22 = '955252C000122';
const CHANGED = 'This curtain was just changed on another device. Scan it again.';

describe.each(testDatabases())('the round on $name', ({ open }) => {
  const s = useDemoServer(open);

  // The body stays the same from call to call, so the tests differ only in the headers they send.
  const swap = (headers: Record<string, string> = {}) =>
    s.t.request('POST', '/api/curtains/swap', { token: s.token, headers, body: { room_id: 7, outgoing: C10, incoming: C16, date: ymd(new Date()) } });
  // Gives the curtain's tag with its quotes, as If-Match expects it, so several can be joined with
  // commas.
  const lookUp = async (code: string) => (await s.t.request('GET', `/api/barcodes?code=${code}`, { token: s.token })).headers.get('etag')!;
  /** Where curtains 10 and 16 hang, their statuses, and what else a swap writes. */
  const state = async () => ({
    hanging: await s.db.query('SELECT barcode_id, building_id FROM assignments WHERE barcode_id IN (10, 16) ORDER BY barcode_id'),
    statuses: await s.db.query('SELECT id, status FROM curtains WHERE id IN (10, 16) ORDER BY id'),
    notifications: (await s.db.query('SELECT id FROM notifications')).length,
    events: (await s.db.query('SELECT id FROM curtain_events')).length,
    hospital: (await s.db.query<{ version: string }>('SELECT version::text AS version FROM hospital'))[0].version,
  });

  it('undoes the removal when the installation fails', async () => {
    const before = await state();
    // The trigger fails only for curtain 16, so taking down curtain 10 is not what breaks. Other
    // rows must get NEW back, because a BEFORE trigger that returns null silently skips the row.
    await s.db.query(
      `CREATE FUNCTION refuse_curtain_16() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN IF NEW.barcode_id = 16 THEN RAISE EXCEPTION 'disk full'; END IF; RETURN NEW; END $$`,
    );
    await s.db.query('CREATE TRIGGER refuse_curtain_16 BEFORE INSERT ON assignments FOR EACH ROW EXECUTE FUNCTION refuse_curtain_16()');
    try {
      const answer = await swap();
      expect(answer.status).toBe(500);
      expect(await state()).toEqual(before);
      // Pins the starting point: without curtain 10 hanging in room 7, an unchanged state would
      // prove nothing about the removal.
      expect(before.hanging).toEqual([{ barcode_id: 10, building_id: 7 }]);
    } finally {
      // The trigger goes first, since PostgreSQL will not drop a function a trigger still uses.
      // Left in place, it would fail every later installation of curtain 16.
      await s.db.query('DROP TRIGGER refuse_curtain_16 ON assignments');
      await s.db.query('DROP FUNCTION refuse_curtain_16()');
    }
  });

  it('swaps when every curtain named in If-Match is as it was read, and refuses when one changed', async () => {
    const tags = `${await lookUp(C10)}, ${await lookUp(C16)}`;
    expect(tags).toMatch(/^"10-\d+", "16-\d+"$/);
    expect((await swap({ 'if-match': tags })).status).toBe(200);
    expect((await state()).hanging).toEqual([{ barcode_id: 16, building_id: 7 }]);

    // The swap above has already moved both curtains; the second half needs 10 back in room 7 and
    // 16 free.
    await s.reset();
    // Curtain 16 moves on after it was read: the swap read with its old tag is refused, and nothing changes.
    const read = `${await lookUp(C10)}, ${await lookUp(C16)}`;
    // Only curtain 16's tag goes stale here; curtain 10's still matches. One changed curtain is
    // enough to refuse the whole swap.
    await s.t.request('POST', '/api/curtains/install', { token: s.token, body: { barcode: C16, room_id: 12, date: ymd(new Date()) } });
    // Taken after the installation, so the comparison below covers the refused swap alone.
    const before = await state();
    expect(await swap({ 'if-match': read })).toMatchObject({ status: 409, body: { success: false, message: CHANGED } });
    expect(await state()).toEqual(before);
  });

  it('swaps once however often one key is sent', async () => {
    const key = randomUUID();
    const first = await swap({ 'idempotency-key': key });
    const again = await swap({ 'idempotency-key': key });
    expect(again.body).toEqual(first.body);
    // Equal bodies alone would not show a replay; this header tells that the second answer was the
    // stored one.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect((await state()).notifications).toBe(8);
  });

  it('refuses only the curtain of a batch that changed since it was read', async () => {
    // Read before the removal below, so it is out of date by the time of the sending. The tag of
    // 955252C000124 is read only when the batch is sent and still matches.
    const tag22 = await lookUp(C22);
    await s.t.request('POST', '/api/curtains/inspection', {
      token: s.token,
      body: { barcode_id: 22, inspection_status: '1', action: 'Remove', new_building_id: null, fail_status: null },
    });
    const answer = await s.t.request('POST', '/api/laundry/send', {
      token: s.token,
      headers: { 'if-match': `${tag22}, ${await lookUp('955252C000124')}` },
      body: { codes: [C22, '955252C000124'] },
    });
    // Unlike a swap, a batch is settled curtain by curtain: one is sent though the other is
    // refused, and success is false as soon as one fails. Results keep the order of the codes.
    expect(answer.body).toEqual({
      success: false,
      message: '1 curtain sent to the laundry; 1 refused',
      data: {
        results: [
          { code: C22, success: false, status: 'Removed', message: CHANGED },
          { code: '955252C000124', success: true, status: 'Laundry', message: 'Sent to the laundry' },
        ],
      },
    });
  });

  it('refuses a curtain named twice in a guarded batch for its status the second time, not as changed elsewhere', async () => {
    // The first sending itself changes the curtain, so the tag no longer fits at the second
    // mention. The refusal must then name the status, not blame another device.
    const answer = await s.t.request('POST', '/api/laundry/send', { token: s.token, headers: { 'if-match': await lookUp(C22) }, body: { codes: [C22, C22] } });
    expect(answer.body.data).toEqual({
      results: [
        { code: C22, success: true, status: 'Laundry', message: 'Sent to the laundry' },
        { code: C22, success: false, status: 'Laundry', message: 'This curtain is already at the laundry.' },
      ],
    });
  });
});
