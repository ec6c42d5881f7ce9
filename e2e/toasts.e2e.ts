// Toasts cover no control of the screen or sheet in use, are opaque, and are announced as a status.
import type { Locator, Page } from '@playwright/test';
import { CurtainScreens } from './pages/curtainScreens';
import { LoginPage, toast } from './pages/login';
import { openApp, settledBox, signIn, skipWalkthrough, type Box } from './support/app';
import { expect, test } from './support/test';

/**
 * Checks toasts in a real browser by comparing rectangles: the settled box of the toast against
 * the box of each control still reachable on the screen or sheet. Two boxes overlap only when they
 * share some area on both axes, so a toast ending at y 50 and a button starting at y 50 merely
 * touch and pass. Each test first drives the app to the state that raises a toast, then confirms
 * its text, then measures.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Waits for the toast to settle in its place, then checks it against every control the user can reach now. */
async function expectToastClearOf(page: Page, controls: Locator): Promise<void> {
  await expect(toast(page)).toBeVisible();
  const box = await settledBox(toast(page));
  const covered: string[] = [];
  for (const control of await controls.all()) {
    const other = await control.boundingBox();
    // A control with no box or no width is skipped, since nothing of it can be covered. Names are
    // collected rather than failing at once, so one run reports every covered control.
    if (other && other.width > 0 && overlap(box, other)) covered.push((await control.textContent()) || (await control.getAttribute('aria-label')) || '?');
  }
  expect(covered, 'controls under the toast').toEqual([]);
}

const reachable = (root: Locator) => root.locator('button:visible, input:visible, [role="radio"]:visible, [role="button"]:visible');

test('a refused sign-in: the toast stands clear of the form, opaque, as a status', async ({ page }) => {
  await openApp(page);
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.expectShown();
  await login.fill('nadia.harlowe@sagh.example', 'wrong#1');
  await login.logIn();
  await expect(page.getByRole('status')).toContainText('Invalid credentials');
  await expectToastClearOf(page, reachable(login.root));
  const background = await toast(page).evaluate((element) => getComputedStyle(element).backgroundColor);
  // A computed colour reads rgb( only at full opacity; any transparency turns it into rgba(, which
  // this pattern rejects.
  expect(background).toMatch(/^rgb\(/);
});

test('a toast beside a success sheet stays above the sheet', async ({ page }) => {
  await signIn(page);
  const app = new CurtainScreens(page);
  await app.scan('Quarantine', '955252C000102');
  await app.route('details').getByRole('button', { name: 'Continue Quarantine' }).click();
  await app.chooseReason('Damaged');
  await app.confirmReason('No');
  const sheet = app.sheet('Curtain quarantined successfully.');
  await expect(sheet).toBeVisible();
  await expect(toast(page)).toHaveText('Curtain quarantined successfully');
  await expectToastClearOf(page, sheet);
  expect(overlap((await toast(page).boundingBox())!, (await sheet.boundingBox())!)).toBe(false);
});

test('a toast on the installation screen covers none of its pickers or buttons', async ({ page }) => {
  await signIn(page);
  const app = new CurtainScreens(page);
  await app.scan('Install', '955252C000116');
  // The room is pressed while no floor is chosen, which is what raises the toast.
  await app.route('install').getByRole('button', { name: /^Room No,/ }).click();
  await expect(toast(page)).toHaveText('Please select Floor Number first');
  await expectToastClearOf(page, reachable(app.route('install')));
});
