// Asking for a one-time code: the trimmed address goes on to the code screen; failures stay here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ApiException } from '../../repository/apiErrors';
import { demoSettings } from '../../repository/demoSettings';
import { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { routes } from '../../route/routes';
import { openRoutes, setUpAccount, stackNames, type AccountFixture } from '../login/accountTestKit';
import { ForgotPasswordController } from './ForgotPasswordController';

/**
 * Exercises the request for a one-time code through the controller, the fake repository, the route
 * stack and the toasts. openForgot puts the screen above login and takes the controller from the
 * registry; send starts the request, moves the fake clock by DELAY_MS so that the answer can
 * arrive, and waits for the navigation. Success shows as the code route on top, failure as an
 * unchanged route with a toast.
 */
const DELAY_MS = 450;
let fx: AccountFixture;

async function openForgot(): Promise<ForgotPasswordController> {
  await openRoutes(routes.login.name, { name: routes.forgotPassword.name });
  return registry.find(ForgotPasswordController);
}

async function send(forgot: ForgotPasswordController): Promise<void> {
  // The promise is kept and awaited only after the clock has moved; awaiting it here would wait
  // for a delay that nothing advances.
  const done = forgot.requestOTPApi();
  await vi.advanceTimersByTimeAsync(DELAY_MS);
  await done;
  await appNavigator.settled();
}

beforeEach(() => {
  fx = setUpAccount();
});

afterEach(() => vi.useRealTimers());

describe('"Send OTP"', () => {
  it.each([demoSettings.email, 'someone@else.example'])(
    'for %s opens the code screen with the trimmed address and names the demo code',
    async (email) => {
      const forgot = await openForgot();
      // Two spaces before and one after: the route arguments below must hold the address without
      // them.
      forgot.emailController.setText(`  ${email} `);
      await send(forgot);
      expect(stackNames()).toEqual([`page:${routes.login.name}`, `page:${routes.forgotPassword.name}`, `page:${routes.otpVerification.name}`]);
      expect(appNavigator.arguments).toEqual({ isFromForgot: true, email });
      expect(fx.toasts()).toEqual([`OTP sent to your email. (Demo OTP: ${demoSettings.otp})`]);
      expect(forgot.isLoading).toBe(false);
    },
  );

  it('is busy while the request runs and sends one request per burst of taps', async () => {
    const calls = vi.spyOn(fx.repository, 'requestForgotPasswordApiCall');
    const forgot = await openForgot();
    forgot.emailController.setText(demoSettings.email);
    // The first call raises isLoading before its first await, so the other two return at once
    // without reaching the repository.
    const taps = [forgot.requestOTPApi(), forgot.requestOTPApi(), forgot.requestOTPApi()];
    expect(forgot.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    await Promise.all(taps);
    await appNavigator.settled();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(stackNames().filter((name) => name.endsWith(routes.otpVerification.name))).toHaveLength(1);
  });

  it('shows a failure without "Exception: " and stays with the address', async () => {
    // The toast is the error as text with "Exception: " removed, which leaves just the message.
    fx.repository.fail('requestForgotPasswordApiCall', new ApiException('Network unavailable'));
    const forgot = await openForgot();
    forgot.emailController.setText(demoSettings.email);
    await send(forgot);
    expect(fx.toasts()).toEqual(['Network unavailable']);
    expect(appNavigator.currentRoute).toBe(routes.forgotPassword.name);
    expect([forgot.emailController.text, forgot.isLoading]).toEqual([demoSettings.email, false]);
  });

  // These answers resolve instead of throwing, so they take the branch for a success flag that is
  // not true; there a null message gives way to the fallback text.
  it.each([
    ['No such account', 'No such account'],
    [null, 'Something went wrong'],
  ])('an answer that is no success with the message %s shows %s and stays', async (message, shown) => {
    vi.spyOn(fx.repository, 'requestForgotPasswordApiCall').mockResolvedValue(
      new MessageResponseModel({ success: false, message }),
    );
    const forgot = await openForgot();
    forgot.emailController.setText(demoSettings.email);
    await send(forgot);
    expect(fx.toasts()).toEqual([shown]);
    expect(appNavigator.currentRoute).toBe(routes.forgotPassword.name);
  });
});

it('every visit starts with an empty field', async () => {
  const first = await openForgot();
  first.emailController.setText('typed@before.example');
  appNavigator.back();
  void appNavigator.toNamed(routes.forgotPassword);
  await appNavigator.settled();
  const again = registry.find(ForgotPasswordController);
  // A new controller with its own text field is what makes the field empty; nothing clears the old
  // one.
  expect(again).not.toBe(first);
  expect(again.emailController.text).toBe('');
});
