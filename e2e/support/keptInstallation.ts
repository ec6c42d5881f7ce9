// The demo store's journeys: an installation done, then the app started again from a reload.
import type { Page } from '@playwright/test';
import { CurtainScreens } from '../pages/curtainScreens';
import { skipWalkthrough } from './app';
import { expect } from './test';

/** Installs curtain 955252C000116 in room 224, reloads, and waits for the dashboard again. */
export async function installIn224ThenReload(page: Page): Promise<CurtainScreens> {
  const app = new CurtainScreens(page);
  await app.install('955252C000116', 'South Wing', 'Floor 2', '224', 'Add to the room');
  await app.route('result').getByRole('button', { name: 'Done' }).click();

  await page.reload();
  await skipWalkthrough(page);
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  return app;
}
