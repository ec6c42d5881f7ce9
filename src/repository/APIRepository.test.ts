// The repository's delays, answers, failure forms and the order in which overlapping calls reach the store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIRepository } from './APIRepository';
import { configureDemoSettings, resetDemoSettings } from './demoSettings';
import { MockDb } from './mockData/MockDb';
import { RequestModel } from './RequestModel';

let db: MockDb;
let repo: APIRepository;
const email = () => db.user.email;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  db = new MockDb();
  repo = new APIRepository(db);
});

afterEach(() => {
  vi.useRealTimers();
  resetDemoSettings();
});

/** Whether the promise has settled after `ms` of simulated time. */
async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

async function run<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return promise;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  const caught = promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
  await vi.runAllTimersAsync();
  return caught;
}

describe('delays', () => {
  it.each<[string, () => Promise<unknown>, number]>([
    ['loginApiCall', () => repo.loginApiCall(RequestModel.loginRequestModel(email(), 'Gate#470')), 700],
    ['requestForgotPasswordApiCall', () => repo.requestForgotPasswordApiCall({}), 450],
    ['verifyOtpApiCall', () => repo.verifyOtpApiCall(RequestModel.verifyOtpRequestModel(email(), '480917')), 450],
    ['a failed verifyOtpApiCall', () => repo.verifyOtpApiCall(RequestModel.verifyOtpRequestModel(email(), '000000')), 450],
    ['createNewPassword', () => repo.createNewPassword({}), 450],
    ['changePassword', () => repo.changePassword({}), 450],
    ['getProfileEndPoint', () => repo.getProfileEndPoint(), 300],
    ['updateProfile', () => repo.updateProfile({}), 450],
    ['getDashboardEndPoint', () => repo.getDashboardEndPoint(), 450],
    ['getTaskFilterEndPoint', () => repo.getTaskFilterEndPoint('due'), 450],
    ['getRoomDetailsEndPoint', () => repo.getRoomDetailsEndPoint('x', 'y', 'z'), 450],
    ['getBarcodeDetailsEndPoint', () => repo.getBarcodeDetailsEndPoint('nothing'), 500],
    ['getNotifications', () => repo.getNotifications(), 450],
    ['getBuildingsApi', () => repo.getBuildingsApi(), 250],
    ['getFloorsApi', () => repo.getFloorsApi('Nowhere'), 250],
    ['getRoomsApi', () => repo.getRoomsApi('North Wing', 'Floor 1'), 250],
    ['assignCurtainEndPoint', () => repo.assignCurtainEndPoint('955252C000116', '7', '2026-06-10'), 700],
    ['updateCurtainStatusEndPoint', () => repo.updateCurtainStatusEndPoint('955252C000101'), 450],
    ['inspectionStatusEndPoint', () => repo.inspectionStatusEndPoint('1', '1', '1', 'Inspect', null), 600],
  ])('%s answers after %i ms, not before', async (_name, call, ms) => {
    const promise = call();
    promise.catch(() => undefined);
    expect(await settledAfter(promise, ms - 1)).toBe(false);
    expect(await settledAfter(promise, 1)).toBe(true);
  });

  it('updates the device token without any delay', async () => {
    const answer = await repo.updateDeviceTokenApi(null);
    expect(answer.toJson()).toEqual({ success: true, message: 'Device token updated', data: null });
  });
});

describe('sign-in', () => {
  it('accepts the account e-mail in capitals with spaces around it', async () => {
    const answer = await run(repo.loginApiCall({ email: `  ${email().toUpperCase()} `, password: 'Gate#470' }));
    expect(answer).toMatchObject({ success: true, message: 'Login successful' });
    expect(answer.data?.token).toBe('test-standby-badge');
  });

  it('fails a wrong password with the exception form', async () => {
    const error = await failure(repo.loginApiCall(RequestModel.loginRequestModel(email(), 'gate#470')));
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('Exception: Invalid credentials. Tap "Use demo credentials" to sign in.');
  });
});

