// Change-password journey: a wrong old password keeps the user there; a change signs out and only the new password works.
import { openApp, skipWalkthrough } from './support/app';
import { expect, test } from './support/test';
import { activeRoute, LoginPage, toast } from './pages/login';

const INVALID = 'Invalid credentials. Tap "Use demo credentials" to sign in.';

test('changing the password signs out, remember-me keeps the new password, and the old one no longer signs in', async ({ page }) => {
  await openApp(page);
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.expectShown();
  await login.useDemoCredentials();
  // Read from the form while it is still in clear reach; it is needed later as the right old
  // password and, at the end, as the one that must fail.
  const oldPassword = await login.password.inputValue();
  await login.rememberMe.check();
  await login.logIn();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();

  const screen = activeRoute(page, '/route_change_password');
  await expect(screen.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await screen.getByRole('button', { name: 'Save' }).click();
  // An array demands exactly these alerts in this order, so an extra or missing one fails as well.
  await expect(screen.getByRole('alert')).toHaveText([
    'Password cannot be empty!',
    'New Password cannot be empty!',
    'Confirm Password cannot be empty!',
  ]);

  // The length rule counts what is stored: the trimmed text.
  await screen.getByLabel('New Password').fill('       x');
  // Seven spaces and an "x" are 8 characters as typed but 1 once trimmed, so the minimum of 8 is
  // missed. The filter is needed because the other fields' alerts are still showing.
  await expect(screen.getByRole('alert').filter({ hasText: 'New Password' })).toHaveText('New Password must contains at least 8 characters.');
  await screen.getByLabel('Old Password').fill(oldPassword);
  await screen.getByLabel('New Password').fill(oldPassword);
  await expect(screen.getByRole('alert').filter({ hasText: /new password/i })).toHaveText('The new password must differ from the current one.');

  await screen.getByLabel('Old Password').fill('not-it');
  await screen.getByLabel('New Password').fill('Curtain#2026');
  await screen.getByLabel('Confirm Password').fill('Curtain#2025');
  // With the other fields filled, the mismatch is the only alert left. The wrong old password
  // raises none here; it comes to light only on saving.
  await expect(screen.getByRole('alert')).toHaveText('Password and confirm password should match');
  await screen.getByLabel('Confirm Password').fill('Curtain#2026');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Current password is incorrect');
  await expect(screen.getByLabel('Old Password')).toHaveValue('not-it');
  await expect(screen.getByLabel('New Password')).toHaveValue('Curtain#2026');

  await screen.getByLabel('Old Password').fill(oldPassword);
  // Only the old password was typed again: the new one and its confirmation are still there from
  // the refused attempt.
  await screen.getByRole('button', { name: 'Save' }).click();
  const after = new LoginPage(page);
  await after.expectShown();
  await expect(toast(page)).toHaveText('Password changed successfully');
  // A single route in the document means that the profile and change-password screens went with
  // the sign-out, leaving the login alone.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // Remember-me now holds the new password (masked), so the remembered sign-in still works.
  await expect(after.rememberMe).toBeChecked();
  await expect(after.password).toHaveValue('\u2022'.repeat(8));
  await after.logIn();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  const last = new LoginPage(page);
  await last.expectShown();
  // Typing over the mask replaces the remembered new password, so this attempt really uses the old
  // one.
  await last.password.fill(oldPassword);
  await last.logIn();
  await expect(toast(page)).toHaveText(INVALID);
});
