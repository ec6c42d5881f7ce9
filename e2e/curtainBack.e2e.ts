// The back gesture on the curtain screens closes the topmost sheet or picker first, then the screen.
import type { Locator } from '@playwright/test';
import { CurtainScreens } from './pages/curtainScreens';
import { signIn, systemBack } from './support/app';
import { expect, test } from './support/test';

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

/**
 * Checks that one back press removes one layer. The overlay must be visible before the press, or
 * back could act on the screen while the overlay is still opening. A count of 0 means the overlay
 * has left the DOM, not merely that it is hidden, and the last check fails if the same press also
 * took the screen beneath.
 */
async function backClosesOnly(overlay: Locator, screen: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await systemBack(overlay.page());
  await expect(overlay).toHaveCount(0);
  await expect(screen).toBeVisible();
}

test('installation: the action sheet, the pickers, the calendar and the sheet after "Install More"', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.openActionSheet();
  await backClosesOnly(app.actionSheet, app.route('dashboard'));

  await app.scan('Install', '955252C000116');
  const install = app.route('install');
  await install.getByRole('button', { name: /^Building Name,/ }).click();
  await backClosesOnly(app.sheet('Select Building Name'), install);
  await app.dateField.click();
  await backClosesOnly(app.datePicker, install);

  // Both pickers were dismissed without a choice, so the form is still empty here and takes its
  // building, floor and room now.
  await app.chooseRoom('South Wing', 'Floor 2', '220');
  await app.confirmInstallation();
  await app.route('result').getByRole('button', { name: 'Install More' }).click();
  // "Install More" has dropped the result and the form: back from this sheet lands on the
  // dashboard, not on the finished installation.
  await backClosesOnly(app.actionSheet, app.route('dashboard'));
});

test('details, inspection and relocation: each sheet goes before its screen', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Inspect', '955252C000101');
  const details = app.route('details');
  await app.openActionSheet();
  await backClosesOnly(app.actionSheet, details);

  await details.getByRole('button', { name: 'Continue Inspect' }).click();
  const inspect = app.route('inspect');
  // With "Fail" chosen, confirming leads to a list of reasons instead of finishing the inspection.
  await inspect.getByRole('radio', { name: 'Fail' }).click();
  await inspect.getByRole('button', { name: 'Confirm inspection' }).click();
  const reasons = app.topPage;
  await expect(reasons.getByRole('radiogroup', { name: 'Reason' })).toBeVisible();
  await reasons.getByRole('radio', { name: 'Soiled' }).click();
  await reasons.getByRole('button', { name: 'Confirm inspection' }).click();
  await backClosesOnly(app.sheet('Would you like to install a new curtain?'), reasons);
  // The question was closed unanswered, so nothing has been confirmed. Three more presses unwind
  // the stack: reasons to inspect, inspect to details, details to dashboard. Waiting for the
  // screen after a press keeps the next one from arriving during the change.
  await systemBack(page);
  await expect(inspect).toBeVisible();
  await systemBack(page);
  await expect(details).toBeVisible();
  await systemBack(page);
  await expect(app.route('dashboard')).toBeVisible();

  await app.scan('Relocate', '955252C000102');
  await app.route('details').getByRole('button', { name: 'Continue Relocate' }).click();
  const relocate = app.route('relocate');
  await app.relocateTo('ICU Tower', 'Floor 3', '301');
  await relocate.getByRole('button', { name: 'Confirm Relocate' }).click();
  await backClosesOnly(app.sheet('Would you like to relocate the Curtain?'), relocate);
  // The form kept its room, so back closed the question without resetting what was chosen.
  await expect(relocate.getByLabel('Room No')).toHaveValue('301');
});

test('the radio of an action opens the scanner over the sheet; back closes the scanner, then the sheet', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.openActionSheet();
  await app.actionSheet.getByRole('radio', { name: 'Select Retire' }).click();
  const scanner = page.getByRole('dialog', { name: 'Barcode scanner' });
  await expect(scanner).toBeVisible();
  // getByRole skips elements hidden from the accessibility tree, so the sheet under the scanner is
  // found by its raw attributes and needs to be attached, not visible.
  await expect(page.locator('[role="dialog"][aria-label="Select a Curtain Action"]')).toBeAttached();
  await systemBack(page);
  await expect(scanner).toHaveCount(0);
  await expect(app.actionSheet.getByRole('radio', { name: 'Select Retire' })).toBeChecked();

  // The radio is already checked from the first try. Clicking it again must still open the
  // scanner, so opening cannot depend on the selection changing.
  await app.actionSheet.getByRole('radio', { name: 'Select Retire' }).click();
  await scanner.getByRole('button', { name: /^955252C000101/ }).click();
  const details = app.route('details');
  await details.getByRole('button', { name: 'Continue Retire' }).click();
  await backClosesOnly(app.sheet('Are you sure you want to retire this curtain?'), details);
  await systemBack(page);
  // The action sheet stayed beneath the details while they were open: leaving them uncovers it,
  // and it takes one more press to reach the bare dashboard.
  await backClosesOnly(app.actionSheet, app.route('dashboard'));
});
