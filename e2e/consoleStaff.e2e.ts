// The console's Staff section on a Velmora server (desktop, 1280 × 800), worked with the keyboard
// alone: an invitation's link from the mail folder sets a password once, and the new account signs in
// on a handheld; deactivating someone signed in on a handheld sends that handheld to the login at its
// next action; the last active Administrator keeps that role; axe finds nothing on the section and the
// invitation's page, on a desktop and a tablet.
import type { Browser, Page } from '@playwright/test';
import { ConsolePage } from './pages/console';
import { DashboardPage } from './pages/dashboard';
import { LoginPage } from './pages/login';
import { openApp, skipWalkthrough } from './support/app';
import { expect, test } from './support/test';
import { VelmoraServer } from './support/velmoraServer';

// The tests share one server and its accounts, so each has to leave them usable for the next: the
// invited account is only Staff, and the deactivated one is reactivated.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

const DEMO = { email: 'nadia.harlowe@sagh.example', password: 'Gate#470' };
/**
 * Written on every run, relative to the folder the tests are started from. Playwright creates the
 * folder if it is not there.
 */
const SCREENSHOTS = 'e2e/.generated/console-staff';

let server: VelmoraServer;

test.beforeAll(async () => {
  server = await VelmoraServer.start();
});
test.afterAll(async () => {
  await server.dispose();
});

/** A handheld of its own, signed in with the account's e-mail address and password. */
async function handheld(browser: Browser, email: string, password: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await openApp(page, server.url);
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.fill(email, password);
  await login.logIn();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  return page;
}

async function openStaff(admin: ConsolePage): Promise<void> {
  await admin.open(server.url);
  await admin.signIn(DEMO.email, DEMO.password);
  await expect(admin.table).toBeVisible();
  await admin.tabTo('Staff');
  await admin.page.keyboard.press('Enter');
  // The section before this one has a table too, so the table alone would not prove the change.
  // The heading does, and the row below shows that the staff have loaded.
  await expect(admin.page.getByRole('heading', { name: 'Staff', level: 1 })).toBeVisible();
  await expect(admin.table.getByRole('rowheader', { name: 'Nadia Harlowe' })).toBeVisible();
}

/**
 * Returns a locator, not a found row: it is looked up afresh at each use, so it still works after
 * a reload or a change of status. `exact` keeps a longer name containing this one from matching.
 */
function staffRow(admin: ConsolePage, name: string) {
  return admin.table.getByRole('row').filter({ has: admin.page.getByRole('rowheader', { name, exact: true }) });
}

