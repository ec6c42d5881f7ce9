// Saving a new password: only after a verified code for the account, never a false success, and the sheet's two ways out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { demoSettings } from '../../repository/demoSettings';
import { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { routes } from '../../route/routes';
import { answerOverlay, overlayOnTop } from '../../route/overlayTestKit';
import { openRoutes, setUpAccount, stackNames, type AccountFixture } from '../login/accountTestKit';
import { CreateNewPasswordController } from './CreateNewPasswordController';

/**
 * Runs the last step of password recovery against a fake account database, with real routes and
 * sheets but a clock the tests move by hand. openCreate builds the stack a user would have come
 * through and returns the screen's controller; reset fills the form, sends it and lets the delay
 * pass. The tests then check the toasts, the sheet, the route stack and which password logs in.
 * Whether a reset is allowed depends on the grant put into the database beforehand.
 */
const DELAY_MS = 450;
const NOT_VERIFIED = 'Please verify the code sent to your email first.';
let fx: AccountFixture;

async function openCreate(email: string): Promise<CreateNewPasswordController> {
  // The whole recovery path lies beneath the screen, so the "Back to Login" test can show that all
  // of it is removed. The controller takes the address from the last route's arguments.
  await openRoutes(
    routes.login.name,
    { name: routes.forgotPassword.name },
    { name: routes.otpVerification.name, args: { isFromForgot: true, email } },
    { name: routes.createNewPassword.name, args: { email } },
  );
  return registry.find(CreateNewPasswordController);
}

async function reset(create: CreateNewPasswordController, password: string): Promise<void> {
  create.form.newPassword.controller.setText(password);
  // Only the confirmation is trimmed, so for "  Curtain#2026 " the two fields differ in their
  // outer spaces and the reset must still go through.
  create.form.confirmPassword.controller.setText(password.trim());
  // Not awaited yet: the answer comes only when the clock moves, so awaiting here would hang.
  const done = create.resetPasswordApi();
  await vi.advanceTimersByTimeAsync(DELAY_MS);
  await done;
}

beforeEach(() => {
  fx = setUpAccount();
});

// The fake clock must not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('after the code was verified for the account', () => {
  beforeEach(() => {
    fx.db.grantPasswordReset(demoSettings.email);
  });

  it('sets the trimmed password, opens the success sheet and says so once', async () => {
    const create = await openCreate(demoSettings.email);
    await reset(create, '  Curtain#2026 ');
    // Logging in with the trimmed text proves what was stored, which the toast alone would not.
    expect(fx.db.checkLogin(demoSettings.email, 'Curtain#2026')).toBe(true);
    expect(overlayOnTop()).toBe('passwordReset');
    expect(fx.toasts()).toEqual(['Password updated successfully']);
    expect(create.isLoading).toBe(false);
  });

  it('the close icon leaves the user on this screen, where a second reset needs a new code', async () => {
    const create = await openCreate(demoSettings.email);
    await reset(create, 'Curtain#2026');
    answerOverlay('passwordReset', 'close');
    // Moves no time, but lets the promises waiting for the sheet's answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(stackNames().at(-1)).toBe(`page:${routes.createNewPassword.name}`);

    // The first reset used up the grant, so this one is refused and the password from the first
    // still logs in.
    await reset(create, 'Another#2027');
    expect(fx.toasts().at(-1)).toBe(NOT_VERIFIED);
    expect(fx.db.checkLogin(demoSettings.email, 'Curtain#2026')).toBe(true);
  });

  it('"Back to Login" leaves a fresh login screen as the only route', async () => {
    const create = await openCreate(demoSettings.email);
    await reset(create, 'Curtain#2026');
    answerOverlay('passwordReset', 'login');
    await vi.advanceTimersByTimeAsync(0);
    // The controller starts the navigation without awaiting it, so the stack is read only after
    // the navigator has settled.
    await appNavigator.settled();
    expect(stackNames()).toEqual([`page:${routes.login.name}`]);
  });

  it('sends one request however often "Reset password" is tapped', async () => {
    const calls = vi.spyOn(fx.repository, 'createNewPassword');
    const create = await openCreate(demoSettings.email);
    create.form.newPassword.controller.setText('Curtain#2026');
    // Both calls start before the clock moves, so the second one meets a request still under way.
    const taps = [create.resetPasswordApi(), create.resetPasswordApi()];
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    await Promise.all(taps);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(fx.toasts()).toEqual(['Password updated successfully']);
  });
});

describe('without a verified code for the address', () => {
  it.each([
    ['another address', 'someone@else.example'],
    ['the account, never verified', demoSettings.email],
  ])('for %s shows the refusal, no sheet, and the password stays', async (_case, email) => {
    // The demo account gets no grant in either case. In the first, the address asked for is the
    // very one granted here and is refused all the same; in the second, the grant belongs to a
    // different address.
    fx.db.grantPasswordReset('someone@else.example');
    const create = await openCreate(email);
    await reset(create, 'Curtain#2026');
    expect(fx.toasts()).toEqual([NOT_VERIFIED]);
    expect(appNavigator.isBottomSheetOpen).toBe(false);
    // The original password still logs in, so the refusal changed nothing.
    expect(fx.db.checkLogin(demoSettings.email, demoSettings.password)).toBe(true);
    expect([create.isLoading, appNavigator.currentRoute]).toEqual([false, routes.createNewPassword.name]);
  });
});

it('an answer that is no success opens no sheet', async () => {
  // The request itself succeeds here and only its answer says no, a different path from a call
  // that throws.
  vi.spyOn(fx.repository, 'createNewPassword').mockResolvedValue(
    new MessageResponseModel({ success: false, message: 'Password too weak' }),
  );
  const create = await openCreate(demoSettings.email);
  await reset(create, 'Curtain#2026');
  expect(fx.toasts()).toEqual(['Password too weak']);
  expect(appNavigator.isBottomSheetOpen).toBe(false);
});

it('keeps the address it was given', async () => {
  const create = await openCreate('a@b.example');
  expect(create.emailAddress).toBe('a@b.example');
});
