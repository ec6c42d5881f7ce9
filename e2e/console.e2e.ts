// The console at /admin on a Velmora server (desktop, 1280 × 800): signed in and worked with the keyboard
// alone; a room it adds is in a handheld's building, floor and room pickers; a new protocol reschedules
// the curtain hanging there, in the room's history; only Administrators and Supervisors get in; axe finds
// nothing on its pages, on a desktop and a tablet.
import type { Browser, Page } from '@playwright/test';
import { ConsolePage } from './pages/console';
import { CurtainScreens } from './pages/curtainScreens';
import { signIn } from './support/app';
import { expect, test } from './support/test';
import { VelmoraServer } from './support/velmoraServer';

// The tests share one server and what earlier ones left on it: room 108 with its curtain, then the
// hospital's new name. Serial mode runs them in order in one worker and skips the rest after a
// failure.
test.describe.configure({ mode: 'serial' });
// These options shape the `page` fixture, which is the console's desktop. The handheld helper
// states its own size, touch and mobile settings.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

const DEMO = { email: 'nadia.harlowe@sagh.example', password: 'Gate#470' };

/**
 * Assigned in beforeAll, so `server.url` can be read inside hooks and tests but not while the file
 * is being loaded.
 */
let server: VelmoraServer;

test.beforeAll(async () => {
  server = await VelmoraServer.start();
});
test.afterAll(async () => {
  await server.dispose();
});

/**
 * Opens a phone in a context of its own, so its sign-in and storage stay apart from the console's
 * in `page`. Service workers are blocked, so none can answer the phone's requests from a cache.
 * The caller closes the context.
 */
async function handheld(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signIn(page, server.url);
  return page;
}

test('a room added in the console is in a handheld’s room picker; its new protocol reschedules the curtain hung there', async ({ page, browser }) => {
  // Triples the time limit: this test works a console and a handheld one after the other.
  test.slow();
  const admin = new ConsolePage(page);
  await admin.open(server.url);
  await admin.signIn(DEMO.email, DEMO.password);
  await expect(admin.table).toBeVisible();

  await admin.tabTo('Add room');
  await page.keyboard.press('Enter');
  const add = admin.dialog('Add room');
  await expect(add).toBeVisible();
  // The text goes to whatever has the focus, so the dialog must open with the building focused.
  // The Tab presses then fix the field order: building, floor, room, protocol. A field added
  // between them would receive the wrong text.
  await page.keyboard.type('North Wing');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Ground Floor');
  await page.keyboard.press('Tab');
  await page.keyboard.type('108');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Daily');
  // The dialog's submit button has the same name as the button that opened the dialog. The count
  // of 0 below shows that the form was sent and closed, not merely opened again.
  await admin.tabTo('Add room');
  await page.keyboard.press('Enter');
  await expect(add).toHaveCount(0);
  await expect(admin.status).toHaveText('North Wing · Ground Floor · Room 108 added.');
  await expect(admin.row('North Wing', 'Ground Floor', '108')).toContainText('Daily');

  // The phone signs in only after the room is saved, so the test does not depend on a running
  // handheld noticing a new room.
  const phone = await handheld(browser);
  const app = new CurtainScreens(phone);
  await app.scan('Install', '955252C000116');
  await app.chooseRoom('North Wing', 'Ground Floor', '108');
  await app.confirmInstallation();
  await phone.context().close();

  // The table was loaded before the phone hung the curtain; the reload fetches the room again.
  await page.reload();
  const row = admin.row('North Wing', 'Ground Floor', '108');
  // nth counts from 0 and counts cells only, so a new column ahead of these shifts both numbers.
  // This check retries until the curtain is counted; textContent below reads just once, so it must
  // come after, or it could pick up the text from before the installation.
  await expect(row.getByRole('cell').nth(3)).toHaveText('1');
  const dailyDue = await row.getByRole('cell').nth(4).textContent();

  // Focus and Enter work the button as a keyboard user would, without tabbing through the rows
  // before it.
  await row.getByRole('button', { name: 'Edit North Wing · Ground Floor · Room 108' }).focus();
  await page.keyboard.press('Enter');
  const edit = admin.dialog('Edit room');
  await admin.tabTo('Protocol');
  await page.keyboard.type('Weekly');
  await admin.tabTo('Save room');
  await page.keyboard.press('Enter');
  await expect(edit).toHaveCount(0);
  await expect(row).toContainText('Weekly');
  // The weekly date is only compared with the daily one read earlier. No date is written out, so
  // the test gives the same result on whichever day it runs.
  await expect(row.getByRole('cell').nth(4)).not.toHaveText(dailyDue ?? '');

  await row.getByRole('button', { name: 'History of North Wing · Ground Floor · Room 108' }).click();
  const history = admin.dialog('History of North Wing · Ground Floor · Room 108');
  await expect(history.getByRole('listitem')).toHaveCount(2);
  // The newest entry comes first. The "1 curtain" in the sentence is the one the phone hung, the
  // same 1 as in the table's count.
  await expect(history.getByRole('listitem').first()).toContainText('Protocol changed from Daily to Weekly; next change recomputed for 1 curtain.');
  await admin.expectAccessible('the room history');
  await page.keyboard.press('Escape');
  await expect(history).toHaveCount(0);

  // A room that holds a curtain stays, and the console says why.
  await row.getByRole('button', { name: 'Remove North Wing · Ground Floor · Room 108' }).click();
  await admin.dialog('Remove room').getByRole('button', { name: 'Remove room' }).click();
  // The refusal appears inside the dialog, which stays open. Room 108 therefore remains on the
  // shared server for the tests that follow; none of them counts the rooms.
  await expect(admin.dialog('Remove room').getByRole('alert')).toHaveText('Room 108 holds a curtain; remove it from the room on a handheld first.');
});

