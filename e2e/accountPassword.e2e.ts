// Change-password journey: a wrong old password keeps the user there; a change signs out and only the new password works.
import { openApp, skipWalkthrough } from './support/app';
import { expect, test } from './support/test';
import { activeRoute, LoginPage, toast } from './pages/login';

const INVALID = 'Invalid credentials. Tap "Use demo credentials" to sign in.';

test('changing the password signs out, keeps remember-me, and only the new password signs in', async ({ page }) => {
  await openApp(page);
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.expectShown();
  await login.useDemoCredentials();
  const oldPassword = await login.password.inputValue();
  await login.rememberMe.check();
  await login.logIn();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();

  const screen = activeRoute(page, '/route_change_password');
  await expect(screen.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(screen.getByRole('alert')).toHaveText([
    'Password cannot be empty!',
    'New Password cannot be empty!',
    'Confirm Password cannot be empty!',
  ]);

  await screen.getByLabel('Old Password').fill('not-it');
  await screen.getByLabel('New Password').fill('Curtain#2026');
  await screen.getByLabel('Confirm Password').fill(' Curtain#2026');
  await expect(screen.getByRole('alert')).toHaveText('Password and confirm password should match');
  await screen.getByLabel('Confirm Password').fill('Curtain#2026');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Current password is incorrect');
  await expect(screen.getByLabel('Old Password')).toHaveValue('not-it');
  await expect(screen.getByLabel('New Password')).toHaveValue('Curtain#2026');

  await screen.getByLabel('Old Password').fill(oldPassword);
  await screen.getByRole('button', { name: 'Save' }).click();
  const after = new LoginPage(page);
  await after.expectShown();
  await expect(toast(page)).toHaveText('Password changed successfully');
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // Remember-me survived with the old password, which the store no longer accepts.
  await expect(after.rememberMe).toBeChecked();
  await expect(after.password).toHaveValue(oldPassword);
  await after.logIn();
  await expect(toast(page)).toHaveText(INVALID);
  await after.password.fill('Curtain#2026');
  await after.logIn();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
});
