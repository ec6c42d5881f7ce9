// Control characters in a request's texts (a NUL above all, which PostgreSQL text cannot hold) are
// refused with one sentence before any of it reaches the database, on every route that takes a text.
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';

/**
 * The route table compares this with toEqual, so a route that words the refusal differently or
 * adds a field to the body fails.
 */
const REFUSED = { success: false, message: 'Text may not contain control characters.' };
const NUL = '\u0000';
const C16 = '955252C000116';
/**
 * The defaults make up a failed inspection of curtain 3 that the server accepts, as the last test
 * shows with its 200. `more` is spread last and replaces a default, so the text put in by a case
 * is the one thing there is to refuse.
 */
const inspection = (more: Record<string, unknown>) => ({
  barcode_id: 3, building_id: null, inspection_status: '0', action: 'Inspect', new_building_id: null, fail_status: 'Soiled', notes: null, ...more,
});

/** Route, then the body of a POST or the query of a GET. */
const TEXT_FIELDS: [string, string, Record<string, unknown> | string][] = [
  ['POST', '/api/login', { email: `${DEMO.email}${NUL}`, password: DEMO.password }],
  ['POST', '/api/password/forgot', { email: `x${NUL}@example.org` }],
  ['POST', '/api/password/verify', { email: `x${NUL}@example.org`, otp: '123456' }],
  ['POST', '/api/password/reset', { email: `x${NUL}@example.org`, password: 'Fresh#2026', reset_token: 'x' }],
  ['POST', '/api/device-token', { token: `push${NUL}` }],
  ['POST', '/api/profile', { first_name: `Ada${NUL}`, last_name: null }],
  ['GET', '/api/dashboard', `filter=${encodeURIComponent(NUL)}`],
  ['GET', '/api/rooms/details', `building_name=North%00Wing&floor=x&room=101`],
  ['GET', '/api/barcodes', 'code=955252C000101%00'],
  ['GET', '/api/floors', 'building_name=%00'],
  ['GET', '/api/rooms', 'building_name=North%20Wing&floor=%00'],
  ['GET', '/api/scanner-samples', 'statuses=Used,%00'],
  ['POST', '/api/curtains/install', { barcode: `${C16}${NUL}`, room_id: 7, date: '2026-06-10' }],
  ['POST', '/api/curtains/inspection', inspection({ fail_status: `Soiled${NUL}` })],
  ['POST', '/api/curtains/inspection', inspection({ notes: `torn${NUL}hem` })],
  ['POST', '/api/curtains/retire', { code: `${C16}${NUL}` }],
  ['POST', '/api/curtains/swap', { room_id: 7, outgoing: '955252C000110', incoming: `${C16}${NUL}`, date: '2026-06-10' }],
  ['POST', '/api/laundry/send', { codes: [`955252C000122${NUL}`] }],
  ['POST', '/api/laundry/receive', { items: [{ code: '955252C000122', passed: false, reason: `Torn${NUL}` }] }],
  ['GET', '/api/reports/compliance', 'building_name=%00&from=2026-06-01&to=2026-06-10'],
  ['GET', '/api/reports/compliance/events.csv', 'building_name=%00&from=2026-06-01&to=2026-06-10'],
];

describe.each(testDatabases())('control characters on $name', ({ open }) => {
  const s = useDemoServer(open);

  // A GET's input is a finished query string and goes into the URL as it stands, so `%00` from the
  // table reaches the server still encoded. The cast relies on the table: a GET row with an object
  // would ask for `?[object Object]`.
  const send = (method: string, route: string, input: Record<string, unknown> | string) =>
    method === 'GET'
      ? s.t.request('GET', `${route}?${input as string}`, { token: s.token })
      : s.t.request('POST', route, { token: s.token, body: input });

  it.each(TEXT_FIELDS)('%s %s refuses a NUL with 400 and one sentence', async (method, route, input) => {
    const answer = await send(method, route, input);
    expect([answer.status, answer.body]).toEqual([400, REFUSED]);
    // PostgreSQL's own complaint about a NUL in a text contains these words. Finding them in the
    // log would mean that the value got as far as a statement, even if the answer looked right.
    expect(s.t.logs()).not.toContain('invalid byte sequence');
  });

  it('refuses a NUL in a name sent as form data', async () => {
    const form = new FormData();
    form.append('first_name', `Ada${NUL}`);
    form.append('last_name', '');
    form.append('avatar', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), 'me.jpg');
    // Only the token is set as a header. fetch derives the multipart content type from the
    // FormData, with the boundary the server needs to split the parts; a content type written by
    // hand would lack it.
    const answer = await fetch(new URL('/api/profile', s.t.url), { method: 'POST', headers: { authorization: `Bearer ${s.token}` }, body: form });
    expect([answer.status, await answer.json()]).toEqual([400, REFUSED]);
  });

  // These cases go beyond NUL to other control characters, which PostgreSQL could store. The tab
  // shows that the rule depends on the field: it is refused in `fail_status`, while the test below
  // keeps one in `notes`. The line break stands at the very end of the code, so trimming the code
  // before the check would let it through.
  it.each([
    ['a bell in a code', { op: '/api/curtains/retire', body: { code: `${C16}\u0007` } }],
    ['a tab in a single-line reason', { op: '/api/curtains/inspection', body: inspection({ fail_status: 'Soiled\tbadly' }) }],
    ['a line break in a code', { op: '/api/curtains/install', body: { barcode: `${C16}\n`, room_id: 7, date: '2026-06-10' } }],
    ['a C1 control in a name', { op: '/api/profile', body: { first_name: 'Ada\u0085', last_name: null } }],
    ['DEL in notes', { op: '/api/curtains/inspection', body: inspection({ notes: 'torn\u007f' }) }],
  ])('refuses %s', async (_what, { op, body }) => {
    expect(await s.t.request('POST', op, { token: s.token, body })).toMatchObject({ status: 400, body: REFUSED });
  });

  it('keeps tabs and line breaks in notes, which may run over several lines', async () => {
    const notes = 'Stain at the hem\r\n\tand a tear';
    expect((await s.t.request('POST', '/api/curtains/inspection', { token: s.token, body: inspection({ notes }) })).status).toBe(200);
    // Status '0' is recorded as `inspection_failed`, which is how the event is found. The stored
    // notes are expected trimmed; this text has no outer white space, so its inner CR, LF and tab
    // must all come back unchanged.
    expect(await s.db.query("SELECT notes FROM curtain_events WHERE barcode_id = 3 AND action = 'inspection_failed'")).toEqual([{ notes: notes.trim() }]);
  });
});
