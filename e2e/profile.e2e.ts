// Profile journeys: editing the names, a picture picked from a file and cropped surviving a reload, logging out.
import { openApp, signIn, skipWalkthrough, systemBack } from './support/app';
import { expect, test } from './support/test';
import { LoginPage, toast } from './pages/login';
import { ProfileTab } from './pages/profile';
import { widePhoto } from './pages/profilePicture';

// Each test signs in on its own page and works through the profile tab, so none relies on what
// another one saved. Changes are made on the My Profile screen and reach the profile header only
// through a save, which the success toast announces. A picture changes form on the way: a bundled
// file at first, a blob address after cropping, a JPEG data URL once saved. The last test leaves
// the session altogether and checks that neither back nor a new start brings it back.
test('the new names show in the profile header after saving', async ({ page }) => {
  await signIn(page);
  const profile = new ProfileTab(page);
  await profile.open();
  await expect(profile.name).toHaveText('Nadia Harlowe');

  const edit = await profile.openMyProfile();
  await expect(edit.firstName).toHaveValue('Nadia');
  await expect(edit.email).toHaveAttribute('readonly', '');
  // Blanks alone count as empty: the save is refused and the screen stays open with its message.
  await edit.firstName.fill('  ');
  await edit.save();
  await expect(edit.root.getByText('First Name cannot be empty!')).toBeVisible();

  // The padding must not disturb the header, which has to read "Mara Quill"; toHaveText folds
  // white space before it compares.
  await edit.firstName.fill('  Mara ');
  await edit.lastName.fill(' Quill');
  await edit.save();
  await expect(toast(page)).toHaveText('Profile Updated Successfully');
  await expect(edit.root).toHaveCount(0);
  await expect(profile.name).toHaveText('Mara Quill');
});

test('names keep their apostrophes, dashes and scripts, drop emoji and markup, and stop at 50 characters', async ({ page }) => {
  await signIn(page);
  const profile = new ProfileTab(page);
  await profile.open();
  const edit = await profile.openMyProfile();
  // Cleared first, because pressSequentially adds to what the field holds and would otherwise
  // leave "Nadia" in front.
  await edit.firstName.fill('');
  // Typed character by character to show the field filtering during input, before any save. The
  // three katakana stay and the emoji, a surrogate pair, goes as a whole.
  await edit.firstName.pressSequentially('\u30BF\u30CA\u30AB\u{1F600}');
  await expect(edit.firstName).toHaveValue('\u30BF\u30CA\u30AB');
  // Markup is not parsed: only the characters "<", ">" and "/" go, so the letter of each "i" tag
  // stays behind at either end of the name.
  await edit.lastName.fill('<i>O\u2019Brien\u2013Smith</i>');
  await expect(edit.lastName).toHaveValue('iO\u2019Brien\u2013Smithi');
  await edit.lastName.fill('O\u2019Brien\u2013Smith');

  // One character past the limit of 50. The field accepts it, and the refusal comes from the save.
  await edit.firstName.fill('a'.repeat(51));
  await edit.save();
  await expect(edit.root.getByText('First Name is too long (max 50).')).toBeVisible();
  await edit.firstName.fill('\u30BF\u30CA\u30AB');
  await edit.save();
  await expect(toast(page)).toHaveText('Profile Updated Successfully');
  await expect(profile.name).toHaveText('\u30BF\u30CA\u30AB O\u2019Brien\u2013Smith');
});

test('a picture chosen from a file is cropped square, saved, and still shown after a reload', async ({ page }) => {
  await signIn(page);
  const profile = new ProfileTab(page);
  await profile.open();
  const edit = await profile.openMyProfile();
  await expect(edit.picture).toHaveAttribute('src', /dummy_profile\.png$/);

  const crop = await edit.choosePicture(widePhoto());
  await crop.done();
  // A blob address lives no longer than its document, so it can serve the preview but could not
  // survive the reload further down.
  await expect(edit.picture).toHaveAttribute('src', /^blob:/);
  await edit.save();
  await expect(toast(page)).toHaveText('Profile Updated Successfully');
  await expect(profile.picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // The natural size is that of the stored pixels, whatever CSS draws, so equal sides show that
  // the crop itself is square. An image that failed to load would report 0 and miss the lower
  // bound.
  const size = await profile.picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBeGreaterThan(100);
  expect(size[0]).toBe(size[1]);

  // There is no second sign-in after this, so both the session and the picture have to come from
  // what the browser stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 15_000 });
  await skipWalkthrough(page);
  await profile.open();
  await expect(profile.picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const again = await profile.openMyProfile();
  await expect(again.picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
});

test('a cancelled crop keeps the picture shown and says "No Image"', async ({ page }) => {
  await signIn(page);
  const profile = new ProfileTab(page);
  await profile.open();
  const edit = await profile.openMyProfile();
  await (await edit.choosePicture(widePhoto())).done();
  // The finished first crop gives the screen a picture to lose. Its exact address is kept, because
  // another blob would have a different one.
  const first = await edit.picture.getAttribute('src');

  await (await edit.choosePicture(widePhoto(300, 500))).cancel();
  await expect(toast(page)).toHaveText('No Image');
  await expect(edit.picture).toHaveAttribute('src', first ?? '');
});

test('logout asks first, returns to the login screen, and back does not return to the dashboard', async ({ page }) => {
  await signIn(page);
  const profile = new ProfileTab(page);
  await profile.open();
  await profile.root.getByRole('button', { name: 'Logout' }).click();
  // Declining must close the sheet and keep the session, or the real logout below would have
  // nothing to act on.
  await profile.logoutSheet().getByRole('button', { name: 'No' }).click();
  await expect(profile.logoutSheet()).toHaveCount(0);

  await profile.logout();
  const login = new LoginPage(page);
  await login.expectShown();
  await expect(page.locator('[data-route="/route_dashboard"]')).toHaveCount(0);
  // Login is the only route now: back leaves the app rather than showing the dashboard again.
  await systemBack(page);
  // The dashboard is already absent here, so the next check would pass at once; the pause gives a
  // late navigation time to show itself.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="/route_dashboard"]')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);

  // The sign-in is gone for good: a new start ends on the login screen.
  await openApp(page);
  await skipWalkthrough(page);
  await login.expectShown();
});
