// The console's Curtains on a Velmora server (desktop, 1280 × 800), with the keyboard alone: a range
// registered there is scanned on a handheld against the same server; codes already registered are
// reported; a refused range says why; a curtain is retired and its history says so; axe finds nothing
// on the section, its dialogs and on a tablet.
import type { Browser, Page } from '@playwright/test';
import { ConsolePage } from './pages/console';
import { CurtainScreens } from './pages/curtainScreens';
import { openInfoScanner } from './pages/scanner';
import { signIn } from './support/app';
import { fakeCamera } from './support/fakeCamera';
import { LABELS } from './support/labelVideo';
import { expect, test } from './support/test';
import { VelmoraServer } from './support/velmoraServer';

// Order matters here: the first test expects exactly 25 curtains, which holds only on a freshly
// started server. The later tests accept whatever number the earlier ones leave.
test.describe.configure({ mode: 'serial' });
// The console itself needs no camera; the handheld opened in the same browser does. The spread
// comes last, so its options win where a key is named twice.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, ...fakeCamera() });

const DEMO = { email: 'nadia.harlowe@sagh.example', password: 'Gate#470' };
/**
 * A folder for screenshots, taken from the environment. When it is unset, the `if (SHOTS)` steps
 * are skipped and the tests check the same things.
 */
const SHOTS = process.env.CONSOLE_SHOTS;

let server: VelmoraServer;

test.beforeAll(async () => {
  server = await VelmoraServer.start();
});
test.afterAll(async () => {
  await server.dispose();
});

/**
 * The camera permission is granted in advance, so the scanner opens without a prompt that nobody
 * would answer. The caller closes the context.
 */
async function handheld(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
    permissions: ['camera'],
  });
  const page = await context.newPage();
  await signIn(page, server.url);
  return page;
}

/**
 * Signs in and walks to the section by keyboard. The Rooms heading is awaited first, so the
 * tabbing starts on a finished page.
 */
async function openCurtains(admin: ConsolePage): Promise<void> {
  await admin.open(server.url);
  await admin.signIn(DEMO.email, DEMO.password);
  await expect(admin.page.getByRole('heading', { name: 'Rooms' })).toBeVisible();
  await admin.tabTo('Curtains');
  await admin.page.keyboard.press('Enter');
  await expect(admin.page.getByRole('heading', { name: 'Curtains' })).toBeVisible();
  // Waits for the loaded, unfiltered total: "25 curtains" and "1,025 curtains" match, while "1 of
  // 50 curtains" does not because the pattern is anchored at both ends.
  await expect(admin.table.getByRole('caption')).toHaveText(/^[\d,]+ curtains$/);
}

