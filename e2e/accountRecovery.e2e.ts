// Password recovery journeys: the demo account end to end, the countdown, and the refusals that never fake a success.
import type { Page } from '@playwright/test';
import { openApp, skipWalkthrough } from './support/app';
import { expect, test } from './support/test';
import { LoginPage, toast } from './pages/login';
import { RecoveryPages } from './pages/loginRecovery';

/**
 * The answer to setting a password without a verified code behind it.
 */
const NOT_VERIFIED = 'Please verify the code sent to your email first.';

/** The login screen of a cold start, and the demo account's e-mail as the demo button fills it. */
async function toLogin(page: Page): Promise<{ login: LoginPage; demoEmail: string }> {
  await openApp(page);
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.expectShown();
  // The demo button is pressed only to learn the address, which keeps it out of the tests; no
  // sign-in happens here.
  await login.useDemoCredentials();
  const demoEmail = await login.email.inputValue();
  return { login, demoEmail };
}

/** Asks for a code and reads it from the message, as a demo user does. */
async function requestCode(page: Page, login: LoginPage, email: string): Promise<{ recovery: RecoveryPages; code: string }> {
  await login.forgotPassword();
  const recovery = new RecoveryPages(page);
  // The recovery form starts empty although the login form behind it was just filled with the demo
  // account.
  await expect(recovery.forgot.getByLabel('Email', { exact: true })).toHaveValue('');
  await recovery.sendCode(email);
  // This check waits for the message, and the next line depends on that: `textContent` reads
  // whatever the toast holds at that moment and does not retry for the expected text.
  await expect(toast(page)).toHaveText(/^OTP sent to your email\. \(Demo OTP: \d{6}\)$/);
  // From "(Demo OTP: 123456)" the group takes "123456". The empty string only satisfies the type,
  // since the check above already demanded six digits.
  const code = /Demo OTP: (\d{6})/.exec((await toast(page).textContent()) ?? '')?.[1] ?? '';
  return { recovery, code };
}

test('the demo account resets its password and signs in with the new one', async ({ page }) => {
  const { login, demoEmail } = await toLogin(page);
  // The address is sent with spaces around it, yet the reset must reach the demo account: the
  // sign-in at the end uses the plain address.
  const { recovery, code } = await requestCode(page, login, `  ${demoEmail} `);
  await expect(recovery.otp.getByText(demoEmail)).toBeVisible();
  await expect(recovery.otp.getByText(/^Resend code in \d{2}s$/)).toBeVisible();

  await recovery.otp.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(recovery.otp.getByRole('alert')).toHaveText('Please enter the 6-digit code.');
  // Five of the six right digits: typing clears the alert, but pressing Verify brings it back, so
  // a partial code is not let through.
  await recovery.otp.getByLabel('Enter Code').fill(code.slice(0, 5));
  await expect(recovery.otp.getByRole('alert')).toHaveCount(0);
  await recovery.otp.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(recovery.otp.getByRole('alert')).toHaveText('Please enter the 6-digit code.');
  await expect(recovery.otp).toBeVisible();

  await recovery.verify(code);
  await expect(toast(page)).toHaveText('OTP verified successfully');
  await recovery.create.getByLabel('Password', { exact: true }).fill('short');
  await expect(recovery.create.getByRole('alert')).toHaveText('New Password must contains at least 8 characters.');
  // The second argument is the confirmation, different here on purpose; the mismatch must stop the
  // reset before the success sheet appears.
  await recovery.setNewPassword('Curtain#2026', 'Curtain#2025');
  await expect(recovery.create.getByRole('alert')).toHaveText('Password and confirm password should match');
  await expect(recovery.resetSheet).toHaveCount(0);

  await recovery.setNewPassword('Curtain#2026');
  await expect(recovery.resetSheet).toBeVisible();
  await expect(toast(page)).toHaveText('Password updated successfully');
  await recovery.resetSheet.getByRole('button', { name: 'Back to Login' }).click();

  const fresh = new LoginPage(page);
  await fresh.expectShown();
  // A fresh form, and the recovery screens are gone from the stack.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // An empty e-mail field shows that this is a new form, not the one `toLogin` filled.
  await expect(fresh.email).toHaveValue('');

  await fresh.fill(demoEmail, 'Curtain#2026');
  // The real proof of the reset: the new password opens the dashboard.
  await fresh.logIn();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
});