describe('password recovery', () => {
  const verify = (mail: string, otp: unknown) => repo.verifyOtpApiCall({ email: mail, otp });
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
  ])('refuses %s with the bare text error', async (_what, mail, otp) => {
    const error = await failure(verify(mail(), otp));
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('Invalid OTP. Use 480917 for the demo.');
  });

  it('accepts the code given as a number', async () => {
    expect((await run(verify(email(), 480917))).message).toBe('OTP verified successfully');
  });

  it('resets the password only once after a verification for that e-mail', async () => {
    const refused = await failure(reset(email(), 'New#1'));
    expect(String(refused)).toBe('Please verify the code sent to your email first.');
    expect(db.password).toBe('Gate#470');

    await run(verify(` ${email().toUpperCase()}`, '480917'));
    expect(String(await failure(reset('nobody@x.example', 'Evil#1')))).toBe(
      'Please verify the code sent to your email first.',
    );
    expect((await run(reset(email(), 'New#1'))).message).toBe('Password updated successfully');
    expect(db.password).toBe('New#1');
    expect(String(await failure(reset(email(), 'Again#2')))).toBe('Please verify the code sent to your email first.');
    expect(db.password).toBe('New#1');
  });

  it('resets to the demo password when no password is sent', async () => {
    db.password = 'Other#9';
    await run(verify(email(), '480917'));
    await run(reset(email()));
    expect(db.password).toBe('Gate#470');
  });

  it('names the configured code in its messages', async () => {
    configureDemoSettings({ otp: '111222' });
    expect((await run(repo.requestForgotPasswordApiCall({}))).message).toBe('OTP sent to your email. (Demo OTP: 111222)');
    expect(String(await failure(verify(email(), '480917')))).toBe('Invalid OTP. Use 111222 for the demo.');
    expect((await run(verify(email(), '111222'))).success).toBe(true);
  });
});

describe('account', () => {
  it('changes the password or fails with the bare text error', async () => {
    const wrong = RequestModel.changePasswordRequestModel('nope', 'New#1', 'New#1');
    expect(String(await failure(repo.changePassword(wrong)))).toBe('Current password is incorrect');
    const right = RequestModel.changePasswordRequestModel('Gate#470', 'New#1', 'different');
    expect((await run(repo.changePassword(right))).message).toBe('Password changed successfully');
    expect(db.password).toBe('New#1');
  });

  it('updates the profile from the text forms and ignores other keys', async () => {
    const answer = await run(repo.updateProfile({ first_name: 42, last_name: null, avatar: 'x.png' }));
    expect(answer).toMatchObject({ success: true, message: 'Profile updated successfully' });
    expect(answer.data).toMatchObject({ firstName: '42', lastName: 'Harlowe', name: '42 Harlowe', avatar: null });
    expect((await run(repo.getProfileEndPoint())).data?.name).toBe('42 Harlowe');
  });
});

describe('lists and lookups', () => {
  it('reads the dashboard and a filtered task list', async () => {
    const home = await run(repo.getDashboardEndPoint());
    expect(home.data?.buildings?.map((b) => b.room)).toHaveLength(10);
    const overdue = await run(repo.getTaskFilterEndPoint('overDue'));
    expect(overdue.data?.buildings?.map((b) => b.statusText)).toEqual([
      '15 days Overdue', '9 days Overdue', '3 days Overdue', '2 days Overdue', '1 day Overdue',
    ]);
    expect(overdue.data?.totalDueTask).toBe(5);
  });

  it('answers an unknown code as not found, without data', async () => {
    const answer = await run(repo.getBarcodeDetailsEndPoint('955252C000999'));
    expect(answer.toJson()).toEqual({ success: false, message: 'Barcode not found' });
    expect((await run(repo.getBarcodeDetailsEndPoint('955252c000116'))).data?.status).toBe('Instock');
  });

  it('copies notifications, so a later installation does not reach an earlier answer', async () => {
    const before = await run(repo.getNotifications());
    await run(repo.assignCurtainEndPoint('955252C000116', 7, '2026-06-10'));
    const after = await run(repo.getNotifications());
    expect(before.notifications?.data).toHaveLength(7);
    expect(after.notifications?.data?.[0].title).toBe('Curtain installed');
    expect(after.notifications?.data).toHaveLength(8);
  });

  it('offers each building once with the id of its first room, then its floors and rooms', async () => {
    expect((await run(repo.getBuildingsApi())).map((b) => [b.id, b.buildingName])).toEqual([
      [1, 'North Wing'], [5, 'South Wing'], [8, 'ICU Tower'], [10, 'Maternity Block'],
    ]);
    expect((await run(repo.getFloorsApi('North Wing'))).map((f) => f.floor)).toEqual(['Ground Floor', 'Floor 1']);
    expect(await run(repo.getFloorsApi('Nowhere'))).toEqual([]);
    expect(await run(repo.getRoomsApi('South Wing', 'Floor 2'))).toEqual([
      { id: 6, room: '220' }, { id: 7, room: '224' },
    ]);
  });
});

