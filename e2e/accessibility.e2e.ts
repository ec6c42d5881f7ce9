// WCAG 2.2 AA on every main screen: axe finds no violation, and every control is at least 44 × 44.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { CurtainScreens } from './pages/curtainScreens';
import { DashboardPage } from './pages/dashboard';
import { ComplianceReportPage } from './pages/history';
import { LoginPage } from './pages/login';
import { AlertsTab, ProfileTab } from './pages/profile';
import { RoundPages } from './pages/rounds';
import { chooseCurtainAction } from './pages/scanner';
import { tourAccount, tourCurtains, tourRecovery } from './pages/screenTour';
import { openApp, signIn, skipWalkthrough } from './support/app';
import { smallTargets } from './support/layoutAudit';
import { expect, test } from './support/test';

/**
 * Each tag covers only its own level and version, so the A tags are listed beside the AA ones.
 * Rules tagged only as best practice don't run.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** What axe and the target measure find on the screen as it is now. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Transitions and sheets settle first: a half-faded screen has no contrast to judge.
  await page.waitForTimeout(450);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  // One string per failing node: a rule broken by three elements gives three entries. The first
  // line of failureSummary is a general heading, so index 1 is the first concrete reason; without
  // it the rule's help text stands in.
  const found = violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? v.help}`));
  // Comparing the strings with an empty list, instead of checking a length, makes a failing run
  // print each finding.
  expect(found, `axe on ${screen}`).toEqual([]);
  // Reached only when axe's list is empty, because the expect above throws. A screen with both
  // kinds of problem reports its small targets only once axe is satisfied.
  expect(await smallTargets(page), `tap targets on ${screen}`).toEqual([]);
}

// Starts with openApp instead of signIn, since the walkthrough and the login form have to be on
// screen themselves.
test('login, from the walkthrough', async ({ page }) => {
  await openApp(page);
  await expectAccessible(page, 'the walkthrough');
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.expectShown();
  await expectAccessible(page, 'the login screen');
  // "nobody" has no @ and the password is empty, so logging in leaves the form on screen with its
  // errors.
  await login.fill('nobody', '');
  await login.logIn();
  await expect(login.fieldError('Please enter a valid email.')).toBeVisible();
  await expectAccessible(page, 'the login screen with its errors');
});

test('home', async ({ page }) => {
  await signIn(page);
  const dashboard = new DashboardPage(page);
  // Waits for a first room, so that axe judges a filled list and not an empty one.
  await expect(dashboard.home.rooms.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'home');
});

test('tasks and the filter sheet', async ({ page }) => {
  await signIn(page);
  const dashboard = new DashboardPage(page);
  await dashboard.chooseTab('Tasks');
  await expect(dashboard.tasks.rooms.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'tasks');
  await dashboard.tasks.openFilter();
  await expectAccessible(page, 'the filter sheet');
});

test('alerts', async ({ page }) => {
  await signIn(page);
  const alerts = new AlertsTab(page);
  await alerts.open();
  await expect(alerts.cards().first()).toBeVisible();
  await expectAccessible(page, 'alerts');
});

test('scanner: the action sheet, then the scanner without a camera', async ({ page }) => {
  await signIn(page);
  const app = new CurtainScreens(page);
  await app.openActionSheet();
  await expectAccessible(page, 'the action sheet');
  await app.actionSheet.getByRole('button', { name: 'Close' }).click();
  const scanner = await chooseCurtainAction(page, 'Install');
  // The test relies on the scanner finding no camera. The message has to be there before the
  // audit, or axe would judge the scanner while it is still starting.
  await expect(scanner.unavailable()).toBeVisible();
  await expectAccessible(page, 'the scanner, camera unavailable');
  // Playwright refuses to click a locator that matches several elements, hence first().
  await scanner.root.getByRole('button', { name: 'Enter code' }).first().click();
  await expect(scanner.root.getByLabel('Curtain code')).toBeVisible();
  await expectAccessible(page, 'the scanner, typing a code');
});

test('curtain details', async ({ page }) => {
  await signIn(page);
  const app = new CurtainScreens(page);
  await app.scan('Inspect', '955252C000101');
  await expect(app.detail('ID')).toHaveText('955252C000101');
  await expectAccessible(page, 'curtain details');
});

test('installation confirmation, its pickers and its date', async ({ page }) => {
  await signIn(page);
  const app = new CurtainScreens(page);
  await app.scan('Install', '955252C000116');
  await expect(app.route('install')).toBeVisible();
  await expectAccessible(page, 'installation confirmation');
  // The pattern stops at the comma, so the button is found whatever follows the field's label in
  // its accessible name.
  await app.route('install').getByRole('button', { name: /^Building Name,/ }).click();
  await expect(app.sheet('Select Building Name')).toBeVisible();
  await expectAccessible(page, 'the building picker');
  // Without exact, the name would also match any longer one containing "South Wing". No wait is
  // needed for the sheet to go: the next click holds until the date field can receive it.
  await app.sheet('Select Building Name').getByRole('button', { name: 'South Wing', exact: true }).click();
  await app.dateField.click();
  await expect(app.datePicker).toBeVisible();
  await expectAccessible(page, 'the date picker');
});

test('inspection, passed and failed', async ({ page }) => {
  await signIn(page);
  const app = new CurtainScreens(page);
  await app.scan('Inspect', '955252C000101');
  // Scanning for Inspect lands on the curtain's details first, whereas Install above goes straight
  // to its own route.
  await app.route('details').getByRole('button', { name: 'Continue Inspect' }).click();
  await expect(app.route('inspect')).toBeVisible();
  await expectAccessible(page, 'inspection');
  await app.route('inspect').getByRole('radio', { name: 'Fail' }).click();
  // With Fail chosen, confirming leads to the reasons. The test stops there and picks none.
  await app.route('inspect').getByRole('button', { name: 'Confirm inspection' }).click();
  await expect(app.topPage.getByRole('radio', { name: 'Soiled' })).toBeVisible();
  await expectAccessible(page, 'the fail reasons');
});

test('profile and editing it', async ({ page }) => {
  await signIn(page);
  const profile = new ProfileTab(page);
  await profile.open();
  await expect(profile.name).toHaveText('Nadia Harlowe');
  await expectAccessible(page, 'profile');
  await profile.openMyProfile();
  await expectAccessible(page, 'edit profile');
});

// The parts run in one session and build on each other: 955252C000110 comes out of Room 224 in the
// swap and then goes to the laundry with 955252C000122, which alone comes back. Keep the order
// when adding steps.
test('the round: the swap scanner and its sheets, a batch, the re-inspection list and the counts per floor', async ({ page }) => {
  await signIn(page);
  const round = new RoundPages(page);
  // The word boundary keeps "Room 2240" from matching.
  await page.getByRole('button', { name: /^Room 224\b/ }).first().click();
  await round.room.getByRole('button', { name: 'Swap curtain' }).click();
  await round.tapLabel(round.swapScanner, '955252C000101');
  await expect(round.swapScanner.getByText('This curtain is not installed in Room 224.')).toBeVisible();
  await expectAccessible(page, 'the swap scanner with a refusal');
  // The refused label didn't move the scanner on, so this one is still read as the curtain to take
  // out.
  await round.tapLabel(round.swapScanner, '955252C000110');
  // Must pass before the next tap: the same scanner reads both labels, and only the step decides
  // whether a label is the outgoing or the incoming curtain.
  await round.expectIncomingStep();
  await round.tapLabel(round.swapScanner, '955252C000116');
  await expect(page.getByRole('button', { name: 'Confirm swap' })).toBeVisible();
  await expectAccessible(page, 'the swap confirmation');
  await page.getByRole('button', { name: 'Confirm swap' }).click();
  await expect(page.getByTestId('next-due-room')).toBeVisible();
  await expectAccessible(page, 'the swap result');
  await page.getByRole('button', { name: 'Done' }).click();
  await round.room.getByRole('button', { name: 'Back' }).click();

  await round.chooseBatch('Back from laundry');
  // An empty batch ends at once with no result sheet to dismiss, so the next batch can be chosen
  // directly.
  await round.batchScanner.getByRole('button', { name: 'Done (0)' }).click();
  await round.chooseBatch('Send to laundry');
  await round.tapLabel(round.batchScanner, '955252C000122');
  await round.tapLabel(round.batchScanner, '955252C000110');
  await expect(round.batchScanner.getByRole('button', { name: 'Done (2)' })).toBeVisible();
  await expectAccessible(page, 'the batch scanner with its list');
  // Closing with two curtains scanned asks first. "Keep scanning" leaves the list as it was, which
  // is why "Done (2)" is still there afterwards.
  await round.batchScanner.getByRole('button', { name: 'Close' }).click();
  const question = page.getByRole('dialog', { name: 'Discard 2 scanned curtains?' });
  await expect(question).toBeVisible();
  await expectAccessible(page, 'the question before a batch is dropped');
  await question.getByRole('button', { name: 'Keep scanning' }).click();
  await round.batchScanner.getByRole('button', { name: 'Done (2)' }).click();
  await round.sheet('2 curtains sent to the laundry').getByRole('button', { name: 'OK' }).click();
  await round.chooseBatch('Back from laundry');
  await round.tapLabel(round.batchScanner, '955252C000122');
  await expect(round.batchScanner.getByRole('button', { name: 'Done (1)' })).toBeVisible();
  await round.batchScanner.getByRole('button', { name: 'Done (1)' }).click();
  // Works without first() because the list holds a single curtain; a second one would add another
  // Fail radio and make the click ambiguous.
  await page.getByRole('radio', { name: 'Fail' }).click();
  await expectAccessible(page, 'the re-inspection list');
  // Saving a failed curtain without a reason is refused with a message and keeps the list open;
  // the second save, after "Damaged", goes through.
  await page.getByRole('button', { name: /^Save/ }).click();
  await expect(page.getByText('Choose why it failed.')).toBeVisible();
  await page.getByRole('radio', { name: 'Damaged' }).click();
  await page.getByRole('button', { name: /^Save/ }).click();
  // The one returned curtain failed as damaged, so it counts as retired and not as stock: 0 back,
  // 1 retired.
  await round.sheet('0 curtains back in stock, 1 retired').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Per floor' }).click();
  await expect(page.getByRole('table', { name: 'South Wing' })).toBeVisible();
  await expectAccessible(page, 'the counts per floor');
});

test('the compliance report', async ({ page }) => {
  await signIn(page);
  const profile = new ProfileTab(page);
  await profile.open();
  await profile.root.getByRole('button', { name: 'Compliance report' }).click();
  await new ComplianceReportPage(page).expectShown();
  await expectAccessible(page, 'the compliance report');
});

test.describe('the other screens and sheets', () => {
  // Binds the page, so a tour gets a callback that needs only the screen's name. It returns the
  // promise of expectAccessible, which the tour must await before moving on, or the audit would
  // run on the next screen.
  const check = (page: Page) => (screen: string) => expectAccessible(page, screen);

  test('password recovery', async ({ page }) => {
    await tourRecovery(page, check(page));
  });

  test('change password, logout and exit', async ({ page }) => {
    await tourAccount(page, check(page));
  });

  test('the installation result, relocation, reinstalling, curtain information, a room', async ({ page }) => {
    await tourCurtains(page, check(page));
  });
});
