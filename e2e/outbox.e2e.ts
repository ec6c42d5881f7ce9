// A round in a dead spot against a Velmora server (npm run server -- --seed demo): with the browser
// offline a curtain is installed and another failed, both wait on the phone through a reload, go out
// when the network is back, and a second handheld sees each of them once.
import type { Browser, Page } from '@playwright/test';
import { CurtainScreens } from './pages/curtainScreens';
import { DashboardPage } from './pages/dashboard';
import { openApp, signIn, skipWalkthrough } from './support/app';
import { expect, test } from './support/test';
import { VelmoraServer } from './support/velmoraServer';

test.describe.configure({ mode: 'serial' });
// The app is started offline from its service worker, as an installed app is.
test.use({ serviceWorkers: 'allow' });

const IN_STOCK = '955252C000116';
/** Installed in North Wing · Ground Floor · 101 in the seed, with 955252C000101. */
const INSTALLED = '955252C000102';
const QUEUED = 'Saved on this phone. It will be sent when the network is back.';

let server: VelmoraServer;

test.beforeAll(async () => {
  server = await VelmoraServer.start();
});
test.afterAll(async () => {
  await server.dispose();
});

/** Signed in online: the service worker holds the app, and the phone holds its copy of the hospital. */
async function signedInOnline(page: Page): Promise<void> {
  await openApp(page, server.url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  const copy = page.waitForResponse((r) => r.url().endsWith('/api/hospital-copy') && r.ok());
  await skipWalkthrough(page);
  await page.getByRole('button', { name: 'USE DEMO CREDENTIALS' }).click();
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await copy;
}

async function secondHandheld(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signIn(page, server.url);
  return page;
}

function badge(page: Page) {
  return page.locator('[data-tab="Home"]').getByRole('button', { name: /^\d+ waiting to send$/ });
}

test('work done offline waits on the phone through a reload and reaches the server once the network is back', async ({ page, context, browser }) => {
  await signedInOnline(page);
  const app = new CurtainScreens(page);
  await context.setOffline(true);

  // An installation: the scan and the pickers answer from the phone's copy.
  await app.scan('Install', IN_STOCK);
  await app.chooseRoom('North Wing', 'Ground Floor', '102');
  // Its curtain due today stays: this one is added beside it.
  await app.confirmInstallation('Add to the room');
  await expect(app.route('result').getByRole('heading', { name: QUEUED })).toBeVisible();
  await app.route('result').getByRole('button', { name: 'Done' }).click();
  await expect(badge(page)).toHaveAccessibleName('1 waiting to send');

  // A failed inspection of another curtain.
  await app.scan('Inspect', INSTALLED);
  await app.route('details').getByRole('button', { name: 'Continue Inspect' }).click();
  await app.route('inspect').getByRole('radio', { name: 'Fail' }).click();
  await app.route('inspect').getByRole('button', { name: 'Confirm inspection' }).click();
  await app.chooseReason('Soiled');
  await app.confirmReason('No');
  const kept = app.sheet(QUEUED);
  await expect(kept.getByText(QUEUED)).toBeVisible();
  await kept.getByRole('button', { name: 'OK' }).click();
  await expect(badge(page)).toHaveAccessibleName('2 waiting to send');

  // The list says what waits; the rooms show it, marked.
  await badge(page).click();
  const list = page.getByRole('list', { name: 'Waiting to send' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list.getByRole('listitem').first()).toContainText(`Install · Curtain ${IN_STOCK}`);
  await expect(list.getByRole('listitem').first()).toContainText('North Wing · Ground Floor · Room 102');
  await expect(list.getByRole('listitem').last()).toContainText(`Inspect: failed (Soiled) · Curtain ${INSTALLED}`);
  await page.getByRole('dialog', { name: 'Waiting to send' }).getByRole('button', { name: 'Close' }).click();
  const room = await app.openRoom(102);
  await app.expectToast('Offline data shown');
  await expect(app.roomCurtains(room).filter({ hasText: IN_STOCK })).toContainText('waiting to send');
  await room.getByRole('button', { name: 'Back' }).click();

  // Reloaded without a network: the app starts from its service worker, and the writes are still waiting.
  await page.reload();
  await skipWalkthrough(page);
  await expect(badge(page)).toHaveAccessibleName('2 waiting to send', { timeout: 15_000 });

  const sent = page.waitForResponse((r) => r.url().endsWith('/api/curtains/inspection'));
  await context.setOffline(false);
  expect((await sent).status()).toBe(200);
  await expect(badge(page)).toHaveCount(0, { timeout: 15_000 });

  // Another handheld sees both changes, each once.
  const other = await secondHandheld(browser);
  const otherApp = new CurtainScreens(other);
  const room102 = await otherApp.openRoom(102);
  await expect(otherApp.roomCurtains(room102).filter({ hasText: IN_STOCK })).toHaveCount(1);
  await room102.getByRole('button', { name: 'Back' }).click();
  const room101 = await otherApp.openRoom(101);
  await expect(otherApp.roomCurtainCodes(room101)).toHaveText(['Curtain 955252C000101']);
  await room101.getByRole('button', { name: 'Back' }).click();
  await new DashboardPage(other).chooseTab('Alerts');
  await expect(other.getByText(`Curtain ${IN_STOCK} installed in North Wing · Room 102.`)).toHaveCount(1);
  await other.context().close();
});
