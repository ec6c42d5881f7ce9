// The profile header from storage and store, a failed sync keeping it, and the logout's keys, moves and guard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ymd } from '../../rules/calendar';
import { log } from '../../logger/log';
import { consoleLogSink } from '../../platform/log';
import { LocalStorage } from '../../config/localStorage';
import { appNavigator } from '../../core/navigator';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import { HomeResModel } from '../../models/home/HomeResModel';
import { RoomDetailsResModel } from '../../models/roomDetails/RoomDetailsResModel';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { registry } from '../../core/registry';
import { DemoStoreKeeper } from '../../repository/demoStoreKeeper';
import { DemoStorePersistence } from '../../repository/mockData/DemoStorePersistence';
import { openDashboard, setUpProfile, stackNames, type ProfileFixture } from './profileTestKit';

/**
 * Takes the profile controller through its header, the logout and the reset of the demo data, on a
 * fixture made anew for each test. Time is faked and moved by hand, so a check before a step sees
 * the work still running and one after it sees the result. These delays therefore have to fit the
 * ones the controller and the repository really use. Most checks come in pairs: what the screen
 * shows, and what storage or the store holds.
 */
const PROFILE_DELAY_MS = 300;
const LOGOUT_PAUSE_MS = 300;
const FIRST_FRAME_MS = 16;
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Replaced by the setup of each group, and again by tests that need a signed-out user or a storage
 * that fails.
 */
let fx: ProfileFixture;

// The failures these tests provoke are logged; keep the test output quiet.
beforeEach(() => log.useSink({ write: () => undefined }));

// The clock and the log's sink are shared by all tests of the file, so both are put back after
// each one.
afterEach(() => {
  vi.useRealTimers();
  log.useSink(consoleLogSink);
});

describe('the header', () => {
  beforeEach(() => {
    fx = setUpProfile();
  });

  it('starts from the stored user, then shows the store\'s record and stores it', async () => {
    // Gives the stored user a name the store doesn't have, so the checks can tell which of the two
    // the header is showing.
    await fx.storage.saveLoginData(Object.assign((await fx.storage.getSavedLoginData())!, { name: 'Old Name' }));
    const profile = await openDashboard();
    expect(profile.displayName).toBe('Old Name');
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS);
    // The sync has started within the first 16 ms and needs another 300 ms for its answer, so the
    // spinner is seen here and gone after the next step.
    expect(profile.isSyncing).toBe(true);
    await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS);
    expect(profile.isSyncing).toBe(false);
    expect(profile.displayName).toBe('Nadia Harlowe');
    expect((await fx.storage.getSavedLoginData())?.name).toBe('Nadia Harlowe');
  });

  it('keeps the header and the stored user when the sync fails, stops the spinner and passes the error on', async () => {
    const profile = await openDashboard();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS + PROFILE_DELAY_MS);
    // A different name in the store shows that the failed sync let nothing through: the header and
    // the stored user must keep the earlier one.
    fx.db.user.name = 'Changed Meanwhile';
    fx.repository.fail('getProfileEndPoint');
    const sync = profile.syncProfileWithServer();
    // Both outcomes are handled before the clock moves; otherwise the sync would reject with
    // nobody listening and the run would report an unhandled rejection.
    const outcome = sync.then(
      () => 'resolved',
      (error: unknown) => String(error),
    );
    expect(profile.isSyncing).toBe(true);
    await vi.advanceTimersByTimeAsync(450);
    expect(await outcome).toBe('Exception: Network unavailable');
    expect(profile.isSyncing).toBe(false);
    expect(profile.displayName).toBe('Nadia Harlowe');
    expect((await fx.storage.getSavedLoginData())?.name).toBe('Nadia Harlowe');
    // The sync shows no toast of its own; the error goes to its caller.
    expect(fx.toasts()).toEqual([]);
  });

  it('says "User" while no user is stored, and shows the picture kept on this device', async () => {
    // Replaces the signed-in fixture from the setup. No time is moved afterwards, so the header is
    // read before a sync can answer.
    fx = setUpProfile({ signedIn: false });
    fx.storage.saveProfileImage(PICTURE);
    const profile = await openDashboard();
    expect(profile.displayName).toBe('User');
    expect(profile.profileImage).toBe(PICTURE);
  });
});

