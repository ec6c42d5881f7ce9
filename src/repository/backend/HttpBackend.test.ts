// The server seam: what each answer's status becomes, what each request carries.
import { describe, expect, it, vi } from 'vitest';
import { isConsoleOperation, OPERATION_NAMES } from '../../api/operations';
import { FakeHttp, type FakeAnswer } from '../../platform/fakes/FakeHttp';
import type { HttpRequest } from '../../platform/http';
import { APIRepository } from '../APIRepository';
import { HttpBackend } from './HttpBackend';

/**
 * The token is read through state and session ends are counted there, so a test can change or
 * check both after the backend is built. The repository wraps the same backend, so a call through
 * either lands in the same http.requests. With no readTimeoutMs given, reads get the 15 second
 * limit too.
 */
function setUp(handler: (request: HttpRequest) => FakeAnswer = () => ({ body: { success: true, message: 'ok' } })) {
  const http = new FakeHttp(handler);
  const state = { token: 'tok-1' as string | null, ended: 0 };
  const backend = new HttpBackend('https://h.example/', {
    http,
    token: () => state.token,
    onSessionEnded: () => (state.ended += 1),
    timeoutMs: 15_000,
  });
  return { http, state, backend, repository: new APIRepository(backend) };
}

/**
 * Reads the newest request only, and needs a JSON text body: form data, or no request at all,
 * makes it throw.
 */
const lastBody = (http: FakeHttp) => JSON.parse(http.requests.at(-1)!.body as string);

