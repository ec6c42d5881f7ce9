// The console's audit log on a Velmora server (desktop, 1280 × 800), with the keyboard alone: a refused
// sign-in and the sign-in are in it, a filter keeps the refused one, the CSV export downloads what the
// filter keeps; an entry changed in the database behind the server's back is named when the page opens;
// axe finds nothing on the page, on a desktop and on a tablet.
import { readFileSync } from 'node:fs';
import { ConsolePage } from './pages/console';
import { expect, test } from './support/test';
import { VelmoraServer } from './support/velmoraServer';

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

const DEMO = { email: 'nadia.harlowe@sagh.example', password: 'Gate#470' };

let server: VelmoraServer;

test.beforeAll(async () => {
  server = await VelmoraServer.start();
});
test.afterAll(async () => {
  await server.dispose();
});

test('the audit log shows the sign-ins, filters and exports them, and names the entry changed in the database', async ({ page }) => {
  test.slow();
  const admin = new ConsolePage(page);
  await admin.open(server.url);
  await admin.signIn(DEMO.email, 'not-the-password');
  await expect(page.getByRole('alert')).toBeVisible();
  await page.reload();
  await admin.signIn(DEMO.email, DEMO.password);

  await admin.tabTo('Audit log');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Audit log' })).toBeVisible();
  await expect(admin.status.filter({ hasText: 'The log is intact (2 entries).' })).toBeVisible();
  const rows = admin.table.getByRole('row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toContainText('Nadia Harlowe <nadia.harlowe@sagh.example>');
  await expect(rows.nth(1)).toContainText('Signed in.');
  await expect(rows.nth(2)).toContainText('Sign-in refused: wrong password.');
  await expect(admin.table).not.toContainText('not-the-password');
  await admin.expectAccessible('the audit log');

  await admin.tabTo('Kind');
  await page.keyboard.press('F');
  await admin.tabTo('Filter');
  await page.keyboard.press('Enter');
  await expect(rows).toHaveCount(2);
  await expect(admin.table.getByRole('caption')).toHaveText('Entries 1–1 of 1');

  await admin.tabTo('Export CSV');
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  const file = await download;
  expect(file.suggestedFilename()).toBe('audit-log.csv');
  const lines = readFileSync((await file.path())!, 'utf8').trim().split('\r\n');
  expect(lines).toEqual(['entry,time,who,kind,what,address', expect.stringMatching(/^1,.*,failed-sign-in,Sign-in refused: wrong password\.,/)]);
  await expect(admin.status.filter({ hasText: 'Exported audit-log.csv.' })).toBeVisible();

  await server.behindTheServer(["UPDATE audit_log SET what = 'Nothing happened.' WHERE seq = 2"]);
  await page.reload();
  await expect(page.getByRole('alert').filter({ hasText: 'The log was changed at entry 2.' })).toBeVisible();
  await expect(admin.table.getByRole('row').filter({ hasText: '(the chain breaks here)' })).toContainText('Nothing happened.');
  await admin.expectAccessible('the audit log with a broken chain');
  await page.setViewportSize({ width: 768, height: 1024 });
  await admin.expectAccessible('the audit log on a tablet');
});
