// The one-time-code screen: its countdown, one timer at a time, the code's length rule and the toasts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ApiTextError } from '../../repository/apiErrors';
import { demoSettings } from '../../repository/demoSettings';
import { routes } from '../../route/routes';
import { openRoutes, setUpAccount, stackNames, type AccountFixture } from '../login/accountTestKit';
import { otpDigits, OtpVerificationController, SHORT_OTP_MESSAGE } from './OtpVerificationController';

/**
 * The real controller runs on top of a three-route stack under fake timers, so a test can step
 * through the countdown and the repository's delay exactly. openOtp builds that stack and returns
 * the controller registered for the top screen; tests then call its actions and read its fields,
 * the toasts and the route stack. The same clock drives countdown and repository, so waiting for
 * an answer also uses up countdown time. The fixture is built anew before each test.
 */
const DELAY_MS = 450;
const SECOND = 1000;
const SENT = `OTP sent to your email. (Demo OTP: ${demoSettings.otp})`;
const WRONG = 'This code is not valid for that e-mail address.';
/**
 * The controller recognises used-up attempts by comparing the error's text with
 * RECOVERY_MESSAGES.tooManyCodes. The text is spelled out here, so a change of wording there makes
 * these tests fail.
 */
const LOCKED = 'Too many attempts. Request a new code.';

let fx: AccountFixture;

async function openOtp(args: Record<string, unknown> = { isFromForgot: true, email: demoSettings.email }) {
  await openRoutes(routes.login.name, { name: routes.forgotPassword.name }, { name: routes.otpVerification.name, args });
  return registry.find(OtpVerificationController);
}

/**
 * secondsText is a field of its own, not derived from secondsLeft, so the two are compared
 * together to catch one changing without the other.
 */
const line = (otp: OtpVerificationController) => [otp.resendState, otp.secondsLeft, otp.secondsText];

beforeEach(() => {
  fx = setUpAccount();
});

afterEach(() => vi.useRealTimers());

describe('arguments', () => {
  it('keeps the address, the origin and the optional extras', async () => {
    const otp = await openOtp({ email: 'a@b.example', isFromForgot: true, name: 'Nadia', password: 'x' });
    expect([otp.emailAddress, otp.isFromForgot, otp.name, otp.password]).toEqual(['a@b.example', true, 'Nadia', 'x']);
  });

  it('leaves the defaults for what is not passed', async () => {
    // onInit checks the type of each argument before taking it, so a missing one leaves the
    // field's initial value in place.
    const otp = await openOtp({ email: 'a@b.example' });
    expect([otp.isFromForgot, otp.name, otp.password]).toEqual([false, null, null]);
  });
});

