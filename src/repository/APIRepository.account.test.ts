// The repository's account operations: sign-in, password recovery with its reset grant, password and profile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIRepository } from './APIRepository';
import { DemoBackend } from './backend/DemoBackend';
import { configureDemoSettings, resetDemoSettings } from './demoSettings';
import { failure, run } from './fakes/fakeTime';
import { MockDb } from './mockData/MockDb';
import { RequestModel } from './RequestModel';

/**
 * Both are replaced before each test, so no password change or verified code carries over. Tests
 * read `db.password` directly because the repository's answers carry only a message about it.
 */
let db: MockDb;
let repo: APIRepository;
/**
 * A function, not a value: `db` is still unset while the `it.each` tables are being built, so the
 * address can only be read once a test runs.
 */
const email = () => db.user.email;

// The clock is faked and set before the database and backend are built, so whatever they read from
// it at construction is already the fixed time. Months count from zero: 5 is June.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  db = new MockDb();
  repo = new APIRepository(new DemoBackend(db));
});

// The demo settings live outside `db`, so a fresh database does not undo them; without this the
// code configured in one test would still apply in the next.
afterEach(() => {
  vi.useRealTimers();
  resetDemoSettings();
});

describe('sign-in', () => {
  it('accepts the account e-mail in capitals with spaces around it', async () => {
    const answer = await run(repo.loginApiCall({ email: `  ${email().toUpperCase()} `, password: 'Gate#470' }));
    expect(answer).toMatchObject({ success: true, message: 'Login successful' });
    expect(answer.data?.token).toBe('test-standby-badge');
  });

  // Only the case of the first letter differs from the accepted password: capitals are forgiven in
  // the e-mail, not here.
  it('fails a wrong password with the exception form', async () => {
    const error = await failure(repo.loginApiCall(RequestModel.loginRequestModel(email(), 'gate#470')));
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('Exception: Invalid credentials. Tap "Use demo credentials" to sign in.');
  });
});

