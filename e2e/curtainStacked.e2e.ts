// Curtain screens stacked by a second scan: each shows and acts on the curtain and action it was opened with.
import { CurtainScreens } from './pages/curtainScreens';
import { signIn, systemBack } from './support/app';
import { expect, test } from './support/test';

const C101 = '955252C000101';
const C102 = '955252C000102';

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('a second scan from the details opens that curtain; back shows the first again, and each continues with its own', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Inspect', C101);
  await expect(app.detail('ID')).toHaveText(C101);

  await app.scan('Retire', C102);
  // Both details screens are in the document at once, the older one beneath. The checks that
  // follow read the one on top.
  await expect(page.locator('[data-route="/curtain_details"]')).toHaveCount(2);
  await expect(app.detail('ID')).toHaveText(C102);
  await expect(app.route('details').getByRole('button', { name: 'Continue Retire' })).toBeVisible();

  await systemBack(page);
  await expect(page.locator('[data-route="/curtain_details"]')).toHaveCount(1);
  // The first screen must still hold its own curtain. If both read one shared "current scan", it
  // would now show the second curtain.
  await expect(app.detail('ID')).toHaveText(C101);
  // The action is kept per screen too: this button says Inspect, although the latest scan was for
  // Retire.
  await app.route('details').getByRole('button', { name: 'Continue Inspect' }).click();
  await expect(app.route('inspect')).toBeVisible();
});

test('retiring from the second details screen retires its curtain, not the first', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.scan('Inspect', C101);
  await app.scan('Retire', C102);
  await app.route('details').getByRole('button', { name: 'Continue Retire' }).click();
  await app.sheet('Are you sure you want to retire this curtain?').getByRole('button', { name: 'Yes' }).click();
  await app.expectToast('Curtain retired successfully');
  await expect(app.route('dashboard')).toBeVisible();

  await app.scan('Inspect', C101);
  // Had the first curtain been retired by mistake, this scan would be refused with a message and
  // no details would open. "Used" shows that it is untouched.
  await expect(app.detail('Status')).toHaveText('Used');
});
