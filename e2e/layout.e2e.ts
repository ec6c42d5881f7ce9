// Every main screen on its side (812 × 375), upright and on a laptop (the 480 px frame): no control
// drawn over another or out of reach, no text cut off, and nothing axe finds against WCAG 2.2 AA.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { CurtainScreens } from './pages/curtainScreens';
import { DashboardPage } from './pages/dashboard';
import { LoginPage } from './pages/login';
import { RecoveryPages } from './pages/loginRecovery';
import { AlertsTab, ProfileTab } from './pages/profile';
import { chooseCurtainAction } from './pages/scanner';
import { tourAccount, tourCurtains, tourRecovery, type ScreenCheck } from './pages/screenTour';
import { openApp, signIn, skipWalkthrough, systemBack } from './support/app';
import { layoutProblems } from './support/layoutAudit';
import { expect, test } from './support/test';

/**
 * Each size runs every test below in its own group: three tests and three tours, so 3 × 6 = 18
 * tests. A size added here adds six more.
 */
const SIZES = [
  { name: 'landscape', width: 812, height: 375 },
  { name: 'portrait', width: 375, height: 812 },
  { name: 'laptop', width: 1280, height: 800 },
];

/**
 * An axe rule is tagged with the WCAG version and level it belongs to, and newer tags do not
 * include older ones. Dropping an entry would silently skip its rules.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Notes what is wrong on the screen in front, under the screen's name. */
async function audit(page: Page, screen: string, found: Record<string, string[]>): Promise<void> {
  // Transitions and sheets settle first.
  await page.waitForTimeout(450);
  // A scroll area this size makes scrollable is judged before the audit scrolls anything.
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  // Each offending element gets its own entry, so one axe rule broken by three elements gives
  // three lines, each with the selector to find it by. The layout findings follow in the same
  // list.
  const problems = [
    ...violations.flatMap((v) => v.nodes.map((node) => `axe ${v.id}: ${node.target.join(' ')}`)),
    ...(await layoutProblems(page)),
  ];
  // The key is written only when something is wrong, which is why a test can compare the whole
  // record with an empty object. Screen names must differ within a test, since a second audit
  // under the same name would replace the first one's findings.
  if (problems.length) found[screen] = problems;
}

for (const size of SIZES) {
  test.describe(`${size.name} ${size.width} × ${size.height}`, () => {
    // The viewport is set as a fixture option so that the app already starts at this size, instead
    // of being resized after its first layout.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the account screens', async ({ page }) => {
      // Findings are gathered and compared once at the end, so one run reports every faulty screen
      // of the journey and not just the first.
      const found: Record<string, string[]> = {};
      await openApp(page);
      await audit(page, 'walkthrough', found);
      await skipWalkthrough(page);
      const login = new LoginPage(page);
      await login.expectShown();
      await audit(page, 'login', found);
      await login.forgotPassword();
      await expect(new RecoveryPages(page).forgot.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
      await audit(page, 'forgot password', found);
      expect(found).toEqual({});
    });

    test('the dashboard tabs, the filter and the profile', async ({ page }) => {
      const found: Record<string, string[]> = {};
      await signIn(page);
      const dashboard = new DashboardPage(page);
      // The first row is awaited so that the audit judges the filled list and not a loading state.
      // The Tasks tab below waits for the same reason.
      await expect(dashboard.home.rooms.getByRole('listitem').first()).toBeVisible();
      await audit(page, 'home', found);
      await dashboard.chooseTab('Tasks');
      await expect(dashboard.tasks.rooms.getByRole('listitem').first()).toBeVisible();
      await audit(page, 'tasks', found);
      await dashboard.tasks.openFilter();
      await audit(page, 'filter sheet', found);
      // The sheet is closed before the tab changes, so that the next audit has the alerts in
      // front.
      await dashboard.tasks.closeWithCross();
      await new AlertsTab(page).open();
      await audit(page, 'alerts', found);
      const profile = new ProfileTab(page);
      await profile.open();
      await audit(page, 'profile', found);
      await profile.openMyProfile();
      await audit(page, 'edit profile', found);
      expect(found).toEqual({});
    });

    test('the curtain screens: action sheet, scanner, installation, details, inspection, a room', async ({ page }) => {
      const found: Record<string, string[]> = {};
      await signIn(page);
      const app = new CurtainScreens(page);
      await app.openActionSheet();
      await audit(page, 'action sheet', found);
      await app.actionSheet.getByRole('button', { name: 'Close' }).click();

      const scanner = await chooseCurtainAction(page, 'Install');
      // No fake camera is set up in this file, so the scanner shows its unavailable state and the
      // label is chosen from the demo card instead of being read.
      await expect(scanner.unavailable()).toBeVisible();
      await audit(page, 'scanner, camera unavailable', found);
      await scanner.tapDemoLabel('955252C000116');
      await expect(app.route('install')).toBeVisible();
      await audit(page, 'installation confirmation', found);
      // The button's name goes on after the comma, so only its beginning is matched.
      await app.route('install').getByRole('button', { name: /^Building Name,/ }).click();
      await expect(app.sheet('Select Building Name')).toBeVisible();
      await audit(page, 'building picker', found);
      // Without exact, Playwright would also accept a longer name that contains these words.
      await app.sheet('Select Building Name').getByRole('button', { name: 'South Wing', exact: true }).click();
      await app.dateField.click();
      await expect(app.datePicker).toBeVisible();
      await audit(page, 'date picker', found);
      await app.datePicker.getByRole('button', { name: 'Cancel' }).click();
      // With the picker cancelled, one step back leads from the installation to the dashboard; the
      // scanner is not left in between.
      await systemBack(page);
      await expect(app.route('dashboard')).toBeVisible();

      await app.scan('Inspect', '955252C000101');
      await expect(app.route('details')).toBeVisible();
      await audit(page, 'curtain details', found);
      await app.route('details').getByRole('button', { name: 'Continue Inspect' }).click();
      await expect(app.route('inspect')).toBeVisible();
      await audit(page, 'inspection', found);
      await app.route('inspect').getByRole('radio', { name: 'Fail' }).click();
      await app.route('inspect').getByRole('button', { name: 'Confirm inspection' }).click();
      await expect(app.topPage.getByRole('radio', { name: 'Soiled' })).toBeVisible();
      await audit(page, 'inspection fail reason', found);
      // Three steps back undo three screens: the fail reason, the inspection and the details.
      await systemBack(page);
      await systemBack(page);
      await systemBack(page);
      await expect(app.route('dashboard')).toBeVisible();

      await app.openRoom(224);
      await audit(page, 'room details', found);
      expect(found).toEqual({});
    });

    test.describe('the other screens and sheets', () => {
      // A tour drives the page itself and calls check with a name whenever a screen is ready to be
      // judged.
      const tours: [string, (page: Page, check: ScreenCheck) => Promise<void>][] = [
        ['password recovery', tourRecovery],
        ['change password, logout and exit', tourAccount],
        ['the installation result, relocation, reinstalling, curtain information, a room', tourCurtains],
      ];
      // Each tour becomes a test with its own page and record, so a failure in one does not keep
      // the others from running.
      for (const [name, tour] of tours) {
        test(name, async ({ page }) => {
          const found: Record<string, string[]> = {};
          // The callback returns the audit's promise. A tour has to await it before moving on, or
          // the audit would look at the following screen.
          await tour(page, (screen) => audit(page, screen, found));
          expect(found).toEqual({});
        });
      }
    });
  });
}
