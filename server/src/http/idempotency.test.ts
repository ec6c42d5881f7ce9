// Curtain writes sent again under their Idempotency-Key (a phone's outbox that never heard the answer):
// done once, answered alike every time; a key reused for another change is refused; "done_at" is the nurse's time.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { localStamp, ymd } from '../../../src/rules/calendar';
import { hashSecret } from '../domain/secrets';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * The code of curtain 16, which hangs nowhere in the demo data, so an assignment found for it
 * comes from the test's own write.
 */
const C16 = '955252C000116';
const KEY_REUSED = 'This Idempotency-Key was already used for a different change.';
const CHANGED = 'This curtain was just changed on another device. Scan it again.';

describe.each(testDatabases())('idempotent curtain writes on $name', ({ open }) => {
  const s = useDemoServer(open);

  // An empty or null `key` sends no header at all. The default of `as` is read at each call, so it
  // is the token of the running test.
  const send = (path: string, key: string | null, body: object, headers: Record<string, string> = {}, as = s.token) =>
    s.t.request('POST', path, { token: as, headers: key ? { 'idempotency-key': key, ...headers } : headers, body });
  // `extra` is spread last, so it can add a `done_at` or replace a default field.
  const install = (key: string | null, roomId = 7, extra: object = {}) =>
    send('/api/curtains/install', key, { barcode: C16, room_id: roomId, date: ymd(new Date()), ...extra });
  // Takes in what an installation of curtain 16 leaves behind: its assignment, a notification and
  // a higher version. Equal snapshots before and after a send mean that the send did nothing to
  // this curtain.
  const state = async () => ({
    assignments: await s.db.query('SELECT building_id FROM assignments WHERE barcode_id = 16'),
    notifications: (await s.db.query('SELECT id FROM notifications')).length,
    version: (await s.db.query<{ version: number }>('SELECT version FROM curtains WHERE id = 16'))[0].version,
  });
  // The ETag of a lookup stands for the curtain as it was seen. The tests send it back as
  // If-Match.
  const lookUp = async (code: string) => (await s.t.request('GET', `/api/barcodes?code=${code}`, { token: s.token })).headers.get('etag')!;

  const writes: [string, (key: string) => ReturnType<typeof send>][] = [
    ['an installation', (key) => install(key)],
    ['a removal', (key) => send('/api/curtains/inspection', key, { barcode_id: 1, inspection_status: '1', action: 'Remove', new_building_id: null, fail_status: null })],
    ['a relocation', (key) => send('/api/curtains/inspection', key, { barcode_id: 1, inspection_status: '1', action: 'Relocate', new_building_id: 12, fail_status: null })],
    ['a retirement', (key) => send('/api/curtains/retire', key, { code: '955252C000101' })],
  ];

  it.each(writes)('does %s once when its key is sent twice, and answers the second send as the first', async (_name, write) => {
    const key = randomUUID();
    const first = await write(key);
    // Taken between the two sends and over all curtains, so a repeat that changes any curtain's
    // status or version is noticed, even one the request did not name.
    const afterFirst = await s.db.query('SELECT id, status, version FROM curtains ORDER BY id');
    // The hospital has a version of its own, which a replay must leave alone too.
    const hospital = await s.db.query('SELECT version FROM hospital');
    const second = await write(key);
    expect(first.status).toBe(200);
    expect(second.status).toBe(first.status);
    expect(second.body).toEqual(first.body);
    expect(second.headers.get('etag')).toBe(first.headers.get('etag'));
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    // The first answer must lack the header, or its presence on the second would prove nothing.
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(await s.db.query('SELECT id, status, version FROM curtains ORDER BY id')).toEqual(afterFirst);
    expect(await s.db.query('SELECT version FROM hospital')).toEqual(hospital);
  });

  it('installs once when both sends of one key arrive together', async () => {
    const key = randomUUID();
    // The sends overlap, so a later one may arrive before the first has an answer to repeat. All
    // must still get 200, exactly two of them as replays.
    const answers = await Promise.all([install(key), install(key), install(key)]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(answers.filter((a) => a.headers.get('idempotent-replayed') === 'true')).toHaveLength(2);
    // The demo starts with 7 notifications, so 8 means that a single installation was done; three
    // would have made 10.
    expect(await state()).toEqual({ assignments: [{ building_id: 7 }], notifications: 8, version: 2 });
  });

  it('without a key, a second send is a second change', async () => {
    await install(null);
    await install(null);
    // 7 from the demo and one for each send make 9, although both bodies are the same. It is the
    // key that makes a repeat harmless.
    expect((await state()).notifications).toBe(9);
  });

  // The first send has room 7 and no `done_at`. Each case differs from it in a single field, and
  // that is enough to count as a different change.
  it.each([
    ['another room', { room_id: 12 }],
    ['another time', { done_at: '2026-01-05T08:00:00.000Z' }],
  ])('refuses a used key with %s (409) and changes nothing', async (_name, change) => {
    const key = randomUUID();
    expect((await install(key)).status).toBe(200);
    const before = await state();
    const reused = await send('/api/curtains/install', key, { barcode: C16, room_id: 7, date: ymd(new Date()), ...change });
    expect(reused).toMatchObject({ status: 409, body: { success: false, message: KEY_REUSED } });
    expect(await state()).toEqual(before);
  });

  it('refuses a key used for another operation', async () => {
    const key = randomUUID();
    await install(key);
    const other = await send('/api/curtains/retire', key, { code: C16 });
    expect(other).toMatchObject({ status: 409, body: { message: KEY_REUSED } });
    expect((await state()).assignments).toEqual([{ building_id: 7 }]);
  });

  it("refuses another account's key, so no one reads or replays someone else's write", async () => {
    // The second account needs a real password hash, because the test signs in with it to get a
    // token of its own.
    await s.db.query(
      `INSERT INTO users (email, password_hash, first_name, last_name, status, created_at, updated_at)
       VALUES ('theo.brandt@sagh.example', $1, 'Theo', 'Brandt', 'active', '', '')`,
      [await hashSecret('Other#123')],
    );
    const other = await s.t.signIn('theo.brandt@sagh.example', 'Other#123');
    const key = randomUUID();
    await install(key);
    // Key and body match the first send and only the token differs, so the refusal can come from
    // nothing but the account.
    const replay = await send('/api/curtains/install', key, { barcode: C16, room_id: 7, date: ymd(new Date()) }, {}, other);
    expect(replay).toMatchObject({ status: 409, body: { message: KEY_REUSED } });
  });

  it('keeps a refusal as the answer of its key: sent again it is refused alike, and nothing is done', async () => {
    const stale = await lookUp(C16);
    // This change without a key moves the curtain on, so the ETag read just before no longer
    // matches when the next send carries it.
    await install(null, 12);
    const key = randomUUID();
    const first = await send('/api/curtains/install', key, { barcode: C16, room_id: 7, date: ymd(new Date()) }, { 'if-match': stale });
    expect(first).toMatchObject({ status: 409, body: { message: CHANGED } });
    const before = await state();
    // The fresh ETag would let this installation through if it were judged anew. Getting the
    // earlier refusal instead shows that the stored answer is used. The message is also not the
    // one for a reused key, so a different If-Match does not make it another change.
    const again = await send('/api/curtains/install', key, { barcode: C16, room_id: 7, date: ymd(new Date()) }, { 'if-match': await lookUp(C16) });
    expect(again).toMatchObject({ status: 409, body: { message: CHANGED } });
    expect(await state()).toEqual(before);
  });

  // Sent with `request` directly, because `send` drops an empty key and the first case would then
  // pass as a write without one. The count of 7 notifications is the demo's own, so nothing was
  // installed.
  it.each(['', 'short', 'has spaces in it', 'x'.repeat(101), 'semi;colon-key'])('refuses the malformed key "%s" (400)', async (key) => {
    const answer = await s.t.request('POST', '/api/curtains/install', {
      token: s.token,
      headers: { 'idempotency-key': key },
      body: { barcode: C16, room_id: 7, date: ymd(new Date()) },
    });
    expect(answer.status).toBe(400);
    expect((await state()).notifications).toBe(7);
  });

  describe('done_at, the time the nurse did it', () => {
    const installedAt = async () =>
      (await s.db.query<{ created_at: string }>('SELECT created_at FROM assignments WHERE barcode_id = 16'))[0].created_at;

    it('dates the installation at the nurse\'s time, also when sent hours later', async () => {
      // Five hours back is far enough that a stamp taken on arrival could not be mistaken for it.
      const done = new Date(Date.now() - 5 * 3_600_000);
      expect((await install(randomUUID(), 7, { done_at: done.toISOString() })).status).toBe(200);
      expect(await installedAt()).toBe(localStamp(done));
    });

    it('never dates a change after the server\'s now (a phone clock running ahead)', async () => {
      const before = Date.now();
      await install(null, 7, { done_at: new Date(Date.now() + 2 * 3_600_000).toISOString() });
      const stamp = new Date(await installedAt()).getTime();
      // The bounds allow a second on either side of the server's now. The time sent is 7,200
      // seconds ahead, so taking it over unchanged would clearly fail.
      expect(stamp).toBeGreaterThanOrEqual(before - 1000);
      expect(stamp).toBeLessThanOrEqual(Date.now() + 1000);
    });

    // A word, a date without a time, a month and day that do not exist, and a time without an
    // offset, which would leave open which instant is meant. The message must name the field, so
    // that the sender can tell what was refused.
    it.each(['yesterday', '2026-01-05', '2026-13-45T10:00:00Z', '2026-01-05T10:00:00'])('refuses "%s" (400) and changes nothing', async (doneAt) => {
      const answer = await install(randomUUID(), 7, { done_at: doneAt });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/done_at/);
      expect((await state()).notifications).toBe(7);
    });
  });
});