describe('countdown', () => {
  // Each full second takes one off: after 51 ticks 60 - 51 = 9, padded to "09". The row for 75
  // seconds shows that the count stays at 0 and does not go negative.
  it.each([
    [0, 60, '60', 'waiting'],
    [1, 59, '59', 'waiting'],
    [51, 9, '09', 'waiting'],
    [59, 1, '01', 'waiting'],
    [60, 0, '00', 'ready'],
    [75, 0, '00', 'ready'],
  ])('after %i s shows %i ("%s"), %s', async (seconds, left, text, state) => {
    const otp = await openOtp();
    await vi.advanceTimersByTimeAsync(seconds * SECOND);
    expect(line(otp)).toEqual([state, left, text]);
  });

  it('stops its timer at the tick after zero', async () => {
    await openOtp();
    await vi.advanceTimersByTimeAsync(60 * SECOND);
    // The 60th tick brings the count to 0 but leaves the interval alive; the 61st finds 0 and
    // clears it.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(SECOND);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new code restarts at 60 with a single timer', async () => {
    const otp = await openOtp();
    await vi.advanceTimersByTimeAsync(60 * SECOND);
    // Not awaited yet: the answer needs the fake clock to move, so awaiting it here would never
    // finish.
    const resent = otp.requestOTPApi();
    expect(otp.resendState).toBe('resending');
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    await resent;
    expect(line(otp)).toEqual(['waiting', 60, '60']);
    expect(fx.toasts()).toEqual([SENT]);

    await vi.advanceTimersByTimeAsync(SECOND);
    expect(line(otp)).toEqual(['waiting', 59, '59']);
    await vi.advanceTimersByTimeAsync(50 * SECOND);
    // 1 + 50 ticks since the restart leave 60 - 51 = 9; a second interval still running would have
    // taken off more.
    expect(line(otp)).toEqual(['waiting', 9, '09']);
  });

  it('restarting while it runs leaves one timer, not two', async () => {
    const otp = await openOtp();
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    otp.startTimer();
    otp.startTimer();
    await vi.advanceTimersByTimeAsync(SECOND);
    // Ten ticks leave 50 and one more gives 49. If the two restarts had not cancelled their
    // predecessors, three intervals would tick in that second and leave 47.
    expect(otp.secondsLeft).toBe(49);
  });

  it('does not tick once the screen is left', async () => {
    const otp = await openOtp();
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    appNavigator.back();
    expect(registry.isRegistered(OtpVerificationController)).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    // The controller is no longer registered, but the test still holds it. Its count stays at 60 -
    // 5 = 55, because onInit handed stopTimer to the screen's scope.
    expect(otp.secondsLeft).toBe(55);
  });

  it('keeps running while the next screen is on top', async () => {
    const otp = await openOtp();
    otp.otpController.setText(demoSettings.otp);
    otp.onOtpTextFieldChange(otp.otpController.text);
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    await appNavigator.settled();
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    appNavigator.back();
    expect(appNavigator.currentRoute).toBe(routes.otpVerification.name);
    // Opening the next screen does not end this one's scope. 450 ms plus 10 seconds cross ten
    // ticks, hence 60 - 10 = 50.
    expect(otp.secondsLeft).toBe(50);
  });

  it('a failing resend leaves the link and says why', async () => {
    fx.repository.fail('requestForgotPasswordApiCall', new ApiTextError('Mail service down'));
    const otp = await openOtp();
    await vi.advanceTimersByTimeAsync(60 * SECOND);
    const resent = otp.requestOTPApi();
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    await resent;
    // A failure only resets isResending. The countdown is not restarted, so the count is still 0
    // and the link is offered again.
    expect(line(otp)).toEqual(['ready', 0, '00']);
    expect(fx.toasts()).toEqual(['Mail service down']);
  });
});

