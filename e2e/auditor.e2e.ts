// An auditor on a handheld of the demo hospital's server (npm run server -- --seed demo): it looks curtains
// and rooms up and sees them, no write is offered anywhere, and a write sent by hand is refused.
import type { Page } from '@playwright/test';
import { CurtainScreens } from './pages/curtainScreens';
import { LoginPage } from './pages/login';
import { openInfoScanner } from './pages/scanner';
import { openApp, skipWalkthrough } from './support/app';
import { expect, test } from './support/test';
import { VelmoraServer } from './support/velmoraServer';

test.describe.configure({ mode: 'serial' });

const AUDITOR = { email: 'lena.fischer@sagh.example', password: 'Gate#470' };

let server: VelmoraServer;

test.beforeAll(async () => {
  server = await VelmoraServer.start();
});
test.afterAll(async () => {
  await server.dispose();
});

/** The sign-in token of the page's next request to the server. */
function nextToken(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('request', (request) => {
      const header = request.headers().authorization;
      if (header?.startsWith('Bearer ')) resolve(header.slice('Bearer '.length));
    });
  });
}

async function signInAsAuditor(page: Page): Promise<void> {
  await openApp(page, server.url);
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.fill(AUDITOR.email, AUDITOR.password);
  await login.logIn();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

test("an auditor's handheld looks up and shows, and draws no write action", async ({ page }) => {
  test.slow();
  await signInAsAuditor(page);
  const app = new CurtainScreens(page);
  await expect(page.getByText('Your Assigned Tasks')).toBeVisible();
  // No action sheet to open on Home.
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);

  // The scan button looks a curtain up.
  const scanner = await openInfoScanner(page);
  await scanner.tapDemoLabel('955252C000101');
  await scanner.expectClosed();
  const info = page.locator('[data-screen="curtain-info"]');
  await expect(info.getByText('955252C000101')).toBeVisible();
  await expect(info.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await info.getByRole('button', { name: 'Done' }).click();

  // A room with curtains: neither a swap nor an action sheet.
  const room = await app.openRoom(224);
  await expect(room.getByRole('button', { name: 'Swap curtain' })).toHaveCount(0);
  await expect(room.getByRole('button', { name: 'Install curtain' })).toHaveCount(0);
  await expect(room.getByRole('button', { name: 'Menu' })).toHaveCount(0);
});

test('the server refuses a curtain write an auditor sends by hand, and changes nothing', async ({ page, request }) => {
  const token = nextToken(page);
  await signInAsAuditor(page);
  const headers = { authorization: `Bearer ${await token}` };
  const before = await (await request.get(`${server.url}api/barcodes?code=955252C000101`, { headers })).json();

  const refused = await request.post(`${server.url}api/curtains/retire`, { headers, data: { code: '955252C000101' } });
  expect(refused.status()).toBe(403);
  expect(await refused.json()).toEqual({ success: false, message: 'Your role (Auditor) cannot change curtains.' });
  expect(await (await request.get(`${server.url}api/barcodes?code=955252C000101`, { headers })).json()).toEqual(before);
});