describe('requests', () => {
  it('sends the stored token, JSON bodies and query strings to the operation routes', async () => {
    const { http, repository } = setUp(() => ({ body: { success: true, message: 'Dashboard fetched', data: {} } }));
    await repository.getTaskFilterEndPoint('overDue');
    await repository.getRoomDetailsEndPoint('South Wing', 'Floor 2', '224');
    await repository.assignCurtainEndPoint(' 955252C000116', '7', '2026-06-10');
    expect(http.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([
      ['GET', 'https://h.example/api/dashboard?filter=overDue', 15_000],
      ['GET', 'https://h.example/api/rooms/details?building_name=South+Wing&floor=Floor+2&room=224', 15_000],
      ['POST', 'https://h.example/api/curtains/install', 15_000],
    ]);
    expect(http.requests[0].headers?.authorization).toBe('Bearer tok-1');
    // The room id was given as text and goes out as the number 7, while the code keeps its leading
    // space. The test passed no done_at, so any text is accepted for the time added on the way.
    expect(lastBody(http)).toEqual({ barcode: ' 955252C000116', room_id: 7, date: '2026-06-10', done_at: expect.any(String) });
  });

  it('sends each curtain write with the time it was done, and its Idempotency-Key when given one', async () => {
    // Only Date is faked; the timers stay real, so anything awaited below that relies on them
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-10T07:30:00.000Z'));
    const { http, backend, repository } = setUp();
    await repository.inspectionStatusEndPoint('16', 7, '1', 'Inspect', null);
    expect(lastBody(http).done_at).toBe('2026-06-10T07:30:00.000Z');
    expect(http.requests[0].headers).not.toHaveProperty('idempotency-key');
    // Called on the backend itself, which takes the key and the tag as a second argument. The
    // given done_at, earlier than the faked clock, is sent as it stands, and neither option ends
    // up in the body.
    await backend.retireCurtain({ code: 'C1', done_at: '2026-06-09T20:00:00.000Z' }, { idempotencyKey: 'k-0000001', ifMatch: '"1-4"' });
    expect(http.requests[1].headers).toMatchObject({ 'idempotency-key': 'k-0000001', 'if-match': '"1-4"' });
    expect(lastBody(http)).toEqual({ code: 'C1', done_at: '2026-06-09T20:00:00.000Z' });
    vi.useRealTimers();
  });

  it('takes the events file as CSV text, with time for a large one; a refused range says why', async () => {
    const csv = 'Date,Time,Room,Curtain,Action,Result,Reason,Notes,Staff\r\n';
    // The address decides the answer: a range starting on 2026-06-11 is refused, any other gets
    // the bare CSV text.
    const http = new FakeHttp((request) =>
      request.url.includes('from=2026-06-11') ? { status: 422, body: { success: false, message: 'The start date must not be after the end date.' } } : { body: csv },
    );
    const backend = new HttpBackend('https://h.example/', { http, token: () => 't', timeoutMs: 15_000, readTimeoutMs: 8_000 });
    const repository = new APIRepository(backend);
    // The fake answer carries no file name, so the name has to come from the two dates asked for.
    expect(await repository.exportComplianceEvents('', '2026-05-12', '2026-06-10')).toEqual({
      fileName: 'compliance-events-2026-05-12-to-2026-06-10.csv',
      csv,
    });
    // The export has its own limit of 120 seconds, in place of either of the two set above. JSON
    // stays in the accept header because a refusal comes as JSON.
    expect(http.requests[0]).toMatchObject({
      url: 'https://h.example/api/reports/compliance/events.csv?building_name=&from=2026-05-12&to=2026-06-10',
      headers: expect.objectContaining({ accept: 'text/csv, application/json' }),
      timeoutMs: 120_000,
    });
    await expect(repository.exportComplianceEvents('', '2026-06-11', '2026-06-10').catch(String)).resolves.toBe(
      'The start date must not be after the end date.',
    );
  });

  it('gives reads their own time limit when one is set', async () => {
    const http = new FakeHttp(() => ({ body: { success: true, message: 'ok', data: {} } }));
    const backend = new HttpBackend('https://h.example/', { http, token: () => 't', timeoutMs: 15_000, readTimeoutMs: 8_000 });
    await backend.getDashboard({ filter: '' });
    await backend.retireCurtain({ code: 'C1' });
    // The general limit of 15 seconds still holds for the write; only the read takes the shorter
    // one.
    expect(http.requests.map((r) => [r.method, r.timeoutMs])).toEqual([
      ['GET', 8_000],
      ['POST', 15_000],
    ]);
  });

  it('sends no token header when none is stored', async () => {
    const { http, state, repository } = setUp(() => ({ body: { success: true, message: 'OTP sent' } }));
    // Changing the token after the backend is built works because it is asked for through a
    // function. The header must then be absent, not carry the word null.
    state.token = null;
    await repository.requestForgotPasswordApiCall({ email: 'a@b.example' });
    expect(http.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('sends a picked picture as multipart form data', async () => {
    const { http, repository } = setUp(() => ({ body: { success: true, message: 'Profile updated successfully', data: {} } }));
    await repository.updateProfile({ first_name: 'Ada', last_name: 'Stone', avatar: new File([new Uint8Array([1])], 'me.jpg') });
    const form = http.requests[0].body as FormData;
    expect([form.get('first_name'), form.get('last_name'), (form.get('avatar') as File).name]).toEqual(['Ada', 'Stone', 'me.jpg']);
    // The boundary between the form's parts is chosen when the form is encoded, so a content type
    // set by hand would lack it and the server could not split the body.
    expect(http.requests[0].headers).not.toHaveProperty('content-type');
  });
});

describe('answers and failures', () => {
  // Each row holds a description, the fake answer and the text expected. The last two show that
  // the status alone does not decide: HTML with a 502 and plain text with a 200 both end in the
  // general server text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with its text', { status: 422, body: { success: false, message: 'Current password is incorrect' } }, 'Current password is incorrect'],
    ['a server fault', { status: 500, body: { success: false, message: 'Something went wrong on the server. Try again.' } }, 'Something went wrong on the server. Try again.'],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'Something went wrong on the server. Try again.'],
    ['a success that is not JSON', { status: 200, body: 'ok' }, 'Something went wrong on the server. Try again.'],
  ])('turns %s into the bare text', async (_what, answer, text) => {
    const { repository } = setUp(() => answer);
    await expect(repository.changePassword({}).catch(String)).resolves.toBe(text);
  });

  // These two calls put "Exception: " in front of the server's text, where the changePassword
  // cases above show it bare. The handler tells them apart by address: what ends in login gets the
  // 401, the inspection gets the 404.
  it('gives the sign-in and inspection refusals the exception form', async () => {
    const { repository } = setUp((r) =>
      r.url.endsWith('login')
        ? { status: 401, body: { success: false, message: 'Invalid credentials. Tap "Use demo credentials" to sign in.' } }
        : { status: 404, body: { success: false, message: 'Curtain not found' } },
    );
    await expect(repository.loginApiCall({}).catch(String)).resolves.toBe('Exception: Invalid credentials. Tap "Use demo credentials" to sign in.');
    await expect(repository.inspectionStatusEndPoint('9', null, '1', 'Remove', null).catch(String)).resolves.toBe('Exception: Curtain not found');
  });

  it('ends the session on a 401 of a signed-in route, and only there', async () => {
    const { state, repository } = setUp(() => ({ status: 401, body: { success: false, message: 'x' } }));
    await expect(repository.getDashboardEndPoint().catch(String)).resolves.toBe('Your session has ended. Please sign in again.');
    expect(state.ended).toBe(1);
    // A 401 at sign-in means wrong credentials, not an ended session, so the count stays at 1. The
    // rejection is swallowed because only the count matters here.
    await repository.loginApiCall({}).catch(() => undefined);
    expect(state.ended).toBe(1);
  });

  it.each(['network', 'timeout'] as const)('says "No connection" when the request meets a %s failure', async (reason) => {
    const { http, repository } = setUp();
    http.unreachable = reason;
    await expect(repository.getDashboardEndPoint().catch(String)).resolves.toBe('No connection to the server. Try again.');
    // The inspection has no "Exception: " prefix this time: a lost connection reads the same from
    // both calls.
    await expect(repository.inspectionStatusEndPoint('1', null, '1', 'Remove', null).catch(String)).resolves.toBe(
      'No connection to the server. Try again.',
    );
  });

  it('makes a failed sign-out a quiet false', async () => {
    const { http, repository } = setUp();
    http.unreachable = 'network';
    // Sign-out resolves to false and does not reject, so a caller has nothing to catch when the
    // network is down.
    await expect(repository.logoutApiCall()).resolves.toBe(false);
  });
});

describe('what a handheld read', () => {
  const curtain = { id: 16, code: '955252C000116', status: 'Instock' };

  it('sends each change with the tag of the curtain as it last read or changed it', async () => {
    // The curtain's version as the fake server keeps it: a read answers with the present one, a
    // change raises it first. The first change makes it 2 and the read returns 16-2; the second
    // change sends 16-2 and is answered 16-3, the inspection sends 16-3 and is answered 16-4,
    // which the last change sends.
    let version = 1;
    const { http, repository } = setUp((r) => {
      if (r.url.includes('barcodes')) return { headers: { ETag: `"16-${version}"` }, body: { success: true, message: 'Barcode found', data: curtain } };
      version += 1;
      return { headers: { ETag: `"16-${version}"` }, body: { success: true, message: 'done' } };
    });
    const sentTag = () => http.requests.at(-1)!.headers?.['if-match'];
    await repository.assignCurtainEndPoint('955252C000116', 7, '2026-06-10');
    expect(sentTag()).toBeUndefined();
    // Read in lower case, while the change that follows has capitals and spaces around the code,
    // and the tag is still found. The inspection names the curtain by its id and finds the same
    // tag, so a tag must be reachable by code and by id.
    await repository.getBarcodeDetailsEndPoint('955252c000116');
    await repository.assignCurtainEndPoint(' 955252C000116 ', 7, '2026-06-10');
    expect(sentTag()).toBe('"16-2"');
    await repository.inspectionStatusEndPoint('16', 7, '1', 'Inspect', null);
    expect(sentTag()).toBe('"16-3"');
    await repository.updateCurtainStatusEndPoint('955252C000116');
    expect(sentTag()).toBe('"16-4"');
  });

  it('sends a change of several curtains with the tags it read of them, and keeps the new tags it is answered', async () => {
    let noTags = false;
    const { http, backend } = setUp((r): FakeAnswer => {
      // In this test only the reads carry a code in the address. Its last three digits less 100
      // give the id: 955252C000110 gives 10 and the tag 10-5, 955252C000116 gives 16 and 16-5.
      const code = new URL(r.url).searchParams.get('code');
      if (code) return { headers: { ETag: `"${Number(code.slice(-3)) - 100}-5"` }, body: { success: true, message: 'Barcode found', data: { id: Number(code.slice(-3)) - 100, code } } };
      if (r.url.endsWith('swap') && JSON.parse(r.body as string).incoming === 'nope') return { status: 409, body: { success: false, message: 'refused' } };
      return { headers: noTags ? {} : { 'curtain-tags': '"10-6", "16-6"' }, body: { success: true, message: 'done' } };
    });
    const sentTag = () => http.requests.at(-1)!.headers?.['if-match'];
    await backend.getBarcodeDetails({ code: '955252C000110' });
    await backend.getBarcodeDetails({ code: '955252C000116' });
    // The code "nope" was never read, so only the outgoing curtain's tag goes along. The 409 is
    // swallowed, as the next steps look at the tags.
    await backend.swapCurtains({ room_id: 7, outgoing: '955252C000110', incoming: 'nope', date: '2026-06-10' }).catch(() => undefined);
    expect(sentTag()).toBe('"10-5"');
    // A refusal changed nothing: the tags still hold.
    await backend.swapCurtains({ room_id: 7, outgoing: '955252c000110 ', incoming: '955252C000116', date: '2026-06-10' });
    // Both tags go in one header, outgoing first, though that code was given in lower case with a
    // space behind it.
    expect(sentTag()).toBe('"10-5", "16-5"');
    expect([backend.knownTag({ id: 10 }), backend.knownTag({ id: 16 })]).toEqual(['"10-6"', '"16-6"']);
    await backend.sendToLaundry({ codes: ['955252C000110'] });
    expect(sentTag()).toBe('"10-6"');
    // No answer at all: the curtain may have changed, and its tag is no longer sent.
    http.unreachable = 'network';
    await backend.sendToLaundry({ codes: ['955252C000110'] }).catch(() => undefined);
    http.unreachable = null;
    noTags = true;
    await backend.sendToLaundry({ codes: ['955252C000110'] });
    expect(sentTag()).toBeUndefined();
  });

  it('shows a change refused because another device changed the curtain', async () => {
    const { repository } = setUp(() => ({
      status: 409,
      body: { success: false, message: 'This curtain was just changed on another device. Scan it again.' },
    }));
    // The server's 409 text is shown as it stands, with no prefix and not replaced by the general
    // server text.
    await expect(repository.assignCurtainEndPoint('x', 7, '2026-06-10').catch(String)).resolves.toBe(
      'This curtain was just changed on another device. Scan it again.',
    );
  });

  it('sends the reset token of a verified code with the new password, for that address only', async () => {
    const { http, repository } = setUp((r) =>
      r.url.endsWith('verify')
        ? { body: { success: true, message: 'OTP verified successfully', data: { reset_token: 'rt-9' } } }
        : { body: { success: true, message: 'Password updated successfully' } },
    );
    // The code given as a number goes out as text, and the address as typed, capitals and leading
    // space kept.
    await repository.verifyOtpApiCall({ email: ' Nadia@H.example', otp: 480917 });
    expect(lastBody(http)).toEqual({ email: ' Nadia@H.example', otp: '480917' });
    // The token was given for another address, so rt-9 must not go with this one.
    await repository.createNewPassword({ email: 'other@h.example', password: 'x' });
    expect(lastBody(http).reset_token).toBe('');
    await repository.verifyOtpApiCall({ email: 'nadia@h.example', otp: '480917' });
    await repository.createNewPassword({ email: 'nadia@h.example', password: 'Fresh#2026' });
    expect(lastBody(http)).toEqual({ email: 'nadia@h.example', password: 'Fresh#2026', reset_token: 'rt-9' });
  });
});

describe('driven by the contract', () => {
  // Each row holds the operation, its request, and the method and address expected. The two
  // history rows differ in the limit: null is left out of the query, 20 is sent.
  const requests: [string, object | undefined, string, string][] = [
    ['getProfile', undefined, 'GET', 'https://h.example/api/profile'],
    ['getFloors', { building_name: 'South Wing' }, 'GET', 'https://h.example/api/floors?building_name=South+Wing'],
    ['getCurtainHistory', { barcode_id: 16, limit: null }, 'GET', 'https://h.example/api/curtains/history?barcode_id=16'],
    ['getCurtainHistory', { barcode_id: 16, limit: 20 }, 'GET', 'https://h.example/api/curtains/history?barcode_id=16&limit=20'],
    ['getRoomCompliance', { building_id: 7 }, 'GET', 'https://h.example/api/rooms/compliance?building_id=7'],
    ['logout', undefined, 'POST', 'https://h.example/api/logout'],
    ['markNotificationsRead', { newest_id: 3 }, 'POST', 'https://h.example/api/notifications/read-all'],
  ];

  it.each(requests)('sends %s %j where the contract names it', async (operation, request, method, url) => {
    const { http, backend } = setUp();
    // The operation is a plain string from the table, which the compiler cannot tie to a method,
    // hence the cast to a map of functions.
    await (backend as unknown as Record<string, (request?: object) => Promise<unknown>>)[operation](request);
    expect([http.requests[0].method, http.requests[0].url]).toEqual([method, url]);
    // An operation without a request, such as logout, still posts an empty object.
    if (method === 'POST') expect(lastBody(http)).toEqual(request ?? {});
  });

  it('answers every operation of the seam', () => {
    const { backend } = setUp();
    // Looks at the built object at run time, so an operation that the types promise but nothing
    // supplies is caught. Collecting the names, and not a yes or no, lets a failure tell which
    // ones are missing. Console operations are left out of the check.
    const missing = OPERATION_NAMES.filter((name) => !isConsoleOperation(name) && typeof (backend as unknown as Record<string, unknown>)[name] !== 'function');
    expect(missing).toEqual([]);
  });
});
