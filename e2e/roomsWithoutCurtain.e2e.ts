// A room left without a curtain stays in sight: Home lists it under "Rooms without a curtain", and a
// curtain is installed in it from there.
import { CurtainScreens } from './pages/curtainScreens';
import { DashboardPage } from './pages/dashboard';
import { ScannerPage } from './pages/scanner';
import { signIn } from './support/app';
import { fakeCamera } from './support/fakeCamera';
import { expect, test } from './support/test';

test.use(fakeCamera());

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('room 102, its only curtain removed, is listed under "Rooms without a curtain"; from there a curtain is installed in it', async ({ page }) => {
  const app = new CurtainScreens(page);
  const heading = page.getByRole('heading', { name: /^Rooms without a curtain/ });
  const withoutCurtain = page.getByRole('list', { name: 'Rooms without a curtain' });
  const tasks = page.getByRole('list', { name: 'Your Assigned Tasks' });
  const room102 = (list: typeof tasks) => list.getByRole('button', { name: /^Room 102(?!\d)/ });
  await expect(heading).toHaveAccessibleName('Rooms without a curtain 2');
  await expect(room102(tasks)).toBeVisible();

  // Room 102's only curtain is taken down.
  await app.openActionSheet();
  await app.actionSheet.getByRole('button', { name: 'Remove', exact: true }).click();
  const scanner = new ScannerPage(page, 'main');
  await scanner.expectOpen();
  await scanner.typeCode('955252C000103');
  await app.route('details').getByRole('button', { name: 'Continue Remove' }).click();
  await app.chooseReason('Damaged');
  await app.confirmReason('No');
  await app.sheet('Curtain removed successfully.').getByRole('button', { name: 'OK' }).click();
  await expect(app.route('dashboard')).toBeVisible();

  await expect(heading).toHaveAccessibleName('Rooms without a curtain 3');
  await expect(room102(tasks)).toHaveCount(0);
  await room102(withoutCurtain).click();
  const room = app.route('room');
  await expect(room.getByText('No Curtain Installed')).toBeVisible();

  // "Install curtain": the scan, then the installation with room 102 chosen.
  await room.getByRole('button', { name: 'Install curtain' }).click();
  const roomScanner = new ScannerPage(page, 'room');
  await roomScanner.holdUp('inStock');
  const install = app.route('install');
  await expect(install).toContainText('955252C000116');
  await expect(install.getByRole('button', { name: 'Building Name, North Wing' })).toBeVisible();
  await expect(install.getByRole('button', { name: 'Floor Number, Ground Floor' })).toBeVisible();
  await expect(install.getByRole('button', { name: 'Room No, 102' })).toBeVisible();
  await app.confirmInstallation();
  await app.route('result').getByRole('button', { name: 'Done' }).click();

  await expect(app.route('dashboard')).toBeVisible();
  await expect(heading).toHaveAccessibleName('Rooms without a curtain 2');
  await expect(room102(withoutCurtain)).toHaveCount(0);
  // Back among the tasks, due in a week (the list draws only the rows near the screen).
  await new DashboardPage(page).home.expectRoomCount(10);
  expect(await new DashboardPage(page).home.allRoomRows()).toContainEqual({ room: 'Room 102', status: 'Due in 7 days' });
});
