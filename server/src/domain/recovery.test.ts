// Recovery codes: mailed, hashed, 10 minutes, 5 tries, once, and only for the address they were sent to.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

const OTHER = 'rowan.ellery@sagh.example';
/**
 * One text for a wrong code, a used code and a code sent to another address, so the answer does
 * not tell which it was.
 */
const REFUSED = 'This code is not valid for that e-mail address.';
/**
 * Given from the fifth wrong try on, to the right code as well.
 */
const LOCKED = 'Too many attempts. Request a new code.';

describe.each(testDatabases())('password recovery on $name', ({ open }) => {
  let db: Database;
  let t: TestServer;

  beforeAll(async () => {
    db = await open();
    t = await startTestServer(db);
  });
  afterAll(async () => {
    await t.close();
    await db.close();
  });
  // Each test starts with the clock at real time, no mails and fresh demo data, so a test that
  // moves the clock or requests codes leaves nothing to the next.
  beforeEach(async () => {
    t.clock.offsetMs = 0;
    t.mails.length = 0;
    await resetToDemo(db, DEMO);
    // A hospital of its own (not the demo) with a second account: codes are random there.
    await db.query("UPDATE hospital SET demo = false");
    // Copies the password hash of user 1, so the second account can sign in with DEMO.password.
    await db.query(
      `INSERT INTO users (email, password_hash, first_name, last_name, status, created_at, updated_at)
       SELECT $1, password_hash, 'Rowan', 'Ellery', 'active', created_at, updated_at FROM users WHERE id = 1`,
      [OTHER],
    );
  });

  const forgot = (email: string) => t.request('POST', '/api/password/forgot', { body: { email } });
  const verify = (email: string, otp: string) => t.request('POST', '/api/password/verify', { body: { email, otp } });
  const reset = (email: string, password: string, resetToken: string) =>
    t.request('POST', '/api/password/reset', { body: { email, password, reset_token: resetToken } });
  // Waits for the mails to be delivered and reads the six digits from the latest one. It throws
  // when there is no mail, so it suits only addresses that have an account.
  const mailedCode = async () => /Your code is (\d{6})\./.exec((await t.delivered()).at(-1)!.text)![1];

  it('mails a code, which verifies once and sets the new password once', async () => {
    // Sent with a leading space and in capitals: the account must still be found, and the mail
    // goes to the address as stored.
    expect((await forgot(` ${OTHER.toUpperCase()}`)).body).toEqual({ success: true, message: 'OTP sent to your email.' });
    expect((await t.delivered()).map((m) => m.to)).toEqual([OTHER]);
    const code = await mailedCode();
    const verified = await verify(OTHER, code);
    expect(verified.body).toMatchObject({ success: true, message: 'OTP verified successfully' });
    const resetToken = (verified.body.data as { reset_token: string }).reset_token;
    // Verifying used the code up; from here only the reset token can set the password.
    expect(await verify(OTHER, code)).toMatchObject({ status: 422, body: { message: REFUSED } });
    expect((await reset(OTHER, 'Fresh#2026', resetToken)).body).toEqual({ success: true, message: 'Password updated successfully' });
    // The token is spent by the first reset, so the second is refused and "Fresh#2026" stays the
    // password, as the sign-in below shows.
    expect(await reset(OTHER, 'Again#2026', resetToken)).toMatchObject({
      status: 422,
      body: { message: 'Please verify the code sent to your email first.' },
    });
    await expect(t.signIn(OTHER, 'Fresh#2026')).resolves.toBeTruthy();
    const [row] = await db.query<{ code_hash: string }>('SELECT code_hash FROM recovery_codes');
    // The code is kept only as an argon2id hash, and the check on the logs makes sure the plain
    // digits are not written there either.
    expect(row.code_hash).toMatch(/^\$argon2id\$/);
    expect(t.logs()).not.toContain(code);
  });

  it('answers an unknown address the same way and sends nothing', async () => {
    // Word for word the answer a known address gets, so it does not show whether an account
    // exists; only the missing mail differs.
    expect((await forgot('nobody@sagh.example')).body).toEqual({ success: true, message: 'OTP sent to your email.' });
    expect(await t.delivered()).toEqual([]);
  });

  it('refuses a code used for another address', async () => {
    await forgot(OTHER);
    // The code itself is right and still open; only the address differs from the one it was mailed
    // to.
    expect(await verify(DEMO.email, await mailedCode())).toMatchObject({ status: 422, body: { message: REFUSED } });
  });

  it('refuses a code after 10 minutes', async () => {
    await forgot(OTHER);
    // One second past the ten minutes. The clock moves after the request, so the code was made at
    // the earlier time.
    t.clock.offsetMs = 10 * 60_000 + 1_000;
    expect((await verify(OTHER, await mailedCode())).status).toBe(422);
  });

  // Both kinds of address must give the same run of answers, or the count of tries would show
  // which addresses have accounts.
  it.each([
    ['an account', OTHER],
    ['an address without an account', 'nobody@sagh.example'],
  ])('asks %s for a new code after five wrong ones, and refuses the right code on the sixth try', async (_what, email) => {
    await forgot(email);
    // No mail goes to an address without an account, so any six digits serve as its "right" code
    // here.
    const code = email === OTHER ? await mailedCode() : '123456';
    // Codes are random, so the wrong one is chosen to differ from the mailed one even if that
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // Sent one after another, since the answer depends on how many tries came before.
    for (let i = 0; i < 5; i += 1) answers.push((await verify(email, wrong)).body.message);
    // The fifth wrong try is itself answered with the lock, not only the one after it.
    expect(answers).toEqual([REFUSED, REFUSED, REFUSED, REFUSED, LOCKED]);
    expect(await verify(email, code)).toMatchObject({ status: 422, body: { message: LOCKED } });
  });

  it('replaces an earlier code by a new request', async () => {
    await forgot(OTHER);
    const first = await mailedCode();
    await forgot(OTHER);
    const second = await mailedCode();
    // Two random codes can come out equal, and then the first would rightly verify. When they
    // differ, this wrong try counts against the second code but leaves it usable.
    if (first !== second) expect((await verify(OTHER, first)).status).toBe(422);
    expect((await verify(OTHER, second)).status).toBe(200);
  });

  it('does not reset a password without a verified code, and ends the sessions of a reset account', async () => {
    // Signed in before the reset, so the 401 at the end shows that the reset ended a session that
    // was already open.
    const token = await t.signIn(OTHER, DEMO.password);
    expect((await reset(OTHER, 'Fresh#2026', 'made-up')).status).toBe(422);
    await forgot(OTHER);
    const verified = await verify(OTHER, await mailedCode());
    await reset(OTHER, 'Fresh#2026', (verified.body.data as { reset_token: string }).reset_token);
    expect((await t.request('GET', '/api/profile', { token })).status).toBe(401);
  });

  // A password that breaks a rule must be refused before the reset token is spent, or the user
  // would need a new code for each mistake.
  it.each([
    ['an empty password', '', 'New Password cannot be empty!'],
    ['four digits', '1234', 'New Password must contains at least 8 characters.'],
    ['a password over 1,024 characters', 'x'.repeat(1025), 'New Password must be at most 1,024 characters.'],
  ])('refuses %s as the new password and keeps the verified code for a good one', async (_what, password, message) => {
    await forgot(OTHER);
    const resetToken = ((await verify(OTHER, await mailedCode())).body.data as { reset_token: string }).reset_token;
    expect(await reset(OTHER, password, resetToken)).toMatchObject({ status: 422, body: { success: false, message } });
    // The refused password must not have been stored in spite of the 422.
    await expect(t.signIn(OTHER, password)).rejects.toThrow();
    // The same token again, now with a good password: the refusal above did not use it up.
    expect((await reset(OTHER, 'Fresh#2026', resetToken)).status).toBe(200);
    await expect(t.signIn(OTHER, 'Fresh#2026')).resolves.toBeTruthy();
  });

  it('keeps the documented code for the demo account of the demo hospital only', async () => {
    // Undoes the setup's demo = false for the first half of this test.
    await db.query('UPDATE hospital SET demo = true');
    expect((await forgot(DEMO.email)).body).toEqual({ success: true, message: `OTP sent to your email. (Demo OTP: ${DEMO.otp})` });
    expect(await mailedCode()).toBe(DEMO.otp);
    // The fixed code does not loosen the check: other digits are still refused in the demo.
    expect(await verify(DEMO.email, '123456')).toMatchObject({ body: { message: REFUSED } });
    expect((await verify(DEMO.email, DEMO.otp)).status).toBe(200);
    await db.query('UPDATE hospital SET demo = false');
    await forgot(DEMO.email);
    // With demo off the code is random and could by chance equal the documented one, so the
    // expected status follows from the mail.
    expect((await verify(DEMO.email, DEMO.otp)).status).toBe((await mailedCode()) === DEMO.otp ? 200 : 422);
  });
});
