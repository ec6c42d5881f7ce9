// Scanning with the camera refused: the view says why, and the demo card and typed codes still work.
import { activeRoute, chooseCurtainAction, openInfoScanner } from './pages/scanner';
import { signIn } from './support/app';
import { fakeCamera } from './support/fakeCamera';
import { LABELS } from './support/labelVideo';
import { expect, test } from './support/test';

// Applies to every test in this file, so no scan here can come from a camera picture.
test.use(fakeCamera({ refused: true }));

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('the scanner says "Camera unavailable" with the reason, and a demo label still installs', async ({ page }) => {
  const scanner = await chooseCurtainAction(page, 'Install');
  await expect(scanner.unavailable()).toContainText('Camera unavailable');
  // Only the word for the refusal is checked, in either case, so the rest of the sentence may
  // change freely.
  await expect(scanner.unavailable()).toContainText(/refused/i);
  // The demo card stands in for the camera read, and the code must still reach the same
  // confirmation as a scanned in-stock label.
  await scanner.tapDemoLabel(LABELS.inStock);
  await expect(activeRoute(page, '/route_install_confirmation')).toContainText(LABELS.inStock);
});

test('a typed code from the centre button shows the curtain information', async ({ page }) => {
  const scanner = await openInfoScanner(page);
  await expect(scanner.unavailable()).toContainText('Camera unavailable');
  // The notice does not block the scanner: typed entry works beneath it and leads on to the
  // information screen.
  await scanner.typeCode(LABELS.removed);
  const info = page.locator('[data-screen="curtain-info"]');
  await expect(info.getByRole('heading', { name: 'Curtain Information' })).toBeVisible();
  await expect(info).toContainText('Removed');
});
