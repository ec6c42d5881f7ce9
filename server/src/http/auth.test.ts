// Sign-in tokens: refused when missing, unknown, expired or revoked; passwords never kept or logged in clear.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

/**
 * One answer for a missing, expired or revoked token and for a deactivated account, so the caller
 * is not told which it was.
 */
const SESSION_ENDED = { success: false, message: 'Your session has ended. Please sign in again.' };

describe.each(testDatabases())('sign-in on $name', ({ open }) => {
  let db: Database;
  let t: TestServer;

  beforeAll(async () => {
    db = await open();
    // The session length is set here because the expiry case counts on exactly 7 days.
    t = await startTestServer(db, { SESSION_DAYS: '7' });
  });
  afterAll(async () => {
    // The server goes first, as it still uses the database while it runs.
    await t.close();
    await db.close();
  });
  beforeEach(async () => {
    // One server and one database serve all the cases, so the clock and the data are both put back
    // before each.
    t.clock.offsetMs = 0;
    await resetToDemo(db, DEMO);
  });

  it('answers the user record with a fresh token for the address in any case and spacing', async () => {
    const answer = await t.request('POST', '/api/login', { body: { email: `  ${DEMO.email.toUpperCase()} `, password: DEMO.password } });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, message: 'Login successful', data: { id: 1, name: 'Nadia Harlowe' } });
    const token = (answer.body.data as { token: string }).token;
    // 43 characters are what 32 bytes take in URL-safe base64 without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await t.request('GET', '/api/profile', { token })).body).toMatchObject({ data: { token } });
  });

  // Both rows expect the same status and text, so the answer does not give away whether an address
  // has an account.
  it.each([
    ['a wrong password', DEMO.email, 'gate#470'],
    ['an unknown address', 'someone@else.example', DEMO.password],
  ])('refuses %s with the sign-in text', async (_what, email, password) => {
    const answer = await t.request('POST', '/api/login', { body: { email, password } });
    expect(answer).toMatchObject({
      status: 401,
      body: { success: false, message: 'Invalid credentials. Tap "Use demo credentials" to sign in.' },
    });
  });

  // The dashboard and the lookup check the token in the statement that reads their answer; the
  // profile checks it before its handler runs. Both ways must refuse alike.
  const SIGNED_IN_READS = [
    ['the dashboard', '/api/dashboard'],
    ['the barcode lookup', '/api/barcodes?code=955252C000101'],
    ['the profile', '/api/profile'],
  ];

  describe.each(SIGNED_IN_READS)('%s', (_route, route) => {
    it.each([
      ['no token', () => ({})],
      ['an unknown token', () => ({ authorization: 'Bearer x'.repeat(2) })],
      ['a malformed header', () => ({ authorization: 'Token abc' })],
    ])('refuses a request with %s', async (_what, headers) => {
      expect(await t.request('GET', route, { headers: headers() })).toMatchObject({ status: 401, body: SESSION_ENDED });
    });

    it('refuses a token once it has expired', async () => {
      const token = await t.signIn();
      // A minute short of 7 days leaves room for the time the case itself takes, as the clock
      // keeps running. The request that succeeds here must not extend the session: just past 7
      // days from the sign-in the token is refused.
      t.clock.offsetMs = 7 * 86_400_000 - 60_000;
      expect((await t.request('GET', route, { token })).status).toBe(200);
      t.clock.offsetMs = 7 * 86_400_000 + 1;
      expect(await t.request('GET', route, { token })).toMatchObject({ status: 401, body: SESSION_ENDED });
    });

    it('refuses a revoked token and leaves other sessions signed in', async () => {
      // Two sign-ins of one account give two separate sessions, and signing out ends only the one
      // whose token was sent.
      const [phone, tablet] = [await t.signIn(), await t.signIn()];
      expect((await t.request('POST', '/api/logout', { token: phone })).body).toEqual({ success: true, message: 'Signed out' });
      expect(await t.request('GET', route, { token: phone })).toMatchObject({ status: 401, body: SESSION_ENDED });
      expect((await t.request('GET', route, { token: tablet })).status).toBe(200);
    });

    it('refuses the token of an account that is no longer active', async () => {
      const token = await t.signIn();
      // Changes the row directly, with no request that could end the session, so the route itself
      // has to refuse the token that worked until now.
      await db.query("UPDATE users SET status = 'inactive' WHERE id = 1");
      expect(await t.request('GET', route, { token })).toMatchObject({ status: 401, body: SESSION_ENDED });
    });
  });

  it('ends the sessions and open codes of a deactivated account for good: reactivating it brings none back', async () => {
    const token = await t.signIn();
    // A session and a mailed code are both open before the account is deactivated, so that each
    // can be tried again after it is active once more.
    await t.request('POST', '/api/password/forgot', { body: { email: DEMO.email } });
    await db.query("UPDATE users SET status = 'inactive' WHERE id = 1");
    expect((await t.request('GET', '/api/profile', { token })).status).toBe(401);
    // `signIn` throws when the server refuses it; the password is still the right one.
    await expect(t.signIn()).rejects.toThrow();
    await db.query("UPDATE users SET status = 'active' WHERE id = 1");
    expect(await t.request('GET', '/api/profile', { token })).toMatchObject({ status: 401, body: SESSION_ENDED });
    // The code is the right one and the account is active again, so the refusal shows that
    // deactivating ended the code for good.
    const verify = await t.request('POST', '/api/password/verify', { body: { email: DEMO.email, otp: DEMO.otp } });
    expect(verify).toMatchObject({ status: 422, body: { message: 'This code is not valid for that e-mail address.' } });
    // A new sign-in works, so it is only the old session and code that stay ended.
    expect((await t.request('GET', '/api/profile', { token: await t.signIn() })).status).toBe(200);
  });

  it('refuses a lookup without a session before it looks at the request', async () => {
    const token = await t.signIn();
    const invalid = { status: 400, body: { success: false, message: 'Invalid request: "code" must be a text.' } };
    // This request has no `code`, which makes it invalid too. A well-formed but unknown token must
    // still get the 401; only a signed-in caller is told what is wrong with the request.
    expect(await t.request('GET', '/api/barcodes', { token: 'x'.repeat(43) })).toMatchObject({ status: 401, body: SESSION_ENDED });
    expect(await t.request('GET', '/api/barcodes', { token })).toMatchObject(invalid);
  });

  it('ends every session when the password changes, and only the new password signs in', async () => {
    const token = await t.signIn();
    // A wrong current password changes nothing and leaves the session open: the next request uses
    // the same token and succeeds.
    const wrong = await t.request('POST', '/api/password/change', {
      token,
      body: { current_password: 'nope', new_password: 'Fresh#2026', new_password_confirmation: 'Fresh#2026' },
    });
    expect(wrong).toMatchObject({ status: 422, body: { message: 'Current password is incorrect' } });
    const changed = await t.request('POST', '/api/password/change', {
      token,
      body: { current_password: DEMO.password, new_password: 'Fresh#2026', new_password_confirmation: 'Fresh#2026' },
    });
    expect(changed.body).toEqual({ success: true, message: 'Password changed successfully' });
    expect((await t.request('GET', '/api/profile', { token })).status).toBe(401);
    // Without arguments `signIn` uses the demo password, which must no longer work.
    await expect(t.signIn()).rejects.toThrow();
    await expect(t.signIn(DEMO.email, 'Fresh#2026')).resolves.toBeTruthy();
  });

  // The third password has 10 characters as typed but only 3 once trimmed, so the length has to be
  // measured after trimming. The last one is a single character over the limit.
  it.each([
    ['an empty password', '', 'New Password cannot be empty!'],
    ['one letter', 'a', 'New Password must contains at least 8 characters.'],
    ['four digits', '1234', 'New Password must contains at least 8 characters.'],
    ['a password short once trimmed', '   abc    ', 'New Password must contains at least 8 characters.'],
    ['a password over 1,024 characters', 'x'.repeat(1025), 'New Password must be at most 1,024 characters.'],
  ])('refuses %s as the new password and keeps the old one and the session', async (_what, next, message) => {
    const token = await t.signIn();
    const answer = await t.request('POST', '/api/password/change', {
      token,
      body: { current_password: DEMO.password, new_password: next, new_password_confirmation: next },
    });
    expect(answer).toMatchObject({ status: 422, body: { success: false, message } });
    // A refused change must leave everything as it was: the session goes on, the refused password
    // does not sign in and the old one does.
    expect((await t.request('GET', '/api/profile', { token })).status).toBe(200);
    await expect(t.signIn(DEMO.email, next)).rejects.toThrow();
    await expect(t.signIn()).resolves.toBeTruthy();
  });

  it('keeps a new password trimmed, as the app sends it', async () => {
    const token = await t.signIn();
    // The confirmation is left out here, and the change goes through without it.
    await t.request('POST', '/api/password/change', { token, body: { current_password: DEMO.password, new_password: ' Fresh#2026  ' } });
    await expect(t.signIn(DEMO.email, 'Fresh#2026')).resolves.toBeTruthy();
  });

  it('keeps passwords and tokens only as hashes, and out of the log', async () => {
    const token = await t.signIn();
    await t.request('POST', '/api/password/change', {
      token,
      body: { current_password: DEMO.password, new_password: 'Fresh#2026', new_password_confirmation: 'Fresh#2026' },
    });
    const [user] = await db.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = 1');
    // An Argon2 hash names its variant at the start, so this shows which hash the column holds.
    expect(user.password_hash).toMatch(/^\$argon2id\$/);
    // Whole rows of both tables are searched, so a secret in any column would be found, not just
    // in those meant for hashes.
    const stored = JSON.stringify(await db.query('SELECT * FROM users')) + JSON.stringify(await db.query('SELECT * FROM sessions'));
    for (const secret of [DEMO.password, 'Fresh#2026', token]) {
      expect(stored).not.toContain(secret);
      expect(t.logs()).not.toContain(secret);
    }
    // Shows that the log did record these requests; an empty log would pass the checks above
    // without proving anything.
    expect(t.logs()).toContain('/api/password/change');
  });
});