test('closing the success sheet stays on the screen, and a second reset needs a new code', async ({ page }) => {
  const { login, demoEmail } = await toLogin(page);
  const { recovery, code } = await requestCode(page, login, demoEmail);
  await recovery.verify(code);
  await recovery.setNewPassword('Curtain#2026');
  await expect(recovery.resetSheet).toBeVisible();
  // Close, unlike "Back to Login", only removes the sheet and leaves the create screen underneath
  // in place.
  await recovery.resetSheet.getByRole('button', { name: 'Close' }).click();
  await expect(recovery.resetSheet).toHaveCount(0);
  await expect(recovery.create.getByRole('heading', { name: 'Create New Password' })).toBeVisible();

  await recovery.setNewPassword('Another#2027');
  // The first reset used up the verification, so a second password from the same screen is refused
  // without a success sheet.
  await expect(toast(page)).toHaveText(NOT_VERIFIED);
  await expect(recovery.resetSheet).toHaveCount(0);

  // Back to the code screen, whose countdown kept running, and through it again.
  await recovery.create.getByRole('button', { name: 'Back' }).click();
  await expect(recovery.otp.getByText(/^Resend code in \d{2}s$/)).toBeVisible();
  // Going through the code screen again renews the verification, and the password refused a moment
  // ago is now accepted.
  await recovery.verify(code);
  await recovery.setNewPassword('Another#2027');
  await expect(recovery.resetSheet).toBeVisible();
});

test('another address is refused at the code, and no password changes', async ({ page }) => {
  const { login, demoEmail } = await toLogin(page);
  // Asking for a code succeeds even for this address, as `requestCode` checks the sent message;
  // the refusal comes only when the code is verified.
  const { recovery, code } = await requestCode(page, login, 'someone@else.example');
  await recovery.verify(code);
  await expect(toast(page)).toHaveText('This code is not valid for that e-mail address.');
  await expect(recovery.otp.getByLabel('Enter Code')).toHaveValue(code);
  await expect(recovery.create).toHaveCount(0);

  // Two steps back, from the code screen to the e-mail screen and from there to the login.
  await recovery.otp.getByRole('button', { name: 'Back' }).click();
  await recovery.forgot.getByRole('button', { name: 'Back' }).click();
  const again = new LoginPage(page);
  await again.expectShown();
  await again.useDemoCredentials();
  await expect(again.email).toHaveValue(demoEmail);
  // Signing in with the unchanged demo credentials shows that the refused recovery left the
  // password alone.
  await again.logIn();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
});

test('the code field takes digits only, asks for all six, and five wrong codes call for a new one', async ({ page }) => {
  const { login, demoEmail } = await toLogin(page);
  const { recovery, code } = await requestCode(page, login, demoEmail);
  const field = recovery.otp.getByLabel('Enter Code');
  // Sent key by key, so the filter is tried on each character: of "4a8<b>0" only "480" stays.
  await field.pressSequentially('4a8<b>0');
  await expect(field).toHaveValue('480');
  // Makes it "48091", five digits, which is still one short.
  await field.pressSequentially('91');
  await recovery.otp.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(recovery.otp.getByRole('alert')).toHaveText('Please enter the 6-digit code.');
  await expect(recovery.create).toHaveCount(0);

  const verifyButton = recovery.otp.getByRole('button', { name: 'Verify OTP' });
  for (let attempt = 1; attempt <= 5; attempt++) {
    await recovery.verify('000000');
    // Each attempt must finish before the next starts; a press while the button is busy might not
    // count, and the loop would then fall short of five.
    await expect(verifyButton).not.toHaveAttribute('aria-busy', 'true');
  }
  await expect(toast(page)).toHaveText('Too many attempts. Request a new code.');
  await expect(field).toHaveValue('');
  // Even the right code is refused now, so the lock depends on the number of attempts and not on
  // what is entered.
  await recovery.verify(code);
  await expect(verifyButton).not.toHaveAttribute('aria-busy', 'true');
  await expect(toast(page)).toHaveText('Too many attempts. Request a new code.');
  await expect(recovery.create).toHaveCount(0);
  // Asking for a new code lifts the lock: the verification after it reaches the create screen.
  await recovery.otp.getByRole('button', { name: 'Resend code' }).click();
  await expect(toast(page)).toHaveText(/^OTP sent to your email\./);
  await recovery.verify(code);
  await expect(recovery.create).toBeVisible();
});

test('the countdown offers a new code after a minute and starts again', async ({ page }) => {
  // Installed before the app loads, so that the countdown's timers run on the controlled clock and
  // a minute can pass at once.
  await page.clock.install();
  const { login, demoEmail } = await toLogin(page);
  const { recovery } = await requestCode(page, login, demoEmail);
  await page.clock.runFor(30_000);
  // 60 minus 30 leaves about 30, but the clock also moves on between steps, so anything from 20 to
  // 39 is accepted.
  await expect(recovery.otp.getByText(/^Resend code in [23]\ds$/)).toBeVisible();
  // 30 and 31 seconds make 61, just past the full minute, so the button must have replaced the
  // countdown.
  await page.clock.runFor(31_000);
  const resend = recovery.otp.getByRole('button', { name: 'Resend code' });
  await expect(resend).toBeVisible();
  await expect(recovery.otp.getByText(/Resend code in/)).toHaveCount(0);

  await resend.click();
  await expect(recovery.otp.getByText('Resend code in 60s')).toBeVisible();
  // Stepping one second at a time, 60 to 59 to 58, shows that the restarted countdown loses one
  // per second; a leftover timer from the first round would make it drop faster.
  await page.clock.runFor(1_000);
  await expect(recovery.otp.getByText('Resend code in 59s')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(recovery.otp.getByText('Resend code in 58s')).toBeVisible();
});