test('an invited staff member sets a password from the mailed link, once, and signs in on a handheld', async ({ page, browser }) => {
  test.slow();
  const admin = new ConsolePage(page);
  await openStaff(admin);

  await admin.tabTo('Invite staff member');
  await page.keyboard.press('Enter');
  const invite = admin.dialog('Invite staff member');
  await expect(invite).toBeVisible();
  // Typing starts without a Tab because the dialog puts the focus on the first name. Last name,
  // e-mail address and role follow in tab order, and a field added between them would shift the
  // texts.
  await page.keyboard.type('Ines');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Moreau');
  await page.keyboard.press('Tab');
  await page.keyboard.type('ines.moreau@sagh.example');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Staff');
  await admin.tabTo('Send invitation');
  await page.keyboard.press('Enter');
  await expect(invite).toHaveCount(0);
  await expect(admin.status).toHaveText('Invitation sent to ines.moreau@sagh.example.');
  // The link's end date depends on when the test runs, so `.+` stands in its place.
  await expect(staffRow(admin, 'Ines Moreau')).toContainText(/Invited · link valid until .+Never/);

  // The console's message can appear before the mail is in the folder, so the folder is read
  // repeatedly until exactly one mail to this address is there.
  await expect.poll(() => server.mails().filter((mail) => mail.includes('To: ines.moreau@sagh.example')).length, { timeout: 15_000 }).toBe(1);
  const mail = server.mails().find((text) => text.includes('To: ines.moreau@sagh.example'))!;
  // The token comes after the #, a part of the address that browsers do not send to the server. If
  // the mail's link changes its form, the match is null and the test stops here.
  const link = /(http:\/\/\S+\/set-password#[A-Za-z0-9_-]{43})/.exec(mail)![1];

  // A fresh context without the console's sign-in: the person invited has no account session, so
  // the link alone must be enough to open the page.
  const visitor = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await visitor.goto(link);
  await expect(visitor.getByRole('heading', { name: 'Set your Velmora password' })).toBeVisible();
  await expect(visitor.getByText('For Ines Moreau (ines.moreau@sagh.example).', { exact: false })).toBeVisible();
  // The token left the address and the history entry at once.
  expect(visitor.url()).not.toContain('#');
  // ConsolePage is wrapped around this page for its accessibility check alone; nothing signs in
  // here.
  const visitorPage = new ConsolePage(visitor);
  await visitorPage.expectAccessible('the invitation’s page');
  await visitor.screenshot({ path: `${SCREENSHOTS}/set-password-1280.png` });

  // New password has the focus: the keyboard alone sets it.
  await visitor.keyboard.type('short');
  await visitor.keyboard.press('Tab');
  await visitor.keyboard.type('short');
  await visitor.keyboard.press('Enter');
  await expect(visitor.getByRole('alert')).toHaveText('New Password must contains at least 8 characters.');
  await visitorPage.expectAccessible('the invitation’s page with its problem');
  // After the refusal both fields still hold "short". This one is cleared with fill and then typed
  // key by key; the repeat field is reached by Tab and overwritten by selecting all.
  await visitor.getByLabel('New password').fill('');
  await visitor.getByLabel('New password').pressSequentially('Fresh#2026');
  await visitor.keyboard.press('Tab');
  await visitor.keyboard.press('ControlOrMeta+a');
  await visitor.keyboard.type('Fresh#2026');
  await visitor.keyboard.press('Enter');
  await expect(visitor.getByRole('status')).toHaveText('Your password is set. Sign in on the handheld with your e-mail address and this password.');
  await visitor.setViewportSize({ width: 768, height: 1024 });
  await visitorPage.expectAccessible('the invitation’s page on a tablet');
  await visitor.screenshot({ path: `${SCREENSHOTS}/set-password-done-768.png` });

  // The same link again: used.
  await visitor.goto(link);
  await expect(visitor.getByRole('alert')).toHaveText('This link has already been used. Sign in on the handheld with your e-mail address and password.');
  await visitor.context().close();

  // Signing in with the new password proves that it was stored, beyond the page's own message. The
  // phone is then no longer needed.
  const phone = await handheld(browser, 'ines.moreau@sagh.example', 'Fresh#2026');
  await phone.context().close();
  // The console read the staff while the invitation was still open; the reload fetches the account
  // as it is now.
  await page.reload();
  await expect(staffRow(admin, 'Ines Moreau')).toContainText('Active');
});

test('deactivating someone signed in on a handheld returns that handheld to the login at its next action', async ({ page, browser }) => {
  test.slow();
  // The phone signs in before the deactivation, because the test is about a sign-in that is
  // already running when the account is closed.
  const phone = await handheld(browser, 'sam.okafor@sagh.example', DEMO.password);
  const admin = new ConsolePage(page);
  await openStaff(admin);
  // Kept as a locator, so the same variable finds the row again when its status and its buttons
  // change below.
  const sam = staffRow(admin, 'Sam Okafor');
  await sam.getByRole('button', { name: 'Deactivate Sam Okafor' }).focus();
  await page.keyboard.press('Enter');
  const confirm = admin.dialog('Deactivate account');
  await expect(confirm).toContainText('Every sign-in of this account ends at once');
  await admin.tabTo('Deactivate account');
  await page.keyboard.press('Enter');
  await expect(confirm).toHaveCount(0);
  await expect(admin.status).toHaveText('Sam Okafor is deactivated; their sign-ins have ended.');
  await expect(sam).toContainText('Deactivated');

  // Pulling makes the handheld ask the server again. That request is the "next action" at which it
  // learns that its sign-in has ended.
  await new DashboardPage(phone).home.pullToRefresh();
  await expect(phone.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await expect(phone.getByRole('button', { name: 'Log In' })).toBeVisible();

  // Reactivated, the account signs in anew.
  await sam.getByRole('button', { name: 'Reactivate Sam Okafor' }).click();
  await admin.dialog('Reactivate account').getByRole('button', { name: 'Reactivate account' }).click();
  await expect(admin.status).toHaveText('Sam Okafor is reactivated.');
  // The phone already stands on the login screen, so the form can be filled at once, without
  // opening the app or passing the walkthrough again.
  const login = new LoginPage(phone);
  await login.fill('sam.okafor@sagh.example', DEMO.password);
  await login.logIn();
  await expect(phone.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await phone.context().close();
});

test('the last active Administrator keeps that role; axe finds nothing on the section, on a desktop and a tablet', async ({ page }) => {
  const admin = new ConsolePage(page);
  await openStaff(admin);
  await admin.expectAccessible('the staff');
  await page.screenshot({ path: `${SCREENSHOTS}/staff-1280.png` });

  await staffRow(admin, 'Nadia Harlowe').getByRole('button', { name: 'Change the role of Nadia Harlowe' }).focus();
  await page.keyboard.press('Enter');
  const role = admin.dialog('Role of Nadia Harlowe');
  // The dialog opens with the focus on the role, so typing changes it directly.
  await page.keyboard.type('Supervisor');
  await admin.tabTo('Save role');
  await page.keyboard.press('Enter');
  // This depends on Nadia being the only active Administrator; the account invited in the first
  // test does not count because its role is Staff. An additional one among the starting accounts
  // would let the change through.
  await expect(role.getByRole('alert')).toHaveText('This is the last active Administrator. Make another account an Administrator first.');
  await admin.expectAccessible('the refused role change');
  await page.keyboard.press('Escape');
  await expect(role).toHaveCount(0);
  // Read after the dialog has closed: the refused choice must not have reached the table.
  await expect(staffRow(admin, 'Nadia Harlowe')).toContainText('Administrator');

  await page.getByRole('button', { name: 'Invite staff member' }).click();
  // The empty form is sent to bring out its problems, so axe can examine the fields together with
  // their messages.
  await admin.dialog('Invite staff member').getByRole('button', { name: 'Send invitation' }).click();
  await expect(admin.dialog('Invite staff member').getByText('Enter the first name.')).toBeVisible();
  await admin.expectAccessible('the invitation form with its problems');
  await page.screenshot({ path: `${SCREENSHOTS}/invite-1280.png` });
  await page.keyboard.press('Escape');

  await page.setViewportSize({ width: 768, height: 1024 });
  await admin.expectAccessible('the staff on a tablet');
  await page.screenshot({ path: `${SCREENSHOTS}/staff-768.png` });
  const overflow = await page.locator('.console-table-wrap').evaluate((wrap) => wrap.scrollWidth - wrap.clientWidth);
  // At most 0 means nothing is cut off at 768 pixels; 12 would mean the table is 12 pixels wider
  // than its wrapper.
  expect(overflow).toBeLessThanOrEqual(0);
});

test('a Supervisor reads the staff without changing them', async ({ page }) => {
  const admin = new ConsolePage(page);
  await admin.open(server.url);
  await admin.signIn('omar.reyes@sagh.example', DEMO.password);
  await page.getByRole('link', { name: 'Staff' }).click();
  await expect(admin.table.getByRole('rowheader', { name: 'Nadia Harlowe' })).toBeVisible();
  // This sentence and the row above are awaited first, so the two counts of 0 below are taken from
  // a loaded page and not from an empty one.
  await expect(page.getByText('Only an administrator can change staff.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Invite staff member' })).toHaveCount(0);
  // The pattern covers the button of whichever person is listed, such as "Deactivate Sam Okafor";
  // the trailing space requires a name after the word.
  await expect(page.getByRole('button', { name: /^Deactivate / })).toHaveCount(0);
});