describe('password recovery', () => {
  // `otp` is `unknown` so that tests can send a missing code or a number as well as text.
  const verify = (mail: string, otp: unknown) => repo.verifyOtpApiCall({ email: mail, otp });
  // Without a password the key is left out of the request altogether, which is the case that falls
  // back to the demo password.
  const reset = (mail: string, password?: string) =>
    repo.createNewPassword(password === undefined ? { email: mail } : RequestModel.loginRequestModel(mail, password));

  it('always claims to send a code, naming the demo code', async () => {
    expect((await run(repo.requestForgotPasswordApiCall({ email: 'nobody@x.example' }))).message).toBe(
      'OTP sent to your email. (Demo OTP: 480917)',
    );
  });

  it.each<[string, () => string, unknown]>([
    ['a wrong code', email, '480918'],
    ['a missing code', email, undefined],
    ['the right code for an e-mail without account', () => 'nobody@x.example', '480917'],
    ['a wrong code for an e-mail without account', () => 'nobody@x.example', '123456'],
  ])('refuses %s with one bare text, which tells nothing of the account', async (_what, mail, otp) => {
    const error = await failure(verify(mail(), otp));
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('This code is not valid for that e-mail address.');
  });

  it.each([
    ['the account', email],
    ['an address without account', () => 'nobody@x.example'],
  ])('locks %s after five wrong codes, even against the right one, until a new code is asked for', async (_who, mail) => {
    // Four wrong codes get the ordinary refusal; the fifth is already answered with the lock's
    // text, and from then on the right code gets it too.
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(String(await failure(verify(mail(), '000000')))).toBe('This code is not valid for that e-mail address.');
    }
    expect(String(await failure(verify(mail(), '000000')))).toBe('Too many attempts. Request a new code.');
    expect(String(await failure(verify(mail(), '480917')))).toBe('Too many attempts. Request a new code.');
    // Asked for with capitals and spaces, yet it must lift the lock set under the plain address:
    // both spellings have to lead to the same counter.
    await run(repo.requestForgotPasswordApiCall({ email: ` ${mail().toUpperCase()} ` }));
    const again = verify(mail(), '480917');
    // Compares the function itself, which tells the account's row of the table from the other. For
    // the address without account the lock is gone too, but the right code still gets the ordinary
    // refusal.
    if (mail === email) expect((await run(again)).message).toBe('OTP verified successfully');
    else expect(String(await failure(again))).toBe('This code is not valid for that e-mail address.');
  });

  it('counts the wrong codes of each address apart', async () => {
    for (let attempt = 1; attempt <= 5; attempt++) await failure(verify('nobody@x.example', '000000'));
    expect((await run(verify(email(), '480917'))).message).toBe('OTP verified successfully');
  });

  it('accepts the code given as a number', async () => {
    expect((await run(verify(email(), 480917))).message).toBe('OTP verified successfully');
  });

  it('resets the password only once after a verification for that e-mail', async () => {
    const refused = await failure(reset(email(), 'Fresh#2026'));
    expect(String(refused)).toBe('Please verify the code sent to your email first.');
    expect(db.password).toBe('Gate#470');

    await run(verify(` ${email().toUpperCase()}`, '480917'));
    // The grant belongs to the verified address. This refused attempt for another one does not use
    // it up, as the reset that follows succeeds.
    expect(String(await failure(reset('nobody@x.example', 'Evil#2026')))).toBe(
      'Please verify the code sent to your email first.',
    );
    expect((await run(reset(email(), 'Fresh#2026'))).message).toBe('Password updated successfully');
    expect(db.password).toBe('Fresh#2026');
    // The successful reset spent the grant, so a second one needs a new verification.
    expect(String(await failure(reset(email(), 'Again#2026')))).toBe('Please verify the code sent to your email first.');
    expect(db.password).toBe('Fresh#2026');
  });

  it('resets to the demo password when no password is sent', async () => {
    // Moved off the starting password first, or the final check would pass even if the reset did
    // nothing.
    db.password = 'Other#9';
    await run(verify(email(), '480917'));
    await run(reset(email()));
    expect(db.password).toBe('Gate#470');
  });

  it('names the configured code in its messages', async () => {
    // Set after the repository was built and still honoured, so the code has to be looked up at
    // each call.
    configureDemoSettings({ otp: '111222' });
    expect((await run(repo.requestForgotPasswordApiCall({}))).message).toBe('OTP sent to your email. (Demo OTP: 111222)');
    expect(String(await failure(verify(email(), '480917')))).toBe('This code is not valid for that e-mail address.');
    expect((await run(verify(email(), '111222'))).success).toBe(true);
  });
});

describe('account', () => {
  it('refuses a new password equal to the current one, and says the current one is wrong before that', async () => {
    const same = RequestModel.changePasswordRequestModel('Gate#470', 'Gate#470', 'Gate#470');
    expect(String(await failure(repo.changePassword(same)))).toBe('The new password must differ from the current one.');
    // Both refusals could apply here, as the new password equals the current one given, but that
    // one is not the stored one: the wrong current password must win.
    const wrong = RequestModel.changePasswordRequestModel('Ward#2026', 'Ward#2026', 'Ward#2026');
    expect(String(await failure(repo.changePassword(wrong)))).toBe('Current password is incorrect');
    expect(db.password).toBe('Gate#470');
  });

  it('changes the password or fails with the bare text error', async () => {
    const wrong = RequestModel.changePasswordRequestModel('nope', 'Fresh#2026', 'Fresh#2026');
    expect(String(await failure(repo.changePassword(wrong)))).toBe('Current password is incorrect');
    const right = RequestModel.changePasswordRequestModel('Gate#470', 'Fresh#2026', 'different');
    expect((await run(repo.changePassword(right))).message).toBe('Password changed successfully');
    expect(db.password).toBe('Fresh#2026');
  });

  it('updates the profile from the text forms and ignores other keys', async () => {
    // The number becomes the text '42', the null leaves the last name as it was, and `avatar` is
    // not among the keys taken, so it stays null.
    const answer = await run(repo.updateProfile({ first_name: 42, last_name: null, avatar: 'x.png' }));
    expect(answer).toMatchObject({ success: true, message: 'Profile updated successfully' });
    expect(answer.data).toMatchObject({ firstName: '42', lastName: 'Harlowe', name: '42 Harlowe', avatar: null });
    // Read back separately, to show the change was stored and not merely echoed in the answer.
    expect((await run(repo.getProfileEndPoint())).data?.name).toBe('42 Harlowe');
  });
});