describe('"Verify OTP"', () => {
  it('with the demo code closes the keyboard first, then opens the new-password screen for the address', async () => {
    const otp = await openOtp();
    const events: string[] = [];
    // Recording callbacks take the place of the input. The blur entry notes isVerifying at that
    // moment, which proves the order: unfocus comes before the request sets the flag.
    otp.otpFocusNode.attach({ focus: () => events.push('focus'), blur: () => events.push(`blur busy=${otp.isVerifying}`) });
    otp.otpController.setText(demoSettings.otp);
    otp.onOtpTextFieldChange(otp.otpController.text);
    // No time has passed yet: everything up to the repository call's await runs inside the tap
    // itself.
    expect(events).toEqual(['blur busy=false']);
    expect(otp.isVerifying).toBe(true);

    await vi.advanceTimersByTimeAsync(DELAY_MS);
    await appNavigator.settled();
    expect(otp.isVerifying).toBe(false);
    expect(stackNames().slice(-2)).toEqual([`page:${routes.otpVerification.name}`, `page:${routes.createNewPassword.name}`]);
    expect(appNavigator.arguments).toEqual({ email: demoSettings.email });
    expect(fx.toasts()).toEqual(['OTP verified successfully']);
  });

  it('with a wrong code says so and keeps the code and the screen', async () => {
    const otp = await openOtp();
    // Six digits pass the length rule, so this code reaches the repository and is refused there.
    // Only the too-many-attempts error clears the field; other errors leave it as typed.
    otp.otpController.setText('123456');
    otp.onOtpTextFieldChange(otp.otpController.text);
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    expect(fx.toasts()).toEqual([WRONG]);
    expect(appNavigator.currentRoute).toBe(routes.otpVerification.name);
    expect([otp.otpController.text, otp.isVerifying]).toEqual(['123456', false]);
  });

  it('with the demo code for an address that is not the account is refused', async () => {
    const otp = await openOtp({ isFromForgot: true, email: 'someone@else.example' });
    otp.otpController.setText(demoSettings.otp);
    otp.onOtpTextFieldChange(otp.otpController.text);
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    expect(fx.toasts()).toEqual([WRONG]);
    expect(appNavigator.currentRoute).toBe(routes.otpVerification.name);
  });

  it.each(['', '1', '12345', '12a456'])('with %j sends nothing and asks for the 6-digit code until the code changes', async (code) => {
    const calls = vi.spyOn(fx.repository, 'verifyOtpApiCall');
    const otp = await openOtp();
    // The text is set before the action, because a later change of text would clear the error
    // through the reaction set up in onInit.
    otp.otpController.setText(code);
    otp.onOtpTextFieldChange(code);
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    expect(calls).not.toHaveBeenCalled();
    expect([otp.errorText, otp.isVerifying]).toEqual([SHORT_OTP_MESSAGE, false]);
    // A change is enough, whether or not the code is then complete: '' becomes '4', which is still
    // too short, and the message goes all the same.
    otp.otpController.setText(`${code}4`);
    expect(otp.errorText).toBeNull();
  });

  it('after five wrong codes says so, clears the code and offers a new one at once', async () => {
    const otp = await openOtp();
    for (let attempt = 1; attempt <= 5; attempt++) {
      otp.otpController.setText('000000');
      otp.onOtpTextFieldChange(otp.otpController.text);
      await vi.advanceTimersByTimeAsync(DELAY_MS);
    }
    expect(fx.toasts()).toEqual([WRONG, WRONG, WRONG, WRONG, LOCKED]);
    // Five answers take 2.25 seconds, so 58 seconds would still be left; the fifth error sets the
    // count to 0 at once, which makes the state ready.
    expect([otp.otpController.text, otp.resendState]).toEqual(['', 'ready']);

    // Even the right code is refused now, until a new one has been requested.
    otp.otpController.setText(demoSettings.otp);
    otp.onOtpTextFieldChange(otp.otpController.text);
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    expect(fx.toasts().at(-1)).toBe(LOCKED);
    expect(appNavigator.currentRoute).toBe(routes.otpVerification.name);

    void otp.requestOTPApi();
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    otp.otpController.setText(demoSettings.otp);
    otp.onOtpTextFieldChange(otp.otpController.text);
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(routes.createNewPassword.name);
  });

  // Non-digits are removed before the cut to six, so the spaces in '48 09 17' do not cost it any
  // digits.
  it.each([
    ['48 09 17', '480917'],
    ['<b>1</b>23', '123'],
    ['abc', ''],
    ['12345678', '123456'],
  ])('the field keeps the digits of %j: %j', (typed, kept) => {
    expect(otpDigits(typed)).toBe(kept);
  });

  it('starts one verification however often it is tapped', async () => {
    const calls = vi.spyOn(fx.repository, 'verifyOtpApiCall');
    const otp = await openOtp();
    otp.otpController.setText(demoSettings.otp);
    // The first call sets isVerifying before it waits, so the other three, made in the same turn,
    // return without sending.
    for (let i = 0; i < 4; i++) otp.onOtpTextFieldChange(otp.otpController.text);
    await vi.advanceTimersByTimeAsync(DELAY_MS);
    await appNavigator.settled();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(stackNames().filter((name) => name.endsWith(routes.createNewPassword.name))).toHaveLength(1);
  });
});
