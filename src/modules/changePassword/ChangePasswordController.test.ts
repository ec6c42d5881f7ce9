// Changing the password: success signs out (remember-me survives); a wrong old password keeps everything.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ApiException } from '../../repository/apiErrors';
import { demoSettings } from '../../repository/demoSettings';
import { routes } from '../../route/routes';
import { openRoutes, setUpAccount, stackNames, type AccountFixture } from '../login/accountTestKit';
import { ChangePasswordController } from './ChangePasswordController';

/**
 * Drives the controller through the app's routes with a mock repository and a fake clock, and
 * checks what a password change leaves in storage, in the remembered credentials, on the route
 * stack and in the toasts. Each test starts signed in; openChange puts the screen above the
 * dashboard, and save fills in the fields and sees the request through. The clock moves only when
 * a test advances it, so a request has to be started first, then given its time, and only then
 * awaited.
 */
const DELAY_MS = 450;
let fx: AccountFixture;

/**
 * Three groups that a sign-out treats differently: the sign-in, the cached answers, and the
 * remember-me pair, which alone survives. savedEmail equals the email in loginDataModel, so the
 * remembered password counts as this account's.
 */
const SIGNED_IN = {
  authToken: 'test-standby-badge',
  loginDataModel: JSON.stringify({ id: 1, email: demoSettings.email }),
  deviceToken: 'device-7',
  homeDashboard: { success: true },
  taskDashboard_: { success: true },
  taskDashboard_due: { success: true },
  'roomDetails_North Wing-Floor 1-101': { success: true },
  rememberMe: true,
  savedEmail: demoSettings.email,
};

async function openChange(): Promise<ChangePasswordController> {
  await openRoutes(routes.dashboard.name, { name: routes.changePassword.name });
  // The controller exists only while its route is open, so it can be looked up only after
  // openRoutes has finished.
  return registry.find(ChangePasswordController);
}

/**
 * The call is not awaited at once, because its answer comes only when the clock is advanced. The
 * controller does not wait for the move to the login screen either, so settled() has to follow
 * before a test looks at the routes.
 */
async function save(change: ChangePasswordController, old: string, next: string, confirmation = next): Promise<void> {
  change.oldPassword.controller.setText(old);
  change.form.newPassword.controller.setText(next);
  change.form.confirmPassword.controller.setText(confirmation);
  const done = change.changePasswordApi();
  await vi.advanceTimersByTimeAsync(DELAY_MS);
  await done;
  await appNavigator.settled();
}

beforeEach(() => {
  fx = setUpAccount(SIGNED_IN, { savedPassword: demoSettings.password });
});

afterEach(() => vi.useRealTimers());

describe('a successful change', () => {
  it('takes the trimmed new password and leaves the login screen as the only route', async () => {
    const change = await openChange();
    // The old and the new password carry spaces and the confirmation does not; the controller
    // trims all three, so the last two still match.
    await save(change, ` ${demoSettings.password} `, '  Curtain#2026 ', 'Curtain#2026');
    expect(fx.db.checkLogin(demoSettings.email, 'Curtain#2026')).toBe(true);
    expect(stackNames()).toEqual([`page:${routes.login.name}`]);
    expect(fx.toasts()).toEqual(['Password changed successfully']);
  });

  it('removes the sign-in and every cached answer; remember-me keeps the new password, not the old', async () => {
    const change = await openChange();
    await save(change, demoSettings.password, ' Curtain#2026 ');
    // The session is cleared without being awaited by the controller, so the remaining timers have
    // to run before storage is read.
    await vi.runAllTimersAsync();
    expect(fx.kv.keys().sort()).toEqual(['rememberMe', 'savedEmail']);
    expect(fx.credentials.values.get('savedPassword')).toBe('Curtain#2026');
  });

  it('leaves a remembered password of another address alone', async () => {
    // The saved address now differs from the one in loginDataModel, so rememberNewPassword returns
    // before it writes anything.
    fx.kv.write('savedEmail', 'someone@else.example');
    const change = await openChange();
    await save(change, demoSettings.password, 'Curtain#2026');
    expect(fx.credentials.values.get('savedPassword')).toBe(demoSettings.password);
  });

  it('refuses to keep the same password, and the user stays signed in', async () => {
    const change = await openChange();
    // The leading space is trimmed away, which makes this the current password again and not a new
    // one.
    await save(change, demoSettings.password, ` ${demoSettings.password}`);
    expect(fx.toasts()).toEqual(['The new password must differ from the current one.']);
    expect(appNavigator.currentRoute).toBe(routes.changePassword.name);
    expect(fx.kv.read('authToken')).toBe(SIGNED_IN.authToken);
  });

  it('sends one request however often "Save" is tapped', async () => {
    const calls = vi.spyOn(fx.repository, 'changePassword');
    const change = await openChange();
    change.oldPassword.controller.setText(demoSettings.password);
    change.form.newPassword.controller.setText('Curtain#2026');
    // All three calls start before the clock moves, so the second and third come while the first
    // request is still waiting.
    const taps = [change.changePasswordApi(), change.changePasswordApi(), change.changePasswordApi()];
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    await Promise.all(taps);
    expect(calls).toHaveBeenCalledTimes(1);
  });
});

describe('a refused change', () => {
  it.each([
    ['a wrong old password', null, 'Current password is incorrect'],
    ['a failing connection', new ApiException('Network unavailable'), 'Network unavailable'],
  ])('with %s shows the reason, keeps the fields and the sign-in', async (_case, failure, shown) => {
    // In the first case nothing is prepared: the mock store itself refuses 'not-it'. In the
    // second, the prepared failure decides the message.
    if (failure) fx.repository.fail('changePassword', failure);
    const change = await openChange();
    await save(change, 'not-it', 'Curtain#2026');
    // Gives a sign-out or route change that started by mistake the time to show before the checks.
    await vi.runAllTimersAsync();
    expect(fx.toasts()).toEqual([shown]);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.changePassword.name}`]);
    expect([change.oldPassword.controller.text, change.form.newPassword.controller.text, change.isLoading]).toEqual([
      'not-it',
      'Curtain#2026',
      false,
    ]);
    expect(fx.kv.read('authToken')).toBe(SIGNED_IN.authToken);
    expect(fx.db.checkLogin(demoSettings.email, demoSettings.password)).toBe(true);
  });
});

it('going back leaves the password unchanged', async () => {
  const change = await openChange();
  change.form.newPassword.controller.setText('Curtain#2026');
  appNavigator.back();
  await vi.runAllTimersAsync();
  expect(fx.db.checkLogin(demoSettings.email, demoSettings.password)).toBe(true);
  // Leaving the route also removes the controller, so the typed text is gone and the next visit
  // starts with a new one.
  expect(registry.isRegistered(ChangePasswordController)).toBe(false);
});
