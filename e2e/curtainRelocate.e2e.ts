// Relocation and retirement from a scan, and what the rooms and the next scan show afterwards.
import { CurtainScreens } from './pages/curtainScreens';
import { signIn } from './support/app';
import { expect, test } from './support/test';

// Both tests need the two seed curtains in room 101: one moves 955252C000102 away, the other
// retires 955252C000101, and both expect the other curtain to be left alone there.
test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('a curtain relocated to ICU Tower · Floor 3 · 305 is listed there and no longer in room 101', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Relocate', '955252C000102');
  await app.route('details').getByRole('button', { name: 'Continue Relocate' }).click();
  const relocate = app.route('relocate');
  await expect(relocate.getByLabel('Room No')).toBeDisabled();

  // The fields open in turn: a building enables the floor, while the room was still disabled
  // before it. Confirm can be pressed with the form half filled, but answers with a toast instead
  // of the question.
  await relocate.getByLabel('Building Name').selectOption('ICU Tower');
  await expect(relocate.getByLabel('Floor Number')).toBeEnabled();
  await relocate.getByRole('button', { name: 'Confirm Relocate' }).click();
  await app.expectToast('Please select all fields');

  await app.relocateTo('ICU Tower', 'Floor 3', '305');
  await relocate.getByRole('button', { name: 'Confirm Relocate' }).click();
  await app.sheet('Would you like to relocate the Curtain?').getByRole('button', { name: 'Yes' }).click();
  const done = app.sheet('Curtain Relocated successfully.');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(app.route('dashboard')).toBeVisible();
  // One route left means the details and the form are gone from the stack, not just covered by the
  // dashboard.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  const icu = await app.openRoom(305);
  // toContainText with an array lets the room hold other curtains too. The check on room 101 below
  // uses toHaveText, which demands the exact list.
  await expect(app.roomCurtains(icu)).toContainText(['Curtain 955252C000102']);
  await icu.getByRole('button', { name: 'Back' }).click();
  const north = await app.openRoom(101);
  await expect(app.roomCurtainCodes(north)).toHaveText(['Curtain 955252C000101']);
});

test('a retired curtain leaves its room and the next scan of it is refused', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Retire', '955252C000101');
  await app.route('details').getByRole('button', { name: 'Continue Retire' }).click();
  const question = app.sheet('Are you sure you want to retire this curtain?');
  await question.getByRole('button', { name: 'No' }).click();
  // The sheet must be gone before "Continue Retire" is pressed again. The locator is looked up
  // afresh on use, so the same one serves for the second opening.
  await expect(question).toHaveCount(0);
  await app.route('details').getByRole('button', { name: 'Continue Retire' }).click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await app.expectToast('Curtain retired successfully');
  await expect(app.route('dashboard')).toBeVisible();

  const room = await app.openRoom(101);
  await expect(app.roomCurtainCodes(room)).toHaveText(['Curtain 955252C000102']);
  await room.getByRole('button', { name: 'Back' }).click();
  await app.scan('Inspect', '955252C000101');
  // Retirement is final at the scan: a removed curtain is offered for reinstalling, a retired one
  // gets this refusal.
  await app.expectToast('This curtain is retired. No actions can be performed.');
});
