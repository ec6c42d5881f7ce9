// A browser that keeps nothing (no IndexedDB, as in some private windows): the app starts in memory, says so once, and works.
import { DashboardPage } from './pages/dashboard';
import { LoginPage, toast } from './pages/login';
import { openApp, skipWalkthrough } from './support/app';
import { expect, test } from './support/test';

/**
 * toHaveText with a string compares the whole text, so any change to the app's wording has to be
 * made here as well.
 */
const NOT_KEEPING = "This browser is not keeping Velmora's data; you will need to sign in again next time.";

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every navigation, so the reload in the
  // test finds no IndexedDB either.
  await page.addInitScript(() => {
    // The property is redefined because indexedDB is read-only and a plain assignment would leave
    // it in place.
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
});

test('without IndexedDB the app still starts, says once that it keeps nothing, and signs in', async ({ page }) => {
  await openApp(page);
  await expect(toast(page)).toHaveText(NOT_KEEPING);
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.expectShown();
  await login.useDemoCredentials();
  // Remember me is ticked so that the empty email field after the reload shows that nothing was
  // kept.
  await login.rememberMe.check();
  await login.logIn();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await new DashboardPage(page).home.expectRoomCount(10);

  await page.reload();
  await skipWalkthrough(page);
  await login.expectShown();
  await expect(login.email).toHaveValue('');
});
