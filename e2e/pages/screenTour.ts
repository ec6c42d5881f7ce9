// The screens and sheets beyond the main ones, reached as a person reaches them; `check` looks at each.
import type { Page } from '@playwright/test';
import { openApp, signIn, skipWalkthrough, systemBack } from '../support/app';
import { expect } from '../support/test';
import { CurtainScreens } from './curtainScreens';
import { DashboardPage } from './dashboard';
import { activeRoute, LoginPage, toast } from './login';
import { RecoveryPages } from './loginRecovery';
import { ProfileTab } from './profile';
import { chooseCurtainAction, openInfoScanner } from './scanner';

/**
 * The tours await this at every stop and then carry on from the same screen, so a check must leave
 * the screen as it found it. The string only names the stop.
 */
export type ScreenCheck = (screen: string) => Promise<void>;

/** Forgot password, the code, the new password and its success sheet. */
export async function tourRecovery(page: Page, check: ScreenCheck): Promise<void> {
  await openApp(page);
  await skipWalkthrough(page);
  const login = new LoginPage(page);
  await login.expectShown();
  await login.useDemoCredentials();
  // The address is read back from the field that the demo button fills, so the tour follows
  // whichever account the button enters.
  const email = await login.email.inputValue();
  await login.forgotPassword();
  const recovery = new RecoveryPages(page);
  await expect(recovery.forgot.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
  await check('forgot password');
  await recovery.sendCode(email);
  // Takes the six digits out of the toast: "Demo OTP: 123456" gives "123456". This comes before
  // the check, so a check that outlasts the toast cannot lose the code.
  const code = /Demo OTP: (\d{6})/.exec((await toast(page).textContent()) ?? '')?.[1] ?? '';
  await check('OTP verification');
  await recovery.verify(code);
  await expect(recovery.create.getByRole('heading', { name: 'Create New Password' })).toBeVisible();
  await check('create new password');
  await recovery.setNewPassword('Curtain#2026');
  await expect(recovery.resetSheet).toBeVisible();
  await check('password reset sheet');
}

/** Change password, the logout question and the exit question. */
export async function tourAccount(page: Page, check: ScreenCheck): Promise<void> {
  await signIn(page);
  const profile = new ProfileTab(page);
  await profile.open();
  await profile.root.getByRole('button', { name: 'Change Password' }).click();
  await expect(activeRoute(page, '/route_change_password').getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await check('change password');
  // Returns to the Profile tab, where the next step looks for the "Logout" row.
  await systemBack(page);
  // The row is clicked directly because profile.logout() would also answer "Yes", leaving no sheet
  // to check and no session for the rest.
  await profile.root.getByRole('button', { name: 'Logout' }).click();
  await expect(profile.logoutSheet()).toBeVisible();
  await check('logout sheet');
  await profile.logoutSheet().getByRole('button', { name: 'No' }).click();
  const dashboard = new DashboardPage(page);
  // The exit question is reached by going back from the Home tab, so the tour leaves Profile
  // first.
  await dashboard.chooseTab('Home');
  await systemBack(page);
  await expect(dashboard.exitDialog()).toBeVisible();
  await check('exit dialog');
}

/**
 * The question of a room with a due curtain, the installation's result, relocation and its question, the
 * reinstall question, curtain information, a room's curtain.
 */
export async function tourCurtains(page: Page, check: ScreenCheck): Promise<void> {
  await signIn(page);
  const app = new CurtainScreens(page);
  // The codes and rooms in this tour are data the server must already hold. Here the chosen room
  // needs a due curtain, or the replace question does not appear. This part completes its
  // installation, while the relocation and the reinstall below stop at their questions.
  await app.scan('Install', '955252C000116');
  await app.chooseRoom('South Wing', 'Floor 2', '224');
  await app.route('install').getByRole('button', { name: 'Confirm Installation' }).click();
  await expect(app.replaceQuestion).toBeVisible();
  await check('replace question');
  await app.replaceQuestion.getByRole('button', { name: 'Replace it' }).click();
  await expect(app.route('result')).toBeVisible();
  await check('installation result');
  await app.route('result').getByRole('button', { name: 'Done' }).click();
  // Each part but the last ends by waiting for the dashboard, since the next one starts from its
  // menu or buttons.
  await expect(app.route('dashboard')).toBeVisible();

  await app.scan('Relocate', '955252C000102');
  await app.route('details').getByRole('button', { name: 'Continue Relocate' }).click();
  await expect(app.route('relocate')).toBeVisible();
  await check('relocate');
  await app.relocateTo('ICU Tower', 'Floor 3', '305');
  await app.route('relocate').getByRole('button', { name: 'Confirm Relocate' }).click();
  await expect(app.sheet('Would you like to relocate the Curtain?')).toBeVisible();
  await check('relocate question');
  // Three steps back, one for each layer: the question, the relocate screen, then the details
  // screen. The relocation is never confirmed, so the curtain stays where it was.
  await systemBack(page);
  await systemBack(page);
  await systemBack(page);
  await expect(app.route('dashboard')).toBeVisible();

  const scanner = await chooseCurtainAction(page, 'Install');
  await scanner.tapDemoLabel('955252C000122');
  await expect(page.getByRole('dialog', { name: 'Reinstall Curtain' })).toBeVisible();
  await check('reinstall question');
  // Answering "No" drops the reinstall and leads back to the dashboard.
  await page.getByRole('dialog', { name: 'Reinstall Curtain' }).getByRole('button', { name: 'No' }).click();
  await expect(app.route('dashboard')).toBeVisible();

  const info = await openInfoScanner(page);
  await info.tapDemoLabel('955252C000101');
  await expect(page.locator('[data-screen="curtain-info"]').getByRole('heading', { name: 'Curtain Information' })).toBeVisible();
  await check('curtain information');
  await systemBack(page);
  await expect(app.route('dashboard')).toBeVisible();

  const room = await app.openRoom(101);
  // Whichever curtain the room lists first will do, as the check is about the sheet and not a
  // particular code.
  await app.roomCurtains(room).first().click();
  await expect(app.sheet('Curtain Details')).toBeVisible();
  await check('a room curtain sheet');
}