describe('logout', () => {
  const PASSWORD = 'Gate#470';

  // Fills storage with the kinds of entries a logout has to remove (picture, device token,
  // dashboards, a room) and with the remember-me data it has to keep, so the check of the
  // remaining keys means something.
  beforeEach(async () => {
    fx = setUpProfile();
    fx.storage.saveProfileImage(PICTURE);
    fx.kv.write('deviceToken', 'device-1');
    const answer = new HomeResModel({ success: true });
    fx.storage.saveHomeDashboard(answer);
    for (const filter of ['', 'due', 'overDue']) fx.storage.saveTaskDashboard(filter, answer);
    fx.storage.saveRoomDetails('North Wing', 'Floor 1', '102', new RoomDetailsResModel({ success: true }));
    await fx.storage.saveRememberMeData('nadia@example.org', PASSWORD, true);
  });

  it('clears the sign-in and caches, keeps remember-me, and opens login alone after the pause', async () => {
    const profile = await openDashboard();
    // The sheet is opened as in real use, so the move to login has to clear both it and the
    // dashboard from the stack.
    void overlays.open('logout', { controller: profile });
    // Not awaited here: the logout waits on the faked clock, which moves only in the steps below.
    const done = profile.logout();
    expect(profile.isLoggingOut).toBe(true);
    // Stops at 299 of the 300 ms, where the dashboard and the sheet must still be up; the next
    // millisecond ends the pause.
    await vi.advanceTimersByTimeAsync(LOGOUT_PAUSE_MS - 1);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, 'sheet:logout']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await appNavigator.settled();

    expect(stackNames()).toEqual([`page:${routes.login.name}`]);
    // The whole list of keys is compared, so any entry left behind fails the test. The password is
    // not among them although it can still be read below: it is kept outside this key-value store.
    expect(fx.kv.keys().sort()).toEqual(['rememberMe', 'savedEmail']);
    expect(fx.storage.getRememberMe()).toBe(true);
    expect(await fx.storage.getSavedPassword()).toBe(PASSWORD);
    expect(profile.isLoggingOut).toBe(false);
    expect(fx.toasts()).toEqual([]);
  });

  it('runs once however often "Yes" is tapped', async () => {
    const profile = await openDashboard();
    const first = profile.logout();
    let secondDone = false;
    void profile.logout().then(() => (secondDone = true));
    void profile.logout();
    // One turn of the promise queue is enough for the second call, which returns at once; the
    // first is still in its pause, as the clock has not moved.
    await Promise.resolve();
    expect(secondDone).toBe(true);
    await vi.advanceTimersByTimeAsync(LOGOUT_PAUSE_MS);
    await first;
    await appNavigator.settled();
    expect(fx.loginPushes()).toBe(1);
  });

  it('says "Logout failed" and stays on the dashboard when clearing fails, then can be tried again', async () => {
    // Only the clearing of the sign-in fails, and only while the flag is set, so the same storage
    // can serve the second try.
    class BrokenStorage extends LocalStorage {
      broken = true;
      override async clearLoginData(): Promise<void> {
        if (this.broken) throw new Error('storage unavailable');
        return super.clearLoginData();
      }
    }
    const storage = new BrokenStorage(new MemoryKeyValueStore(), new MemoryCredentialStore());
    fx = setUpProfile({ storage });
    const profile = await openDashboard();
    // Can be awaited without moving the clock, so a failed logout doesn't go through the pause.
    await profile.logout();
    expect(fx.toasts()).toEqual(['Logout failed']);
    expect(profile.isLoggingOut).toBe(false);
    // Lets the length of the pause go by to show that no late move to login follows the failure.
    await vi.advanceTimersByTimeAsync(LOGOUT_PAUSE_MS);
    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
    expect(storage.getAuthToken()).toBe('token-1');

    storage.broken = false;
    // The second try gets through only because the failure released the guard against running
    // twice.
    const retry = profile.logout();
    await vi.advanceTimersByTimeAsync(LOGOUT_PAUSE_MS);
    await retry;
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(routes.login.name);
  });
});

describe('reset demo data', () => {
  const C16 = '955252C000116';
  let keeper: DemoStorePersistence;

  // The keeper is started here but not registered; the tests do that themselves, since being
  // registered is what makes the reset available.
  beforeEach(async () => {
    fx = setUpProfile();
    keeper = new DemoStorePersistence(fx.db, fx.storage);
    await keeper.start();
  });

  it('is offered only while the demo store is kept on this phone', async () => {
    const profile = await openDashboard();
    expect(profile.canResetDemoData).toBe(false);
    registry.putPermanent(DemoStoreKeeper, keeper);
    // The same controller now answers differently, so the keeper is looked up on each reading and
    // not remembered from the start.
    expect(profile.canResetDemoData).toBe(true);
  });

  it('lays the seed again, closes the question, says so and shows the seed\'s name', async () => {
    registry.putPermanent(DemoStoreKeeper, keeper);
    // Moves the store away from its seed in two places, a curtain's assignment and the user's
    // first name, so the reset has something to undo. The null leaves the surname alone, hence
    // "Ana Harlowe" below.
    fx.db.assign(C16, 7, ymd(new Date()));
    fx.db.updateProfile('Ana', null);
    const profile = await openDashboard();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS + PROFILE_DELAY_MS);
    expect(profile.displayName).toBe('Ana Harlowe');
    profile.askResetDemo();
    // The question has to be on the stack before the reset, or its closing would not be tested.
    await appNavigator.settled();

    await profile.resetDemoData();
    await appNavigator.settled();
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
    expect(fx.toasts()).toEqual(['The demo data is back to its first state.']);
    expect(fx.db.barcodeByCode(C16)?.status).toBe('Instock');
    // The copy kept on the phone must match as well, or the next start would bring the old data
    // back.
    expect(await fx.storage.getDemoStore()).toMatchObject({ barcodes: fx.db.barcodes });
    // The header gets the seed's name only through another sync, which takes its usual 300 ms
    // after the reset.
    await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS);
    expect(profile.displayName).toBe('Nadia Harlowe');
    expect(profile.isResettingDemo).toBe(false);
  });
});
