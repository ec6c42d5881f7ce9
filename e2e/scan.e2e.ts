// Scanning labels with the camera: Chromium's fake camera plays a printed label, the app routes by status.
import { activeRoute, chooseCurtainAction, expectToast, openInfoScanner } from './pages/scanner';
import { signIn, systemBack } from './support/app';
import { cameraTrackStates, fakeCamera, showNothing, watchCameraStreams } from './support/fakeCamera';
import { LABELS } from './support/labelVideo';
import { expect, test } from './support/test';

test.use(fakeCamera());

// Only the camera watch is set up here. Each test signs in by itself, because the decoder test has
// to start listening before the sign-in.
test.beforeEach(async ({ page }) => {
  await watchCameraStreams(page);
});

test('the decoder is loaded right after sign-in, before the first scan', async ({ page, context, baseURL }) => {
  // Deliberately not awaited yet: the listener must be in place before signIn, or a request sent
  // during the sign-in would be missed. The promise is awaited afterwards.
  const wasm = context.waitForEvent('request', (request) => request.url().endsWith('.wasm'));
  await signIn(page);
  // The decoder has to come from the app's own address. The closing slash makes the host and port
  // match in full, not just as a prefix.
  expect((await wasm).url().startsWith(`${baseURL}/`)).toBe(true);
});

test('an in-stock label scanned for "Install" reaches the installation confirmation, camera off', async ({ page }) => {
  await signIn(page);
  const scanner = await chooseCurtainAction(page, 'Install');
  await scanner.holdUp('inStock');
  await scanner.expectClosed();
  const confirmation = activeRoute(page, '/route_install_confirmation');
  await expect(confirmation).toBeVisible();
  await expect(confirmation).toContainText(LABELS.inStock);
  // The list holds one entry for each camera track opened so far. A single "ended" means the
  // camera was opened once and has been released.
  expect(await cameraTrackStates(page)).toEqual(['ended']);
});

test('an installed label scanned for "Install" is refused', async ({ page }) => {
  await signIn(page);
  const scanner = await chooseCurtainAction(page, 'Install');
  await scanner.holdUp('installed');
  await expectToast(page, 'This curtain is already installed. Please perform other actions.');
  await expect(activeRoute(page, '/route_dashboard')).toBeVisible();
});

// "Inspect" was chosen, yet the curtain's status decides where the scan leads: a quarantined one
// brings up the question about reinstalling instead of the inspection.
test('a quarantined label offers "Reinstall Curtain"; "Yes" opens the installation confirmation', async ({ page }) => {
  await signIn(page);
  const scanner = await chooseCurtainAction(page, 'Inspect');
  await scanner.holdUp('quarantine');
  const dialog = page.getByRole('dialog', { name: 'Reinstall Curtain' });
  await expect(dialog).toContainText('Curtain is removed/quarantined. Reinstall now?');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(activeRoute(page, '/route_install_confirmation')).toContainText(LABELS.quarantine);
});

test('a retired label is refused with the retired message', async ({ page }) => {
  await signIn(page);
  const scanner = await chooseCurtainAction(page, 'Relocate');
  await scanner.holdUp('retired');
  await expectToast(page, 'This curtain is retired. No actions can be performed.');
});

test('a Code 128 label carrying a tab is refused and the scanner keeps reading', async ({ page }) => {
  await signIn(page);
  const scanner = await chooseCurtainAction(page, 'Install');
  await scanner.holdUp('tab');
  await expectToast(page, 'Invalid format. Use Code 128.');
  await scanner.expectOpen();
  // Still one track, and live: the refusal neither stopped the camera nor opened it a second time.
  expect(await cameraTrackStates(page)).toEqual(['live']);
  await scanner.close();
  await scanner.expectClosed();
  expect(await cameraTrackStates(page)).toEqual(['ended']);
});

test('the centre button on an installed label shows "Curtain Information" with its room', async ({ page }) => {
  await signIn(page);
  const scanner = await openInfoScanner(page);
  await scanner.holdUp('installed');
  const info = page.locator('[data-screen="curtain-info"]');
  await expect(info.getByRole('heading', { name: 'Curtain Information' })).toBeVisible();
  await expect(info).toContainText(LABELS.installed);
  // Takes the dd right after the label and accepts any whole number, so the test does not depend
  // on which room the demo data puts the curtain in.
  await expect(info.getByText('Room Number', { exact: true }).locator('xpath=following-sibling::dd[1]')).toHaveText(/^\d+$/);
  await info.getByRole('button', { name: 'Done' }).click();
  await expect(activeRoute(page, '/route_dashboard')).toBeVisible();
});

test('closing the scanner turns the camera light off; opening it again turns it on', async ({ page }) => {
  await signIn(page);
  const scanner = await openInfoScanner(page);
  await scanner.expectCameraRunning();
  expect(await cameraTrackStates(page)).toEqual(['live']);
  await scanner.close();
  await scanner.expectClosed();
  expect(await cameraTrackStates(page)).toEqual(['ended']);
  const again = await openInfoScanner(page);
  await again.expectCameraRunning();
  // Opening again adds a new track and leaves the first one ended. One entry would mean no new
  // track, and two live ones would mean the first was never released.
  expect(await cameraTrackStates(page)).toEqual(['ended', 'live']);
  // The system back closes it just the same.
  await systemBack(page);
  await again.expectClosed();
  expect(await cameraTrackStates(page)).toEqual(['ended', 'ended']);
});

test('a long press on the preview looks up the shortcut code, which the demo store lacks', async ({ page }) => {
  await signIn(page);
  const scanner = await chooseCurtainAction(page, 'Inspect');
  // No label is held up here, so the code looked up comes from the long press alone.
  await scanner.longPress();
  await expectToast(page, 'Barcode details not found.');
  // A code that is well formed but unknown closes the scanner, whereas one refused for its format
  // leaves it open.
  await scanner.expectClosed();
});

test('a typed code takes the same path as a read: checked, looked up, routed', async ({ page }) => {
  await signIn(page);
  const scanner = await chooseCurtainAction(page, 'Install');
  // The "è" lies outside ASCII, and the code is turned down for its format before any lookup.
  await scanner.typeCode('Crème-1');
  await expectToast(page, 'Invalid format. Use Code 128.');
  await scanner.expectOpen();
  // The entry field is still open after the refusal, so the second code is filled in directly;
  // fill replaces the old text, it does not add to it.
  await scanner.root.getByLabel('Curtain code').fill(LABELS.installed);
  await scanner.root.getByRole('button', { name: 'Look up' }).click();
  await expectToast(page, 'This curtain is already installed. Please perform other actions.');
  await scanner.expectClosed();
});

test('with the phone held upright, an in-stock label reaches the installation confirmation', async ({ page }) => {
  await signIn(page);
  // Comes before the scanner opens because of how switchFeed works: a video with another header
  // shows only from the camera's next opening, while one with the same header can be swapped into
  // an open camera.
  showNothing('upright');
  const scanner = await chooseCurtainAction(page, 'Install');
  await scanner.holdUp('upright');
  await scanner.expectClosed();
  await expect(activeRoute(page, '/route_install_confirmation')).toContainText(LABELS.inStock);
});
