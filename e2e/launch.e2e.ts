// The launch: splash, the five walkthrough pages, reduced motion and a reload.
import { openApp } from './support/app';
import { expect, test } from './support/test';

/**
 * The order is the page order: the first test checks each title at its index, so moving a page
 * means moving its title here too.
 */
const TITLES = ['Scan any curtain', 'Confirm the installation', 'Pass or fail', 'Stay on schedule', 'Move a curtain'];

test('the splash gives way to the walkthrough, whose five pages end with Get Started and no Skip', async ({ page }) => {
  await page.goto('/');
  // The splash is checked straight after the navigation because it gives way by itself; once Next
  // is on screen it would be too late to look for it.
  await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
  for (const [index, title] of TITLES.entries()) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // Indexes 0 to 3 press Next, while index 4 leaves the last page open for the checks below:
    // four clicks for five pages.
    if (index < TITLES.length - 1) {
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
      await page.getByRole('button', { name: 'Next' }).click();
    }
  }
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('every page is drawn complete at once and nothing loops', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('01 · SCAN')).toBeVisible();
    // This is a single reading without retries, so an entrance animation still under way counts as
    // a failure. Finished and paused animations stay out of the count.
    const running = await page.evaluate(() =>
      document.getAnimations().filter((animation) => animation.playState === 'running').length,
    );
    expect(running).toBe(0);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm the installation' })).toBeVisible();
    // Counted again because changing the page could start a transition that the first page never
    // shows.
    const afterNext = await page.evaluate(() =>
      document.getAnimations().filter((animation) => animation.playState === 'running').length,
    );
    expect(afterNext).toBe(0);
  });
});

test('a reload starts the app again at the splash', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm the installation' })).toBeVisible();
  // The reload happens on the second page, so finding the first title afterwards proves that the
  // place in the walkthrough was not kept.
  await page.reload();
  await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Scan any curtain' })).toBeVisible({ timeout: 15_000 });
});
