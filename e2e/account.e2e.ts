// Sign-in journeys: the way in from a cold start, demo credentials, a wrong password, remember-me, the back gesture.
import type { Page } from '@playwright/test';
import { openApp, skipWalkthrough, systemBack } from './support/app';
import { expect, test } from './support/test';
import { LoginPage, toast } from './pages/login';

/**
 * Compared as the whole text of the toast, so any change of wording in the app has to be repeated
 * here.
 */
const INVALID = 'Invalid credentials. Tap "Use demo credentials" to sign in.';

/**
 * Serves as the restart in the remember-me test too: called again on the same page, it loads the
 * app while the browser context keeps its storage.
 */
async function toLogin(page: Page): Promise<LoginPage> {
  await openApp(page);
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.expectShown();
  return login;
}

/**
 * The Home button stands for a finished sign-in. The longer timeout leaves room for the login to
 * complete and the dashboard to render.
 */
async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Needs a signed-in page where the Profile button can be reached. It confirms the logout dialog
 * and returns only once the login form is shown, so callers can check its fields at once.
 */
async function signOut(page: Page): Promise<LoginPage> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Yes' }).click();
  const login = new LoginPage(page);
  await login.expectShown();
  return login;
}

test('a cold start passes the walkthrough and shows an empty sign-in form', async ({ page }) => {
  const login = await toLogin(page);
  await expect(login.root.getByText('Every curtain, tracked')).toBeVisible();
  await expect(login.root.getByText('●  VELMORA // SECURE ACCESS')).toBeVisible();
  await expect(login.email).toHaveValue('');
  await expect(login.password).toHaveValue('');
  await expect(login.rememberMe).not.toBeChecked();
});

test('"Log In" with empty fields names what is missing and sends nothing', async ({ page }) => {
  const login = await toLogin(page);
  await login.logIn();
  await expect(login.fieldError('Email cannot be empty!')).toBeVisible();
  await expect(login.fieldError('Password cannot be empty!')).toBeVisible();
  // No second click on "Log In": after the first refused attempt the error follows the text as it
  // is typed.
  await login.email.fill('not an address');
  await expect(login.fieldError('Please enter a valid email.')).toBeVisible();
  // A sign-in that is really tried answers with a toast, as the wrong-password test shows, so no
  // toast means the form stopped it.
  await expect(toast(page)).toHaveCount(0);
});

test('demo credentials fill the form, and "Log In" opens the dashboard', async ({ page }) => {
  const login = await toLogin(page);
  // Typed text goes in first so that the check below can tell a form that was filled over from one
  // left alone, without spelling out the demo address.
  await login.fill('typed@before.example', 'typed');
  await login.useDemoCredentials();
  await expect(toast(page)).toHaveText('Demo credentials filled — tap Log In');
  await expect(login.email).not.toHaveValue('typed@before.example');
  await expect(login.password).toHaveAttribute('type', 'password');
  await login.togglePasswordEye();
  await expect(login.password).toHaveAttribute('type', 'text');
  await expect(login.root.getByRole('button', { name: 'Hide password' })).toBeVisible();

  await login.logIn();
  await expectDashboard(page);
  await expect(toast(page)).toHaveText('Login successful');
});

test('a wrong password is refused with the hint, and the form keeps its text', async ({ page }) => {
  const login = await toLogin(page);
  await login.useDemoCredentials();
  const email = await login.email.inputValue();
  await login.password.fill('not-the-password');
  await login.logIn();
  await expect(toast(page)).toHaveText(INVALID);
  await expect(login.email).toHaveValue(email);
  await expect(login.password).toHaveValue('not-the-password');
  await expect(login.root.getByRole('button', { name: 'Log In' })).toBeVisible();
});

test('after sign-in the back gesture never returns to the login screen', async ({ page }) => {
  const login = await toLogin(page);
  await login.useDemoCredentials();
  await login.logIn();
  await expectDashboard(page);
  // Counting zero elements, rather than checking visibility, proves that the login route has left
  // the document and is not merely covered by the dashboard.
  await expect(page.locator('[data-route="/route_login"]')).toHaveCount(0);
  // Two gestures in a row must neither bring the login route back nor close the dashboard.
  await systemBack(page);
  await systemBack(page);
  await expect(page.locator('[data-route="/route_login"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/route_dashboard"]')).toHaveCount(1);
});

/**
 * The mask has a fixed length of eight bullets, so it does not give away how long the password is.
 */
const MASK = '\u2022'.repeat(8);

test('remember me fills the form again after sign-out and after a restart, never showing the password', async ({ page }) => {
  const login = await toLogin(page);
  await login.useDemoCredentials();
  const email = await login.email.inputValue();
  const password = await login.password.inputValue();
  // The address is padded with two spaces on each side; after sign-out the field must hold it
  // without them.
  await login.email.fill(`  ${email}  `);
  await login.rememberMe.check();
  await login.logIn();
  await expectDashboard(page);

  const again = await signOut(page);
  await expect(again.email).toHaveValue(email);
  await expect(again.password).toHaveValue(MASK);
  await expect(again.password).toHaveAttribute('type', 'password');
  await expect(again.root.getByRole('button', { name: 'Show password' })).toBeDisabled();
  await expect(again.rememberMe).toBeChecked();
  // The serialised page covers text and attributes but not an input's live value, which the mask
  // check above deals with.
  expect(await page.content()).not.toContain(password);

  const restarted = await toLogin(page);
  await expect(restarted.email).toHaveValue(email);
  await expect(restarted.password).toHaveValue(MASK);
  expect(await page.content()).not.toContain(password);
  // Signs in with the mask untouched, which shows that it stands for the remembered password and
  // is not sent as eight bullets.
  await restarted.logIn();
  await expectDashboard(page);

  // Unticked at the next sign-in, nothing is remembered any more.
  const once = await signOut(page);
  // Unticking alone is not what is tested: the sign-in that follows applies it, and the next
  // sign-out shows the result.
  await once.rememberMe.uncheck();
  await once.logIn();
  await expectDashboard(page);
  const forgotten = await signOut(page);
  await expect(forgotten.email).toHaveValue('');
  await expect(forgotten.password).toHaveValue('');
  await expect(forgotten.rememberMe).not.toBeChecked();
});

test('typing over a remembered password replaces it and gives the eye back', async ({ page }) => {
  const login = await toLogin(page);
  await login.useDemoCredentials();
  await login.rememberMe.check();
  await login.logIn();
  await expectDashboard(page);

  const again = await signOut(page);
  await expect(again.password).toHaveValue(MASK);
  // With the caret at the end, plain typing would give the bullets followed by "x". The expected
  // value is "x" alone, so the first key discards the whole mask.
  await again.password.press('End');
  await again.password.pressSequentially('x');
  await expect(again.password).toHaveValue('x');
  await again.root.getByRole('button', { name: 'Show password' }).click();
  await expect(again.password).toHaveAttribute('type', 'text');
  // The refusal proves that the typed "x" was used and not the password still remembered.
  await again.logIn();
  await expect(toast(page)).toHaveText(INVALID);
});
