// A server holding a real hospital (imported from its CSV files, one account added with add-user):
// the app shows nothing of the demo, not on the login screen, a scanner or the profile, and a wrong
// sign-in is refused without the demo's hint.
import { addDays, format } from 'date-fns';
import { LoginPage, toast } from './pages/login';
import { ProfileTab } from './pages/profile';
import { activeRoute, chooseCurtainAction } from './pages/scanner';
import { openApp, skipWalkthrough, systemBack } from './support/app';
import { expect, test } from './support/test';
import { VelmoraServer, type RealHospital } from './support/velmoraServer';

const lastChange = format(addDays(new Date(), -2), 'yyyy-MM-dd');
const EAST: RealHospital = {
  name: 'East Hospital',
  files: {
    'rooms.csv': 'building_name,floor,room,protocol\nEast Wing,Ground Floor,1,weekly\n',
    'curtains.csv': `code,status,building_name,floor,room,last_change\nEH-0001,Used,East Wing,Ground Floor,1,${lastChange}\nEH-0002,Instock,,,,\n`,
  },
  account: { email: 'mara.quist@east.example', firstName: 'Mara', lastName: 'Quist', password: 'East#Ward7' },
};

let server: VelmoraServer;

test.beforeAll(async () => {
  // Two commands and a start, each opening the database.
  test.setTimeout(120_000);
  server = await VelmoraServer.start(EAST);
});
test.afterAll(async () => {
  await server.dispose();
});

test('nothing of the demo shows on the login screen, a scanner or the profile', async ({ page }) => {
  const sampleRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/scanner-samples')) sampleRequests.push(request.url());
  });
  // The login screen is drawn after the server said what it holds.
  const about = page.waitForResponse((response) => response.url().endsWith('/api/about'));
  await openApp(page, server.url);
  expect(await (await about).json()).toMatchObject({ data: { name: 'East Hospital', demo: false } });
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.expectShown();
  await expect(login.root.getByRole('button', { name: 'USE DEMO CREDENTIALS' })).toHaveCount(0);

  await login.fill(EAST.account.email, 'Wrong#Pass1');
  await login.logIn();
  await expect(toast(page)).toHaveText('Invalid credentials.');

  await login.fill(EAST.account.email, EAST.account.password);
  await login.logIn();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 15_000 });

  const scanner = await chooseCurtainAction(page, 'Install');
  await expect(scanner.root.getByRole('button', { name: 'Enter code' }).first()).toBeVisible();
  await expect(scanner.root.getByRole('region', { name: 'Demo labels' })).toHaveCount(0);
  await scanner.typeCode('EH-0002');
  await expect(activeRoute(page, '/route_install_confirmation')).toContainText('EH-0002');
  expect(sampleRequests, 'the scanner did not ask for demo labels').toEqual([]);

  await systemBack(page);
  await expect(activeRoute(page, '/route_dashboard')).toBeVisible();
  const profile = new ProfileTab(page);
  await profile.open();
  await expect(profile.name).toHaveText('Mara Quist');
  await expect(profile.root.getByRole('button', { name: 'Reset demo data' })).toHaveCount(0);
});