test('a range registered in the console is scanned on a handheld; codes already registered are reported', async ({ page, browser }) => {
  test.slow();
  const admin = new ConsolePage(page);
  await openCurtains(admin);
  await expect(admin.table.getByRole('caption')).toHaveText('25 curtains');

  await admin.tabTo('Register curtains');
  await page.keyboard.press('Enter');
  const register = admin.dialog('Register curtains');
  // The focus starts on the choice between a range and a list, with the range chosen, so the code
  // fields come after it in the tab order.
  await expect(register.getByLabel('A range')).toBeFocused();
  await admin.tabTo('First code');
  // A reversed range is refused with its sentence, before anything is sent.
  await page.keyboard.type('955252C000150');
  await page.keyboard.press('Tab');
  await page.keyboard.type('955252C000126');
  // Enter in a text field sends the form; no button has to be reached.
  await page.keyboard.press('Enter');
  await expect(register.getByRole('alert')).toHaveText('The last code comes before the first; write the range from the lower code to the higher.');
  await register.getByLabel('First code').fill('');
  await admin.tabTo('First code');
  await page.keyboard.type('955252C000126');
  await page.keyboard.press('Tab');
  // Last code still holds 955252C000126 from the refused try. Selecting all of it makes the typing
  // replace that text rather than add to it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('955252C000150');
  await page.keyboard.press('Enter');
  // Both ends count: 150 − 126 + 1 = 25.
  await expect(register.getByRole('status')).toHaveText('Registered 25 curtains.');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/register-done.png` });
  // There is no tabbing before this Enter: once the registration is done, the focus must already
  // be where Enter closes the dialog.
  await page.keyboard.press('Enter');
  await expect(register).toHaveCount(0);
  // 25 from the start and 25 just registered. The table has to show the new total without a
  // reload.
  await expect(admin.table.getByRole('caption')).toHaveText('50 curtains');

  await admin.tabTo('Search curtains');
  // Typed in lower case on purpose: the search has to find the code whatever its case.
  await page.keyboard.type(LABELS.registered.toLowerCase());
  await expect(admin.table.getByRole('caption')).toHaveText('1 of 50 curtains');
  const row = admin.table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: LABELS.registered }) });
  // The code is a row header and not a cell, so the first cell is the status.
  await expect(row.getByRole('cell').first()).toHaveText('In stock');

  const phone = await handheld(browser);
  const scanner = await openInfoScanner(phone);
  // This is the code just looked up in the console, so both sides describe the same curtain, as
  // "In stock" there and "Instock" here.
  await scanner.holdUp('registered');
  // A curtain in stock opens on its installation, ready to hang.
  const install = new CurtainScreens(phone).route('install');
  await expect(install.getByRole('heading', { name: 'Curtain Details' })).toBeVisible();
  // An array must match in number as well as in order, so a third detail on the screen would fail
  // this too.
  await expect(install.locator('dd')).toHaveText([LABELS.registered, 'Instock']);
  await phone.context().close();

  // A list: a code already registered and one listed twice are reported, the rest registered.
  await admin.tabTo('Register curtains');
  await page.keyboard.press('Enter');
  await admin.tabTo('A range');
  // The two choices are radio buttons, and an arrow key moves the selection from one to the next.
  await page.keyboard.press('ArrowRight');
  await expect(register.getByLabel('A list')).toBeChecked();
  await admin.tabTo('Codes, one a line');
  // Four lines, two new curtains: 955252C000137 lies in the range 126 to 150 registered above,
  // EH-9001 and EH-9002 are new, and "eh-9001 " is EH-9001 again once case and the trailing space
  // are set aside. That gives 2 registered and 2 skipped.
  await page.keyboard.type('955252C000137\nEH-9001\neh-9001 \nEH-9002');
  await admin.tabTo('Register');
  await page.keyboard.press('Enter');
  await expect(register.getByRole('status')).toHaveText('Registered 2 curtains. Skipped 2: 1 listed twice, 1 already registered.');
  // A skipped code is reported in the case it was typed, without the trailing space, so the user
  // can find the line in their own list.
  await expect(register.getByRole('listitem')).toHaveText(['955252C000137: already registered', 'eh-9001: listed twice']);
  await admin.expectAccessible('a registration with skipped codes');
  await page.keyboard.press('Escape');
  await expect(register).toHaveCount(0);
});

test('a curtain retired in the console leaves its room, and its history says so', async ({ page }) => {
  const admin = new ConsolePage(page);
  await openCurtains(admin);
  await admin.tabTo('Status');
  await page.keyboard.type('Installed');
  const installed = admin.table.getByRole('row').filter({ hasText: 'Installed' });
  await expect(installed.first()).toBeVisible();
  // The first installed curtain will do, so no code is fixed here. The visibility check above
  // comes first because textContent reads once and does not wait for the filter to take effect.
  const code = (await installed.first().getByRole('rowheader').textContent())!;
  // The search is just before the filter, which still has the focus.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByLabel('Search curtains')).toBeFocused();
  await page.keyboard.type(code);
  // Exactly one match, so the steps below act on this curtain alone. The total is left open
  // because the test before this one registered more.
  await expect(admin.table.getByRole('caption')).toHaveText(/^1 of [\d,]+ curtains$/);
  await admin.tabTo(`Retire ${code}`);
  await page.keyboard.press('Enter');
  const retire = admin.dialog('Retire curtain');
  await expect(retire).toContainText(`Retire ${code}? It comes out of`);
  await admin.tabTo('Retire curtain');
  await page.keyboard.press('Enter');
  await expect(retire).toHaveCount(0);
  await expect(admin.status).toHaveText(`${code} retired.`);
  // The filter still keeps Installed: the retired curtain is gone from it.
  await expect(admin.table.getByRole('rowheader', { name: code })).toHaveCount(0);
  // The search still holds the code; only the status filter changes. The curtain comes back into
  // view, which shows that it was retired and not deleted.
  await page.getByLabel('Status').focus();
  await page.keyboard.type('Retired');
  const row = admin.table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: code }) });
  // The second cell is the room; a dash there means the curtain no longer hangs anywhere.
  await expect(row.getByRole('cell').nth(1)).toHaveText('—');

  await admin.tabTo(`History of ${code}`);
  await page.keyboard.press('Enter');
  const history = admin.dialog(`History of ${code}`);
  // History lists the newest entry first, so the retirement stands above the installation.
  await expect(history.getByRole('listitem').first()).toContainText('Retired');
  await admin.expectAccessible('a curtain history');
  await page.keyboard.press('Escape');
  await expect(history).toHaveCount(0);
});

test('axe finds nothing on the Curtains section and its form, on a desktop and on a tablet', async ({ page }) => {
  const admin = new ConsolePage(page);
  await openCurtains(admin);
  await admin.expectAccessible('the curtains');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/curtains-1280.png` });
  await page.getByRole('button', { name: 'Register curtains' }).click();
  const register = admin.dialog('Register curtains');
  await register.getByLabel('First code').fill('955252C000126');
  // The difference is in the beginning, 955252C against 955253C, not in the numbers 126 and 150,
  // which are in the right order. So this reaches a different refusal from the reversed range, and
  // registers nothing.
  await register.getByLabel('Last code').fill('955253C000150');
  await register.getByRole('button', { name: 'Register' }).click();
  await expect(register.getByRole('alert')).toHaveText(
    'The two codes differ before their numbers (955252C and 955253C); a range keeps the same beginning.',
  );
  await admin.expectAccessible('the registration form with its problem');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/register-1280.png` });
  await register.getByRole('button', { name: 'Cancel' }).click();

  await page.setViewportSize({ width: 768, height: 1024 });
  await admin.expectAccessible('the curtains on a tablet');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/curtains-768.png` });
  const overflow = await page.locator('.console-table-wrap').evaluate((wrap) => wrap.scrollWidth - wrap.clientWidth);
  // Zero means the table fits its wrapper; a positive result is the number of pixels a user would
  // have to scroll sideways.
  expect(overflow).toBeLessThanOrEqual(0);
});
