// Two handhelds on one Velmora server (npm run server -- --seed demo): what one changes the other sees,
// the change outlives a reload and a server restart, and a session the server ended goes to the login.
import type { Browser, Page } from '@playwright/test';
import { CurtainScreens } from './pages/curtainScreens';
import { DashboardPage } from './pages/dashboard';
import { ProfileTab } from './pages/profile';
import { signIn } from './support/app';
import { expect, test } from './support/test';
import { VelmoraServer } from './support/velmoraServer';

test.describe.configure({ mode: 'serial' });

const CHANGED_ELSEWHERE = 'This curtain was just changed on another device. Scan it again.';

let server: VelmoraServer;

test.beforeAll(async () => {
  server = await VelmoraServer.start();
});
test.afterAll(async () => {
  await server.dispose();
});

/** A second handheld: a browser context of its own, signed in. */
async function handheld(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signIn(page, server.url);
  return page;
}

/** The sign-in token of the page's next request to the server. */
function nextToken(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('request', (request) => {
      const header = request.headers().authorization;
      if (header?.startsWith('Bearer ')) resolve(header.slice('Bearer '.length));
    });
  });
}

test('an installation on one handheld shows on another after a pull, a reload and a server restart', async ({ page, browser }) => {
  // Two sign-ins and a restart of the server (its database opened and migrated again) take their time on a busy machine.
  test.slow();
  await signIn(page, server.url);
  const other = await handheld(browser);
  const home = new DashboardPage(other).home;
  await expect(home.counter('Due Tasks')).toHaveAccessibleName(/ 5$/);

  const app = new CurtainScreens(page);
  await app.scan('Install', '955252C000116');
  await app.chooseRoom('North Wing', 'Ground Floor', '102');
  await app.confirmInstallation('Add to the room');
  await app.expectToast('Curtain installed successfully');

  await home.pullToRefresh();
  await expect(home.counter('Due Tasks')).toHaveAccessibleName(/ 6$/);

  await other.reload();
  await other.getByRole('button', { name: 'Skip' }).click();
  await expect(home.counter('Due Tasks')).toHaveAccessibleName(/ 6$/);

  await server.restart();
  await home.pullToRefresh();
  await expect(home.counter('Due Tasks')).toHaveAccessibleName(/ 6$/);
  await other.context().close();
});

test('a curtain another handheld installed first: the sentence stays until dismissed, and the form shows it installed', async ({ page, browser }) => {
  test.slow();
  await signIn(page, server.url);
  const app = new CurtainScreens(page);
  await app.scan('Install', '955252C000117');
  await app.chooseRoom('Maternity Block', 'Floor 2', '410');

  const other = await handheld(browser);
  await new CurtainScreens(other).install('955252C000117', 'Maternity Block', 'Floor 1', '402');

  await app.route('install').getByRole('button', { name: 'Confirm Installation' }).click();
  const notice = app.sheet(CHANGED_ELSEWHERE);
  await expect(notice.getByText(CHANGED_ELSEWHERE, { exact: true })).toBeVisible();
  await expect(page.getByText(/Error:|Exception:/)).toHaveCount(0);
  // Read again from the server beneath the notice.
  await expect(page.locator('[data-route="/route_install_confirmation"] dd')).toHaveText(['955252C000117', 'Used']);
  // Longer than any toast stays: the notice waits for the user.
  await page.waitForTimeout(3_000);
  await expect(notice).toBeVisible();

  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect(app.route('install').locator('dd')).toHaveText(['955252C000117', 'Used']);
  await app.route('install').getByRole('button', { name: 'Confirm Installation' }).click();
  await app.expectToast('This curtain is already installed. Please perform other actions.');
  await expect(app.route('result')).toHaveCount(0);
  await other.context().close();
});

test('signing out revokes the token on the server', async ({ page, request }) => {
  const token = nextToken(page);
  await signIn(page, server.url);
  const used = await token;
  expect((await request.get(`${server.url}api/profile`, { headers: { authorization: `Bearer ${used}` } })).status()).toBe(200);

  const profile = new ProfileTab(page);
  await profile.open();
  await profile.logout();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect
    .poll(async () => (await request.get(`${server.url}api/profile`, { headers: { authorization: `Bearer ${used}` } })).status())
    .toBe(401);
});

test('a session the server ended returns to the login screen and says why', async ({ page, request }) => {
  const token = nextToken(page);
  await signIn(page, server.url);
  await request.post(`${server.url}api/logout`, { headers: { authorization: `Bearer ${await token}` } });

  await new DashboardPage(page).home.pullToRefresh();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
});
