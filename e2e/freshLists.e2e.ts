// Lists and curtain screens follow every curtain write without a pull: Home, Alerts and the details left during a save.
import { CurtainScreens } from './pages/curtainScreens';
import { AlertsTab } from './pages/profile';
import { signIn, systemBack } from './support/app';
import { expect, test } from './support/test';

// 12:00 in Berlin on Wednesday 10 June 2026.
const NOW = new Date('2026-06-10T10:00:00Z');

// The fixed instant is in UTC; this zone makes it noon on 10 June for the page, so the day counts
// do not depend on the zone of the machine running the tests.
test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  // The clock goes in before signing in, so the app reads the fixed date from the moment the user
  // enters.
  await page.clock.install({ time: NOW });
  await signIn(page);
});

test('a failed inspection of room 101\'s overdue curtain takes the room off Home\'s overdue count at once', async ({ page }) => {
  const app = new CurtainScreens(page);
  // Waiting for 5 first sets the starting point: the 4 at the end must then come from the failed
  // inspection.
  await expect(app.counter('Overdue Tasks')).toHaveAccessibleName(/5$/);
  await app.scan('Inspect', '955252C000101');
  await app.route('details').getByRole('button', { name: 'Continue Inspect' }).click();
  await app.route('inspect').getByRole('radio', { name: 'Fail' }).click();
  await app.route('inspect').getByRole('button', { name: 'Confirm inspection' }).click();
  await app.chooseReason('Soiled');
  await app.confirmReason('No');
  await app.sheet('Inspection failed. Curtain quarantined.').getByRole('button', { name: 'OK' }).click();
  await expect(app.route('dashboard')).toBeVisible();
  // Room 101 keeps its other curtain, due in five days: one overdue room fewer.
  await expect(app.counter('Overdue Tasks')).toHaveAccessibleName(/4$/);
});

test('the Alerts tab shows "Curtain installed" when opened after an installation, without a pull', async ({ page }) => {
  const alerts = new AlertsTab(page);
  await alerts.open();
  // This first visit loads the list with seven alerts. A list merely kept from this visit would
  // still show seven later, and the test would fail.
  await expect(alerts.cards()).toHaveCount(7);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();

  const app = new CurtainScreens(page);
  await app.install('955252C000116', 'South Wing', 'Floor 2', '224', 'Add to the room');
  await app.route('result').getByRole('button', { name: 'Done' }).click();
  await alerts.open();
  await expect(alerts.cards()).toHaveCount(8);
  await expect(alerts.cards().first()).toContainText('Curtain 955252C000116 installed in South Wing · Room 224.');
});

test('the details left during a removal\'s save show the removed curtain when the save ends', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Remove', '955252C000101');
  await expect(app.detail('Status')).toHaveText('Used');
  await app.route('details').getByRole('button', { name: 'Continue Remove' }).click();
  await app.chooseReason('Damaged');
  await app.confirmReason('No');
  // Back is pressed without waiting for any result of the removal, so the details can come into
  // view with the save still under way. The expectations below retry, which gives the status time
  // to turn from "Used" to "Removed".
  await systemBack(page);
  await expect(app.route('details')).toBeVisible();
  await expect(app.detail('Status')).toHaveText('Removed');
  await expect(app.detail('Room Number')).toHaveText('--');
});