describe('curtain operations', () => {
  it('installs by room id text and answers the next date', async () => {
    const answer = await run(repo.assignCurtainEndPoint('955252C000116', '7', '2026-06-10'));
    expect(answer.toJson()).toEqual({
      success: true,
      message: 'Curtain installed successfully',
      data: { next_scheduled_date: '2026-07-10' },
    });
  });

  it('answers a room id that is no number as not found', async () => {
    expect((await run(repo.assignCurtainEndPoint('955252C000116', 'abc', '2026-06-10'))).toJson()).toEqual({
      success: false,
      message: 'Curtain or room not found',
      data: null,
    });
  });

  it('retires, and answers an unknown code as a result', async () => {
    expect((await run(repo.updateCurtainStatusEndPoint('955252C000101'))).message).toBe('Curtain retired successfully');
    expect((await run(repo.updateCurtainStatusEndPoint('x'))).toJson()).toEqual({
      success: false,
      message: 'Curtain not found',
      data: null,
    });
  });

  it.each([
    ['1', 'Inspection passed successfully', 'Used'],
    ['0', 'Inspection failed (Stained) \u2014 curtain quarantined', 'Quarantine'],
    ['true', 'Inspection failed (Stained) \u2014 curtain quarantined', 'Quarantine'],
  ])('inspects with status %s', async (status, message, curtainStatus) => {
    const answer = await run(repo.inspectionStatusEndPoint('3', '2', status, 'Inspect', null, { failStatus: 'Stained' }));
    expect(answer.message).toBe(message);
    expect(db.barcodes[2].status).toBe(curtainStatus);
  });

  it('relocates to a room id given as text and ignores a target that is no number', async () => {
    await run(repo.inspectionStatusEndPoint(4, 3, '1', 'Relocate', 'abc'));
    expect(db._assignmentFor(4)?.building_id).toBe(3);
    await run(repo.inspectionStatusEndPoint(4, 3, '1', 'Relocate', '12'));
    expect(db._assignmentFor(4)?.building_id).toBe(12);
  });

  it('fails an unknown curtain with the exception form', async () => {
    const error = await failure(repo.inspectionStatusEndPoint('abc', '1', '1', 'Remove', null));
    expect(String(error)).toBe('Exception: Curtain not found');
  });

  it('lets overlapping calls reach the store in the order their delays end', async () => {
    const install = repo.assignCurtainEndPoint('955252C000101', '7', '2026-06-10');
    await vi.advanceTimersByTimeAsync(10);
    const retire = repo.updateCurtainStatusEndPoint('955252C000101');
    await vi.advanceTimersByTimeAsync(460);
    expect((await retire).success).toBe(true);
    expect(db.barcodes[0].status).toBe('Retired');
    await vi.runAllTimersAsync();
    expect((await install).success).toBe(true);
    expect(db.barcodes[0].status).toBe('Used');
    expect(db._assignmentFor(1)?.building_id).toBe(7);
  });

  it('shares one store between repositories on the process store', () => {
    MockDb.resetForTests();
    expect(new APIRepository().db).toBe(new APIRepository().db);
    MockDb.resetForTests();
  });
});
