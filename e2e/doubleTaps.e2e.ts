// A double tap is one tap's move: the second tap never reaches what the first one uncovered or opened.
import type { Locator, Page } from '@playwright/test';
import { CurtainScreens } from './pages/curtainScreens';
import { settledBox, signIn } from './support/app';
import { expect, test } from './support/test';

/** Two touches on the middle of the element, as fast as a thumb double-taps. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await signIn(page);
});

test('"Install More" tapped twice opens the action sheet over Home, and the tasks tab stays unopened', async ({ page }) => {
  const app = new CurtainScreens(page);
  await app.install('955252C000116', 'South Wing', 'Floor 2', '224', 'Add to the room');
  await doubleTap(page, app.route('result').getByRole('button', { name: 'Install More' }));
  await expect(app.actionSheet).toBeVisible();
  // The bar lies under the sheet, out of reach: its tabs are read from the page itself.
  await expect(page.locator('[data-tab="Home"]')).toHaveAttribute('data-active', 'true');
  await expect(page.locator('[data-tab="Tasks"]')).not.toHaveAttribute('data-active', 'true');
});

test('the centre Scan button tapped twice opens one scanner and scans nothing by itself', async ({ page }) => {
  const scanButton = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Scan' });
  // The app's clock stands still across the two taps, so a slow machine cannot stretch them apart.
  await page.clock.pauseAt(Date.now() + 60_000);
  await doubleTap(page, scanButton);
  const scanner = page.getByRole('dialog', { name: 'Curtain information scanner' });
  await expect(scanner).toBeVisible();
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect(scanner).toHaveCount(1);
  await expect(scanner).toBeVisible();
  await expect(page.locator('[data-route="/route_install_confirmation"], [data-route="/curtain_details"]')).toHaveCount(0);
  await expect(page.locator('section[data-layer="page"]')).toHaveCount(1);

  // Once open, a label tap works as ever.
  await scanner.getByRole('button', { name: /^955252C000116/ }).click();
  await expect(page.locator('[data-route="/route_install_confirmation"]')).toBeVisible();
});
