// What every request meets: checked bodies with clear refusals, security headers, the OpenAPI
// document, the attempt limit on sign-in, and profile pictures checked by their bytes.
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * The first eight bytes are the PNG signature, and all eight must match; the four after it are not
 * looked at.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

describe.each(testDatabases())('requests on $name', ({ open }) => {
  // A limit of three lets the sign-in test reach its refusal with a fourth attempt.
  const s = useDemoServer(open, { AUTH_RATE_LIMIT: '3' });

  it.each([
    ['a body that is not JSON', '{"barcode": ', 'Invalid request: the body is not valid JSON.'],
    ['a number where a text belongs', { barcode: 955252, room_id: 7, date: '2026-06-10' }, 'Invalid request: "barcode" must be a text.'],
    ['a missing field', { barcode: '955252C000116', date: '2026-06-10' }, 'Invalid request: "room_id" must be a number.'],
    ['a room id that is not whole', { barcode: '955252C000116', room_id: 1.5, date: '2026-06-10' }, 'Invalid request: "room_id" must be a whole number.'],
    ['a date that is no date', { barcode: '955252C000116', room_id: 7, date: '10.06.2026' }, 'Invalid date format: "10.06.2026"'],
  ])('answers %s with 400 and a clear text, no stack trace', async (_what, body, message) => {
    const answer = await s.t.request('POST', '/api/curtains/install', { token: s.token, body });
    // The body is compared whole, so an answer that carried anything beyond these two fields, such
    // as a stack trace, would fail here.
    expect(answer).toEqual({ status: 400, headers: expect.anything(), body: { success: false, message } });
    // Curtain 16 is the one the barcode 955252C000116 names. It hangs nowhere in the demo data, so
    // any row here would mean a refused body was still written.
    expect((await s.db.query('SELECT 1 FROM assignments WHERE barcode_id = 16')).length).toBe(0);
  });

  it('sends the security headers, and no caching of API answers', async () => {
    const answer = await s.t.request('GET', '/api/dashboard', { token: s.token });
    // The pattern fixes only the two ends of the policy, default-src first and frame-ancestors
    // last; directives between them may change without breaking the test.
    expect(answer.headers.get('content-security-policy')).toMatch(/^default-src 'self'; .*; frame-ancestors 'none'$/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('documents every route in the OpenAPI document', async () => {
    const doc = (await s.t.request('GET', '/api/openapi.json')).body as { paths: Record<string, Record<string, { operationId: string }>> };
    const operations = Object.values(doc.paths).flatMap((methods) => Object.values(methods).map((o) => o.operationId));
    // Both sides are sorted, so the order of registration does not matter. The comparison is
    // exact: a route added to or removed from the API must be added to or removed from this list
    // too.
    expect(operations.sort()).toEqual(
      [
        'login', 'logout', 'updateDeviceToken', 'requestPasswordCode', 'verifyPasswordCode', 'resetPassword',
        'changePassword', 'getProfile', 'updateProfile', 'getDashboard', 'getRoomDetails', 'getBarcodeDetails',
        'getNotifications', 'markNotificationRead', 'markNotificationsRead', 'getBuildings', 'getFloors', 'getRooms', 'installCurtain', 'inspectCurtain',
        'retireCurtain', 'swapCurtains', 'sendToLaundry', 'receiveFromLaundry', 'getFloorCounts', 'getScannerSamples', 'getHospitalCopy',
        'getCurtainHistory', 'getRoomCompliance', 'getComplianceReport', 'exportComplianceEvents', 'getAbout',
        'getAuditLog', 'exportAuditLog', 'checkAuditChain',
        'getHospital', 'updateHospital', 'getRoomTable', 'addRoom', 'updateRoom', 'removeRoom', 'getRoomHistory',
        'getStaff', 'inviteStaff', 'changeStaffRole', 'setStaffActive', 'checkInvitation', 'acceptInvitation',
        'getCurtainTable', 'registerCurtains',
      ].sort(),
    );
    expect(doc.paths['/api/curtains/install'].post).toMatchObject({ security: [{ bearer: [] }] });
  });

  it('lists the actions an inspection takes in the OpenAPI document', async () => {
    const doc = (await s.t.request('GET', '/api/openapi.json')).body as Record<string, any>;
    const body = doc.paths['/api/curtains/inspection'].post.requestBody.content['application/json'].schema;
    // The order of the enum counts as well as its members, because toEqual compares arrays place
    // by place.
    expect(body.properties.action).toEqual({ type: 'string', enum: ['Inspect', 'Remove', 'Quarantine', 'Relocate'] });
  });

  it('limits sign-in attempts per address and client', async () => {
    const attempt = (email: string) => s.t.request('POST', '/api/login', { body: { email, password: 'wrong' } });
    // Counts live in the database and outlast a single test. An attempt already counted under this
    // key would bring the 429 before the fourth try.
    await s.db.query('DELETE FROM rate_limits');
    expect([(await attempt(DEMO.email)).status, (await attempt(DEMO.email)).status, (await attempt(DEMO.email)).status]).toEqual([401, 401, 401]);
    // The fourth attempt names the same address with a leading space and in capitals. It must fall
    // under the same key as the first three, or respelling an address would give a fresh set of
    // attempts.
    expect(await attempt(` ${DEMO.email.toUpperCase()}`)).toMatchObject({
      status: 429,
      body: { success: false, message: 'Too many attempts. Wait a few minutes, then try again.' },
    });
    // The same client still gets a plain 401 for another address, so the limit does not rest on
    // the client alone.
    expect((await attempt('someone@else.example')).status).toBe(401);
  });

  // Text fields are appended before the file, and the content type is left to fetch, which has to
  // name the boundary it generated.
  const upload = (name: string, bytes: Buffer, fields: Record<string, string> = { first_name: 'Ada', last_name: '' }) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('avatar', new Blob([new Uint8Array(bytes)]), name);
    return fetch(new URL('/api/profile', s.t.url), { method: 'POST', headers: { authorization: `Bearer ${s.token}` }, body: form });
  };

  // The second case sends PNG bytes as me.gif and expects .png: the ending comes from the bytes,
  // never from the name sent. The 36 characters are a UUID, 32 hex digits and four hyphens.
  it.each([
    ['a JPEG', 'me.jpg', JPEG, /^avatars\/[0-9a-f-]{36}\.jpg$/],
    ['a PNG named as anything', 'me.gif', PNG, /^avatars\/[0-9a-f-]{36}\.png$/],
  ])('stores %s under a name of its own and serves it under the storage address', async (_what, name, bytes, path) => {
    const answer = await upload(name, bytes);
    const body = (await answer.json()) as { data: { avatar: string; name: string } };
    expect(answer.status).toBe(200);
    expect(body.data.avatar).toMatch(path);
    // The form sent an empty last_name, yet the surname is still there: an empty text does not
    // clear the stored name.
    expect(body.data.name).toBe('Ada Harlowe');
    const picture = await fetch(new URL(`/storage/${body.data.avatar}`, s.t.url));
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(bytes);
  });

  // The first file matches neither signature. The second starts as a valid JPEG, so only its size
  // can refuse it: 12 + 5,242,880 bytes, twelve over the limit. The limit's error has a status of
  // its own and so is not mistaken for a broken form, which would answer 400.
  it.each([
    ['a file that is not a picture', Buffer.from('GIF89a....'), 400, 'The picture must be a JPEG or PNG image.'],
    ['a picture over 5 MB', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), 413, 'The picture is larger than 5 MB.'],
  ])('refuses %s and keeps the profile as it was', async (_what, bytes, status, message) => {
    const answer = await upload('me.jpg', bytes);
    expect([answer.status, await answer.json()]).toEqual([status, { success: false, message }]);
    // Reading the profile back shows that first_name, sent along with the bad file, was not saved
    // either.
    expect((await s.t.request('GET', '/api/profile', { token: s.token })).body).toMatchObject({ data: { first_name: 'Nadia', avatar: null } });
  });
});