test('axe finds nothing on the console’s pages, on a desktop and on a tablet', async ({ page }) => {
  const admin = new ConsolePage(page);
  await admin.open(server.url);
  await admin.expectAccessible('the sign-in');
  await page.getByLabel('E-mail').fill(DEMO.email);
  await page.getByLabel('Password').fill('wrong password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for the alert makes sure axe examines the refused state and not the form as it was
  // before the answer came.
  await expect(page.getByRole('alert')).toBeVisible();
  await admin.expectAccessible('a refused sign-in');
  // Only the password is filled in again: the e-mail address is expected to have survived the
  // refusal.
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(admin.table).toBeVisible();
  await admin.expectAccessible('the rooms');
  await page.getByRole('button', { name: 'Add room' }).click();
  // Sending the form empty brings out its problems. The button is looked up inside the dialog
  // because the page behind it has one of the same name.
  await admin.dialog('Add room').getByRole('button', { name: 'Add room' }).click();
  await expect(admin.dialog('Add room').getByText('Enter the building.')).toBeVisible();
  await admin.expectAccessible('the room form with its problems');
  await admin.dialog('Add room').getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('link', { name: 'Hospital' }).click();
  // A filled-in code means the hospital has arrived; without this wait axe could examine the form
  // before its data.
  await expect(page.getByLabel('Code')).toHaveValue('SAGH-001');
  await admin.expectAccessible('the hospital');

  // The same signed-in page is laid out again at the new width; touch and mobile emulation stay
  // off.
  await page.setViewportSize({ width: 768, height: 1024 });
  await admin.expectAccessible('the hospital on a tablet');
  await page.getByRole('link', { name: 'Rooms' }).click();
  await expect(admin.table).toBeVisible();
  await admin.expectAccessible('the rooms on a tablet');
  // The table fits the tablet's width: nothing to scroll sideways to.
  const overflow = await page.locator('.console-table-wrap').evaluate((wrap) => wrap.scrollWidth - wrap.clientWidth);
  // scrollWidth counts content that is cut off and clientWidth only what shows: a 740-pixel table
  // in a 700-pixel wrapper gives 40 and fails, while one that fits gives 0.
  expect(overflow).toBeLessThanOrEqual(0);
});

test('the hospital’s new name is what the console’s bar and a handheld’s next sign-in show', async ({ page, browser }) => {
  const admin = new ConsolePage(page);
  await admin.open(server.url);
  await admin.signIn(DEMO.email, DEMO.password);
  await page.getByRole('link', { name: 'Hospital' }).click();
  await page.getByLabel('Name').fill('St. Agnes Hospital');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(admin.status).toHaveText('The hospital is saved.');
  // Checked before any reload, so the bar has to take up the new name from the save itself.
  await expect(page.getByRole('banner')).toContainText('St. Agnes Hospital');

  // The tab keeps its sign-in across a reload, and ends it on "Sign out".
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hospital' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The second reload proves that signing out removed the stored sign-in; otherwise the console
  // would open signed in again, as it did after the first.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  // The rename is already saved when this phone signs in, so the name it shows comes with the
  // sign-in.
  const phone = await handheld(browser);
  await expect(phone.getByText('St. Agnes Hospital')).toBeVisible();
  await phone.context().close();
});

test('a Staff account sees that the console is not for it; a Supervisor reads the hospital without changing it', async ({ page }) => {
  const admin = new ConsolePage(page);
  await admin.open(server.url);
  await admin.signIn('sam.okafor@sagh.example', DEMO.password);
  // The password is right and the account exists; it is the role that is turned away, which is why
  // the page offers "Sign out" rather than the form.
  await expect(page.getByRole('alert')).toHaveText('This page is for administrators and supervisors.');
  await expect(page.getByRole('table')).toHaveCount(0);
  await admin.expectAccessible('the refusal');
  // Signing out brings back the form, so the next account can use the same page.
  await page.getByRole('button', { name: 'Sign out' }).click();

  await admin.signIn('omar.reyes@sagh.example', DEMO.password);
  await expect(admin.table).toBeVisible();
  await page.getByRole('link', { name: 'Hospital' }).click();
  await expect(page.getByText('Only an administrator can change the hospital.')).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveAttribute('readonly', '');
  // The sentence awaited above shows that the section has been drawn. Without it, a count of 0
  // would also pass on a page still loading.
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
});
