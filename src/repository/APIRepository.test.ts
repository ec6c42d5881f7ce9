// The repository's delays, answers, failure forms and the order in which overlapping calls reach the store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIRepository } from './APIRepository';
import { resetBackend } from './backend/currentBackend';
import { DemoBackend } from './backend/DemoBackend';
import { failure, run, settledAfter } from './fakes/fakeTime';
import { MockDb } from './mockData/MockDb';
import { RequestModel } from './RequestModel';

/**
 * These tests drive the repository against a demo backend over an in-memory store, on a fake clock
 * that stands still until a test moves it. Answers are awaited through helpers that advance that
 * clock, so delays are measured exactly and no real time passes. The store and the repository are
 * rebuilt before each test, and the repository writes into the same `db` the tests inspect, so a
 * change can be checked both in the answer and in the stored rows.
 */
let db: MockDb;
let repo: APIRepository;
/**
 * A function, because `db` is replaced before each test; the address has to be read when the call
 * runs.
 */
const email = () => db.user.email;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 5 is June: the clock reads 10 June 2026, 10:00 local time. The
  // "days Overdue" texts and the 2026-06-10 installation dates below depend on this day. It is set
  // before the store is built, so nothing there can pick up the real date.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  db = new MockDb();
  repo = new APIRepository(new DemoBackend(db));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('delays', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `repo` and `db`.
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
    // A refused call counts as settled too. This handler is attached before the clock moves, so a
    // rejection is not reported as unhandled and does not fail the run.
    promise.catch(() => undefined);
    // The two steps pin the delay from both sides: for 700 ms the call must still be pending at
    // 699 and settled at 700.
    expect(await settledAfter(promise, ms - 1)).toBe(false);
    expect(await settledAfter(promise, 1)).toBe(true);
  });

  it('updates the device token without any delay', async () => {
    // Awaited without moving the clock: any timer on the way would never fire and this line would
    // hang.
    const answer = await repo.updateDeviceTokenApi(null);
    expect(answer.toJson()).toEqual({ success: true, message: 'Device token updated', data: null });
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
    // An unknown code resolves with `success: false`; it does not reject, so callers have to look
    // at `success`. The lower-case "c" below still finds its curtain.
    const answer = await run(repo.getBarcodeDetailsEndPoint('955252C000999'));
    expect(answer.toJson()).toEqual({ success: false, message: 'Barcode not found' });
    expect((await run(repo.getBarcodeDetailsEndPoint('955252c000116'))).data?.status).toBe('Instock');
  });

  it('copies notifications, so a later installation does not reach an earlier answer', async () => {
    const before = await run(repo.getNotifications());
    await run(repo.assignCurtainEndPoint('955252C000116', 7, '2026-06-10'));
    const after = await run(repo.getNotifications());
    // Read only after the installation: had the first answer shared the store's list, it would now
    // hold 8 entries instead of 7. The new notice comes first.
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
    // The room id text "7" is parsed to the number 7 before it reaches the backend. From 10 June
    // the next date is 10 July, which is both 30 days and one calendar month later.
    const answer = await run(repo.assignCurtainEndPoint('955252C000116', '7', '2026-06-10'));
    expect(answer.toJson()).toEqual({
      success: true,
      message: 'Curtain installed successfully',
      data: { next_scheduled_date: '2026-07-10' },
    });
  });

  it('answers a room id that is no number as not found', async () => {
    // "abc" cannot be parsed, so the repository sends room id 0, which matches no room.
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

  // Only the exact text "1" passes; "true" fails just as "0" does. The fail reason is sent in all
  // three rows but shows up only in the failure messages.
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
    // "abc" becomes a null target, so the curtain stays in room 3; "12" is parsed and moves it.
    await run(repo.inspectionStatusEndPoint(4, 3, '1', 'Relocate', 'abc'));
    expect(db._assignmentFor(4)?.building_id).toBe(3);
    await run(repo.inspectionStatusEndPoint(4, 3, '1', 'Relocate', '12'));
    expect(db._assignmentFor(4)?.building_id).toBe(12);
  });

  it('fails an unknown curtain with the exception form', async () => {
    // Inspection uses the exception form, hence the "Exception: " prefix; installing and retiring
    // fail with the bare message.
    const error = await failure(repo.inspectionStatusEndPoint('abc', '1', '1', 'Remove', null));
    expect(String(error)).toBe('Exception: Curtain not found');
  });

  it('lets overlapping calls reach the store in the order their delays end', async () => {
    // The installation starts at 0 ms and is due at 700; the retirement starts at 10 ms and is due
    // at 460. After 470 ms only the retirement has reached the store.
    const install = repo.assignCurtainEndPoint('955252C000101', '7', '2026-06-10');
    await vi.advanceTimersByTimeAsync(10);
    const retire = repo.updateCurtainStatusEndPoint('955252C000101');
    await vi.advanceTimersByTimeAsync(460);
    expect((await retire).success).toBe(true);
    expect(db.barcodes[0].status).toBe('Retired');
    // The installation sent first arrives last, and meets a retired curtain.
    expect(String(await failure(install))).toBe('This curtain is retired. No actions can be performed.');
    expect(db.barcodes[0].status).toBe('Retired');
    expect(db._assignmentFor(1)).toBeNull();
  });

  it('shares one backend between repositories made without one', () => {
    resetBackend();
    // `toBe` compares identity: both default constructor arguments must yield the same object. The
    // resets around it keep this backend apart from other tests.
    expect(new APIRepository().backend).toBe(new APIRepository().backend);
    resetBackend();
  });
});
