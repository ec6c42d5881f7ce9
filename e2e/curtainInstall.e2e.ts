// Installing curtains: from the action sheet through the scanner's demo card to the result, and what the app shows after.
import { AlertsTab } from './pages/profile';
import { CurtainScreens } from './pages/curtainScreens';
import { signIn, systemBack } from './support/app';
import { expect, test } from './support/test';

// 12:00 in Berlin on Wednesday 10 June 2026.
const NOW = new Date('2026-06-10T10:00:00Z');

// The tests compare calendar dates and days overdue, so the zone is fixed along with the clock.
// Otherwise the machine's own zone could move "today" to a neighbouring day.
test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  // The clock goes in before the app is opened by signing in. Anything the app computed earlier,
  // such as due dates or counters, would come from the real date.
  await page.clock.install({ time: NOW });
  await signIn(page);
});

test('an in-stock curtain going into Room 224, whose curtain is overdue, replaces it: one swap, and the result says so', async ({ page }) => {
  const app = new CurtainScreens(page);
  // The counter's number stands at the end of its accessible name. It ends in 5 here and in 4
  // after the swap, since one overdue curtain has gone.
  await expect(app.counter('Overdue Tasks')).toHaveAccessibleName(/5$/);
  await app.scan('Install', '955252C000116');
  const install = app.route('install');
  await expect(install.locator('dd')).toHaveText(['955252C000116', 'Instock']);
  await expect(app.dateField).toHaveAccessibleName('Installation Date 10 Jun 2026');

  // Two refusals come first: confirming the empty form, and opening the rooms before a floor is
  // chosen. Both answer with a toast and leave the form in place.
  await install.getByRole('button', { name: 'Confirm Installation' }).click();
  await app.expectToast('Please select Building, Floor and Room first.');
  await install.getByRole('button', { name: /^Room No,/ }).click();
  await app.expectToast('Please select Floor Number first');

  await app.chooseRoom('South Wing', 'Floor 2', '224');
  await install.getByRole('button', { name: 'Confirm Installation' }).click();
  // Counted from the fixed 10 June, 15 days overdue means the curtain was due on 26 May.
  const question = 'Room 224 has a curtain due for a change: 955252C000111 (15 days overdue). Does this curtain replace it?';
  await expect(app.replaceQuestion.getByText(question, { exact: true })).toBeVisible();
  await app.replaceQuestion.getByRole('button', { name: 'Replace it' }).click();
  await app.expectToast('Curtains swapped successfully');
  await expect(app.route('result').getByText('955252C000111 was removed (Scheduled change).')).toBeVisible();
  // resultRows is read once and not retried, so the check above must first have seen the result on
  // screen. The next date is 30 days on, 10 June to 10 July, which is also one calendar month
  // because June has 30 days.
  expect(await app.resultRows()).toEqual([
    ['Curtain ID', '955252C000116'],
    ['Installation date:', '10 Jun 2026'],
    ['Next scheduled date:', '10 Jul 2026'],
    ['Status:', 'Used'],
    ['Replaced:', '955252C000111'],
  ]);

  // Back on the form the curtain is installed, and a second confirmation records nothing.
  await systemBack(page);
  // The form beneath the result was kept and follows the store: its status has turned from
  // "Instock" to "Used", and that is why the second confirmation is refused.
  await expect(install.locator('dd')).toHaveText(['955252C000116', 'Used']);
  await install.getByRole('button', { name: 'Confirm Installation' }).click();
  await app.expectToast('This curtain is already installed. Please perform other actions.');
  await install.getByRole('button', { name: 'Back' }).click();
  await expect(app.route('dashboard')).toBeVisible();

  // The replaced curtain is down: scanned again, it is offered for reinstalling.
  await app.scan('Inspect', '955252C000111');
  await expect(page.getByRole('dialog', { name: 'Reinstall Curtain' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Reinstall Curtain' }).getByRole('button', { name: 'No' }).click();

  // The room holds the new curtain and the one due in six days, and is no longer overdue.
  await expect(app.counter('Overdue Tasks')).toHaveAccessibleName(/4$/);
  const room = await app.openRoom(224);
  await expect(app.roomCurtains(room)).toHaveCount(2);
  await expect(app.roomCurtains(room).first()).toHaveAccessibleName(/^Curtain 955252C000116/);
  await room.getByRole('button', { name: 'Back' }).click();

  const alerts = new AlertsTab(page);
  await alerts.open();
  await alerts.pullToRefresh();
  await expect(alerts.cards().first()).toContainText('Curtain 955252C000116 installed in South Wing · Room 224.');
});

test('"Add to the room" installs beside the due curtain, as before', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.install('955252C000116', 'South Wing', 'Floor 2', '224', 'Add to the room');
  // The rows are pairs of label and value. The labels alone are compared, because no "Replaced:"
  // row may appear whatever its value.
  expect((await app.resultRows()).map(([label]) => label)).not.toContain('Replaced:');
  await app.route('result').getByRole('button', { name: 'Done' }).click();
  const room = await app.openRoom(224);
  // Room 224 starts with two curtains, one overdue and one due in six days. Adding makes 2 + 1 =
  // 3, while the swap in the test above gives 2 + 1 - 1 = 2.
  await expect(app.roomCurtains(room)).toHaveCount(3);
});

test('"Install More" opens the action sheet for the next curtain, and the home counters follow the store', async ({ page }) => {
  const app = new CurtainScreens(page);
  await expect(app.counter('Due Tasks')).toHaveAccessibleName(/5$/);
  await app.install('955252C000116', 'South Wing', 'Floor 2', '224', 'Add to the room');
  await app.route('result').getByRole('button', { name: 'Install More' }).click();
  await expect(app.actionSheet).toBeVisible();
  // Beneath the sheet only the dashboard is left.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/route_dashboard"]')).toBeAttached();

  // The next label in stock, into a weekly room from yesterday: due in six days.
  await app.actionSheet.getByRole('button', { name: 'Install', exact: true }).click();
  await page.getByRole('dialog', { name: 'Barcode scanner' }).getByRole('button', { name: /^955252C000117/ }).click();
  await app.chooseRoom('North Wing', 'Ground Floor', '102');
  await app.dateField.click();
  // With today fixed at the 10th, the days open for choice are yesterday, today and tomorrow. The
  // array also fixes their number, so a wider range would fail here.
  const days = app.datePicker.getByRole('gridcell').getByRole('button', { disabled: false });
  await expect(days).toHaveText(['9', '10', '11']);
  await app.datePicker.getByRole('button', { name: 'Cancel' }).click();
  // Yesterday is picked so that the installation date differs from today. The next date must then
  // count from the chosen day: 9 + 7 = 16 June, where counting from today would give the 17th.
  await app.pickDate(9);
  await expect(app.dateField).toHaveAccessibleName('Installation Date 09 Jun 2026');
  // Room 102's curtain is due today: this one goes up beside it.
  await app.confirmInstallation('Add to the room');
  expect((await app.resultRows()).slice(1, 3)).toEqual([
    ['Installation date:', '09 Jun 2026'],
    ['Next scheduled date:', '16 Jun 2026'],
  ]);
  await app.route('result').getByRole('button', { name: 'Done' }).click();
  // The counter ended in 5 at the start. Two curtains have gone up since, the first in room 224
  // and the second due on 16 June, and the count has risen by one.
  await expect(app.counter('Due Tasks')).toHaveAccessibleName(/6$/);
});
