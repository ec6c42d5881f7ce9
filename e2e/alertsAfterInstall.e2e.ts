// After an installation, the new "Curtain installed" message is on the Alerts tab when it opens, read
// (the nurse's own work adds nothing to the badge), and stays after a pull.
import { chooseCurtainAction } from './pages/scanner';
import { AlertsTab } from './pages/profile';
import { signIn } from './support/app';
import { fakeCamera } from './support/fakeCamera';
import { LABELS } from './support/labelVideo';
import { expect, test } from './support/test';

// No camera needed: the demo card picks the label.
test.use(fakeCamera({ refused: true }));

test('after installing a curtain the Alerts tab shows "Curtain installed" on top, read, also after a pull', async ({ page }) => {
  await signIn(page);
  const alerts = new AlertsTab(page);
  await alerts.open();
  await expect(alerts.cards()).toHaveCount(7);

  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();
  const scanner = await chooseCurtainAction(page, 'Install');
  await scanner.tapDemoLabel(LABELS.inStock);
  const confirmation = page.locator('[data-route="/route_install_confirmation"]:not([aria-hidden="true"])');
  for (const picker of ['Building Name', 'Floor Number', 'Room No']) {
    await confirmation.getByRole('button', { name: new RegExp(`^${picker},`) }).click();
    const sheet = page.getByRole('dialog', { name: `Select ${picker}` });
    await sheet.getByRole('button').first().click();
    await expect(sheet).toHaveCount(0);
  }
  await confirmation.getByRole('button', { name: 'Confirm Installation' }).click();
  // Room 101 holds a curtain due for a change: this one goes up beside it.
  await page.getByRole('dialog', { name: /^Room 101 has a curtain due for a change/ }).getByRole('button', { name: 'Add to the room' }).click();
  const result = page.locator('[data-route="/route_curtain_installed_successfully"]:not([aria-hidden="true"])');
  await result.getByRole('button', { name: 'Done' }).click();
  await expect(result).toHaveCount(0);

  await alerts.open();
  await expect(alerts.cards()).toHaveCount(8);
  await alerts.pullToRefresh();
  await expect(alerts.cards()).toHaveCount(8);
  await expect(alerts.cards().first().getByRole('heading', { level: 3 })).toHaveText(/Curtain installed/);
  await expect(alerts.cards().first()).toContainText(LABELS.inStock);
  await expect(alerts.headings().first()).toHaveText('Today');
  await expect(alerts.cards().first()).not.toHaveAttribute('data-unread');
  await expect(alerts.tabButton()).toHaveAccessibleName('Alerts, 2 unread');
});
