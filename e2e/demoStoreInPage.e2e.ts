// A browser where the demo store's worker cannot load: the store runs in the page, and keeps the user's work as well.
import { signIn } from './support/app';
import { installIn224ThenReload } from './support/keptInstallation';
import { expect, test } from './support/test';

const NOW = new Date('2026-06-10T10:00:00Z');

test.use({ timezoneId: 'Europe/Berlin' });

test('with its worker refused, the demo store answers from the page and an installation survives a reload', async ({ page }) => {
  await page.route('**/*demoStoreWorker*', (route) => route.abort());
  await page.clock.install({ time: NOW });
  await signIn(page);
  expect(page.workers().map((worker) => worker.url())).not.toContainEqual(expect.stringContaining('demoStoreWorker'));

  const app = await installIn224ThenReload(page);
  const room = await app.openRoom(224);
  await expect(app.roomCurtains(room)).toHaveCount(3);
  await expect(app.roomCurtains(room).first()).toHaveAccessibleName(/^Curtain 955252C000116/);
});
