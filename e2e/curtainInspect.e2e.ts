// Inspection, removal and quarantine from a scan, and what the rooms and the scanner show afterwards.
import { CurtainScreens } from './pages/curtainScreens';
import { signIn } from './support/app';
import { expect, test } from './support/test';

/** Both hang in room 101 (North Wing, Ground Floor) in the seed. */
const FIRST = '955252C000101';
const SECOND = '955252C000102';

// Three of the tests below quarantine SECOND, and they all begin by scanning it as an installed
// curtain. A test must therefore start from the seed, not from what an earlier one left in the
// store.
test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('an installed curtain inspected as passed stays in its room', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Inspect', FIRST);
  const details = app.route('details');
  await expect(app.detail('ID')).toHaveText(FIRST);
  await expect(details.getByText('3 days Overdue')).toBeVisible();
  // The action was already picked with the scan, so the details offer its "Continue" button and no
  // second choice of action.
  await expect(details.getByRole('radiogroup', { name: 'Action' })).toHaveCount(0);
  await details.getByRole('button', { name: 'Continue Inspect' }).click();

  const inspect = app.route('inspect');
  // The match is exact because the curtain's own code, 955252C000101, also ends in 101 and would
  // satisfy a substring search.
  await expect(inspect.getByText('101', { exact: true })).toBeVisible();
  // "Pass" is preselected, so confirming right away takes the passing path without touching a
  // radio.
  await expect(inspect.getByRole('radio', { name: 'Pass' })).toBeChecked();
  await inspect.getByRole('button', { name: 'Confirm inspection' }).click();
  await app.expectToast('Inspection passed successfully');
  const passed = app.sheet('Curtain Inspected successfully!');
  await passed.getByRole('button', { name: 'OK' }).click();
  // After a pass, OK returns to the details. A failed inspection ends on the dashboard instead, as
  // the next test shows.
  await expect(details).toBeVisible();

  await details.getByRole('button', { name: 'Back' }).click();
  const room = await app.openRoom(101);
  // Two is the seed's count for room 101, FIRST and SECOND: passing an inspection takes nothing
  // down.
  await expect(app.roomCurtains(room)).toHaveCount(2);
});

test('a curtain failed as "Soiled" is quarantined and leaves its room; OK lands on the Home tab', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Inspect', SECOND);
  await app.route('details').getByRole('button', { name: 'Continue Inspect' }).click();
  await app.route('inspect').getByRole('radio', { name: 'Fail' }).click();
  await app.route('inspect').getByRole('button', { name: 'Confirm inspection' }).click();
  await expect(app.topPage.getByRole('heading', { name: 'Inspect' })).toBeVisible();
  // A failure needs its reason: without one, Confirm asks for it and sends nothing.
  await expect(app.topPage.getByRole('radiogroup', { name: 'Reason' })).toBeVisible();
  await app.topPage.getByRole('button', { name: 'Confirm inspection' }).click();
  await expect(app.topPage.getByRole('alert')).toHaveText('Choose why it failed.');
  // The missing reason stops the flow before the question about a new curtain, so there is nothing
  // to answer yet.
  await expect(app.sheet('Would you like to install a new curtain?')).toHaveCount(0);
  await app.chooseReason('Soiled', 'Stain on the lower hem');
  // Choosing a reason must also clear the message, or the user would still be told to choose one.
  await expect(app.topPage.getByText('Choose why it failed.')).toHaveCount(0);
  // "No" declines a new curtain but still records the failure: the toast and the sheet that follow
  // come from this answer.
  await app.confirmReason('No');
  await app.expectToast('Inspection failed (Soiled) — curtain quarantined');
  const failed = app.sheet('Inspection failed. Curtain quarantined.');
  await expect(failed.getByText('Inspection failed.\nCurtain quarantined.')).toBeVisible();
  // The quarantine mark, not the green check of work that went as wished.
  await expect(failed.getByRole('img', { name: 'Quarantined' })).toBeVisible();
  await expect(failed.locator('img[src$="ic_sucess.png"]')).toHaveCount(0);
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(app.route('dashboard')).toBeVisible();
  // The dashboard route holds several tabs, so seeing the route does not tell which one is open.
  // The tab's own data-active attribute does.
  await expect(page.locator('[data-tab="Home"]')).toHaveAttribute('data-active', 'true');

  const room = await app.openRoom(101);
  // Given an array, toHaveText compares the number of elements as well as their texts. One entry
  // therefore proves both that FIRST still hangs here and that SECOND is gone.
  await expect(app.roomCurtainCodes(room)).toHaveText([`Curtain ${FIRST}`]);
});

test('removal and quarantine take a reason and empty the room; the next scan offers a reinstall', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Remove', FIRST);
  await app.route('details').getByRole('button', { name: 'Continue Remove' }).click();
  await expect(app.topPage.getByRole('heading', { name: 'Remove' })).toBeVisible();
  await app.chooseReason('Damaged', 'Torn at the hooks');
  await app.confirmReason('No');
  await app.expectToast('Curtain removed successfully');
  await app.sheet('Curtain removed successfully.').getByRole('button', { name: 'OK' }).click();
  await expect(app.route('dashboard')).toBeVisible();

  // The first installed label on the demo card is now the seed's second one.
  await app.scan('Quarantine', SECOND);
  await app.route('details').getByRole('button', { name: 'Continue Quarantine' }).click();
  await expect(app.topPage.getByRole('heading', { name: 'Quarantine' })).toBeVisible();
  // "Other" is given without a second text, unlike "Damaged" above, and the confirmation goes
  // through all the same.
  await app.chooseReason('Other');
  await app.confirmReason('No');
  await app.expectToast('Curtain quarantined successfully');
  await app.sheet('Curtain quarantined successfully.').getByRole('button', { name: 'OK' }).click();

  // Room 101 held only these two curtains: it leaves the home list at once.
  await expect(page.getByRole('list', { name: 'Your Assigned Tasks' }).getByRole('button', { name: /^Room 101(?!\d)/ })).toHaveCount(0);
  // FIRST was taken down at the start of this test. Although the scan asks for "Inspect", the
  // curtain's state decides what opens: the reinstall dialog instead of the details.
  await app.scan('Inspect', FIRST);
  await expect(page.getByRole('dialog', { name: 'Reinstall Curtain' })).toBeVisible();
});

test('"Yes" to a new curtain records the failed inspection first, then opens the action sheet over the details', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Inspect', SECOND);
  await app.route('details').getByRole('button', { name: 'Continue Inspect' }).click();
  await app.route('inspect').getByRole('radio', { name: 'Fail' }).click();
  await app.route('inspect').getByRole('button', { name: 'Confirm inspection' }).click();
  await app.chooseReason('Damaged');
  // The toast is awaited before the action sheet because the failure has to be recorded whether or
  // not a new curtain follows.
  await app.confirmReason('Yes');
  await app.expectToast('Inspection failed (Damaged) — curtain quarantined');
  await expect(app.actionSheet).toBeVisible();
  // Back three times in all: the question, the reasons and the inspect screen; the details stay.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  // The sheet covers the details, so they are checked as attached, not as visible.
  await expect(page.locator('[data-route="/curtain_details"]')).toBeAttached();
  // The sheet is closed without installing anything. The room check below then shows that the
  // quarantine stands by itself and does not wait for a replacement.
  await app.actionSheet.getByRole('button', { name: 'Close' }).click();
  await app.route('details').getByRole('button', { name: 'Back' }).click();

  const room = await app.openRoom(101);
  await expect(app.roomCurtainCodes(room)).toHaveText([`Curtain ${FIRST}`]);
});
