// The demo store lives on the phone: a reload keeps an installation, and only "Reset demo data" (asked first) undoes it.
import type { CurtainScreens } from './pages/curtainScreens';
import { ProfileTab } from './pages/profile';
import { signIn } from './support/app';
import { installIn224ThenReload } from './support/keptInstallation';
import { expect, test } from './support/test';

// 12:00 in Berlin on Wednesday 10 June 2026.
const NOW = new Date('2026-06-10T10:00:00Z');
const STORE_ANSWER_MS = 1500;

test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
  await signIn(page);
});

async function reopenRoom224(app: CurtainScreens) {
  const room = await app.openRoom(224);
  // The room's fresh answer has come from the store, not only its cached one.
  await app.page.waitForTimeout(STORE_ANSWER_MS);
  return room;
}

test('an installation survives a reload and goes only when the user resets the demo data', async ({ page }) => {
  const app = await installIn224ThenReload(page);
  let room = await reopenRoom224(app);
  await expect(app.roomCurtains(room)).toHaveCount(3);
  await expect(app.roomCurtains(room).first()).toHaveAccessibleName(/^Curtain 955252C000116/);
  await room.getByRole('button', { name: 'Back' }).click();

  const profile = new ProfileTab(page);
  await profile.open();
  await profile.resetDemoData('Cancel');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();
  room = await reopenRoom224(app);
  await expect(app.roomCurtains(room)).toHaveCount(3);
  await room.getByRole('button', { name: 'Back' }).click();

  await profile.open();
  await profile.resetDemoData('Reset');
  await expect(page.getByTestId('toast')).toHaveText('The demo data is back to its first state.');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();
  room = await reopenRoom224(app);
  await expect(app.roomCurtains(room)).toHaveCount(2);
  await expect(room.getByRole('button', { name: /^Curtain 955252C000116/ })).toHaveCount(0);
});
