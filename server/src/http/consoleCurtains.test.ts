// The console's curtains on the server: the table of every curtain with its room and schedule, and
// registering curtains from a range or a list in one transaction that the handhelds see at once, each
// skipped code said with its reason, refusals said in one sentence and changing nothing.
import { describe, expect, it } from 'vitest';
import { REGISTRATION_LIMIT, REGISTRATION_REFUSALS } from '../../../src/rules/curtainRegistration';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * The positions are the contract of the table's answer: curtain id, code, status, room id,
 * building, floor, room number, day hung, next change. The cases read by index, so a column moved
 * on the server breaks them without a type error.
 */
type Row = [number, string, string, number | null, string | null, string | null, number | null, string | null, string | null];

describe.each(testDatabases())('the console curtains on $name', ({ open }) => {
  const s = useDemoServer(open);
  // The answers' shapes are the contract's; the cases read into them.
  const get = async (path: string) => (await s.t.request('GET', path, { token: s.token })) as { status: number; body: Record<string, any> };
  // The default token is read when post is called, so a case sends the suite's current sign-in
  // unless it passes another account's token.
  const post = async (path: string, body: unknown, token = s.token) =>
    (await s.t.request('POST', path, { token, body })) as { status: number; body: Record<string, any> };
  const register = (body: unknown) => post('/api/admin/curtains/register', body);
  const table = async () => (await get('/api/admin/curtains')).body.data as Row[];
  // A snapshot of what a registration may touch: the table's rows, the hospital's version and the
  // number of audit entries. The version is cast to text and arrives as a string, so it must be
  // converted before comparing which is greater.
  const state = async () => ({
    curtains: await table(),
    version: (await s.db.query<{ version: string }>('SELECT version::text AS version FROM hospital'))[0].version,
    audit: (await s.db.query<{ n: number }>('SELECT count(*)::int AS n FROM audit_log'))[0].n,
  });

  it('lists every curtain by code with its status, its room and the last and next change there', async () => {
    const rows = await table();
    const [{ n }] = await s.db.query<{ n: number }>('SELECT count(*)::int AS n FROM curtains');
    expect(rows).toHaveLength(n);
    // In assignments, barcode_id holds the curtain's id and building_id the room's id, whatever
    // the names suggest; the joins depend on that.
    const [hung] = await s.db.query<{ code: string; status: string; room_id: number; building_name: string; floor: string; room: number; hung: string; next: string }>(
      `SELECT c.code, c.status, r.id AS room_id, r.building_name, r.floor, r.room, a.replace_on::text AS hung, a.next_scheduled_date::text AS next
         FROM assignments a JOIN curtains c ON c.id = a.barcode_id JOIN rooms r ON r.id = a.building_id ORDER BY a.id LIMIT 1`,
    );
    // slice(1) drops the curtain's id, which the query does not select; the remaining eight values
    // must stand in the tuple's order.
    expect(rows.find((r) => r[1] === hung.code)!.slice(1)).toEqual([hung.code, hung.status, hung.room_id, hung.building_name, hung.floor, hung.room, hung.hung, hung.next]);
    // A curtain in stock has no room, so the six fields from index 3 to 8 are null.
    const inStock = rows.find((r) => r[2] === 'Instock')!;
    expect(inStock.slice(3)).toEqual([null, null, null, null, null, null]);
  });

  it('registers a range in stock, which the handheld finds by its code and its copy holds, in the audit log last', async () => {
    // The copy is asked for before the registration, so an answer kept from this moment would lack
    // TEST000102 and fail the check below.
    await get('/api/hospital-copy');
    const before = await state();
    // Both ends count: 102 - 98 + 1 = 5 codes. The range passes from 099 to 100 to show that the
    // zero padding holds, and its last end is in lower case although the codes are stored in
    // capitals.
    const done = await register({ first: 'TEST000098', last: 'test000102' });
    expect(done).toMatchObject({ status: 200, body: { success: true, message: 'Registered 5 curtains.', data: { registered: 5, skipped: [] } } });

    const codes = (await table()).map((r) => r[1]);
    // toEqual compares the order too, so this also checks that the table comes sorted by code.
    expect(codes.filter((c) => c.startsWith('TEST'))).toEqual(['TEST000098', 'TEST000099', 'TEST000100', 'TEST000101', 'TEST000102']);
    const scanned = await get('/api/barcodes?code=test000100');
    expect(scanned.status).toBe(200);
    expect(JSON.stringify(scanned.body)).toContain('TEST000100');
    const copy = await get('/api/hospital-copy');
    // The quotes are part of the searched text, so a longer code that merely contains this one
    // would not match.
    expect(JSON.stringify(copy.body.data.curtains)).toContain('"TEST000102"');

    const after = await state();
    expect(Number(after.version)).toBeGreaterThan(Number(before.version));
    const [last] = await s.db.query<{ kind: string; what: string; email: string }>('SELECT kind, what, email FROM audit_log ORDER BY seq DESC LIMIT 1');
    // The audit sentence keeps the ends as they were typed, hence the lower-case test000102 beside
    // codes stored in capitals.
    expect(last).toEqual({ kind: 'curtain', what: 'Registered 5 curtains from TEST000098 to test000102.', email: 'nadia.harlowe@sagh.example' });
  });

  it('reports codes listed twice and codes already registered, and registers the rest', async () => {
    const [existing] = (await table()).map((r) => r[1]);
    // Five entries: NEW-1 and NEW-2 are registered, the padded existing code matches after
    // trimming and ignoring case, new-1 repeats NEW-1, and the blank one is dropped without being
    // counted, so 2 registered and 2 skipped make 4.
    const done = await register({ codes: ['NEW-1', ` ${existing.toLowerCase()} `, 'new-1', 'NEW-2', ''] });
    expect(done.body).toEqual({
      success: true,
      message: 'Registered 2 curtains. Skipped 2: 1 listed twice, 1 already registered.',
      data: {
        registered: 2,
        skipped: [
          { code: existing.toLowerCase(), reason: 'already registered' },
          { code: 'new-1', reason: 'listed twice' },
        ],
      },
    });
    // A range whose codes are all taken is still answered as a registration, with 0 registered,
    // and not as a refusal.
    const again = await register({ first: 'NEW-1', last: 'NEW-2' });
    expect(again.body).toMatchObject({ message: 'Registered 0 curtains. Skipped 2: 2 already registered.', data: { registered: 0 } });
  });

  // C00000 to C10000 is 10,001 codes, which matches REGISTRATION_LIMIT + 1 while the limit is
  // 10,000; a new limit needs new ends here. Where the message is undefined, the status alone is
  // checked.
  it.each([
    ['a reversed range', { first: 'C0150', last: 'C0126' }, 422, REGISTRATION_REFUSALS.reversed],
    ['ends of other prefixes', { first: 'A0126', last: 'B0150' }, 422, REGISTRATION_REFUSALS.prefix('A', 'B')],
    ['ends of other widths', { first: 'C0126', last: 'C00150' }, 422, REGISTRATION_REFUSALS.width(4, 5)],
    ['a range over the limit', { first: 'C00000', last: 'C10000' }, 422, REGISTRATION_REFUSALS.tooMany(REGISTRATION_LIMIT + 1)],
    ['a range and a list', { first: 'C1', last: 'C2', codes: ['C3'] }, 422, REGISTRATION_REFUSALS.neither],
    ['nothing', {}, 422, REGISTRATION_REFUSALS.neither],
    ['an empty list', { codes: [' ', ''] }, 422, REGISTRATION_REFUSALS.empty],
    ['a list over the limit', { codes: Array.from({ length: REGISTRATION_LIMIT + 1 }, (_, i) => `L${i}`) }, 400, REGISTRATION_REFUSALS.listTooLong],
    ['a code with a control character', { codes: ['C1\u0000'] }, 400, undefined],
  ])('refuses %s with a sentence, and changes nothing', async (_case, body, status, message) => {
    const before = await state();
    const answer = await register(body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    if (message) expect(answer.body.message).toBe(message);
    // Equal snapshots show that a refusal wrote no curtain, left the version alone and added no
    // audit entry.
    expect(await state()).toEqual(before);
  });

  it('a supervisor registers; a curtain retired by the handheld rule shows retired, out of its room, in its history', async () => {
    const supervisor = await s.t.signIn('omar.reyes@sagh.example');
    expect((await post('/api/admin/curtains/register', { codes: ['SUP-1'] }, supervisor)).body.data.registered).toBe(1);
    // A room id at index 3 means that the curtain hangs somewhere, so it can be taken out of its
    // room by the retirement.
    const hung = (await table()).find((r) => r[3] !== null)!;
    expect((await post('/api/curtains/retire', { code: hung[1] })).body.success).toBe(true);
    expect((await table()).find((r) => r[0] === hung[0])!.slice(2)).toEqual(['Retired', null, null, null, null, null, null]);
    const history = await get(`/api/curtains/history?barcode_id=${hung[0]}`);
    // The curtain was hung earlier, so finding the retirement at index 0 means that the history
    // lists the newest event first.
    expect(history.body.data.events[0]).toMatchObject({ action: 'retired' });
  });
});
