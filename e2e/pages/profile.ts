// The Alerts and Profile tabs and the edit-profile screen, as a person uses them.
import type { Locator, Page } from '@playwright/test';
import { pullToRefresh } from '../support/app';
import { expect } from '../support/test';

/** A dashboard tab's layer, found by its label in the bottom bar. */
function dashboardTab(page: Page, label: string): Locator {
  return page.locator(`[data-tab="${label}"]`);
}

/**
 * Clicks the tab's button and resolves once its layer reports data-active "true", so callers can
 * use the tab straight away. The same label has to be the button's name and the layer's data-tab
 * value. The name is matched as a substring, so "Alerts" still finds a button called "Alerts, 2
 * unread".
 */
async function chooseTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label }).click();
  await expect(dashboardTab(page, label)).toHaveAttribute('data-active', 'true');
}

export class AlertsTab {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = dashboardTab(page, 'Alerts');
  }

  async open(): Promise<void> {
    await chooseTab(this.page, 'Alerts');
    await expect(this.root.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  }

  cards(): Locator {
    return this.root.getByTestId('notification-card');
  }

  /**
   * The card titles read by cardTexts are h3, so level 2 leaves them out.
   */
  headings(): Locator {
    return this.root.getByRole('heading', { level: 2 });
  }

  /** Title, body and time of each card, top to bottom, as the user reads them. */
  async cardTexts(): Promise<string[][]> {
    // Reads the cards present at this moment without waiting for them: with none on screen the
    // result is an empty array, so wait on cards() first if they are still loading. The prefix is
    // cut only at the start of a line: "Unread: Curtain due" becomes "Curtain due".
    return this.cards().evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('h3, p')].map((line) => (line.textContent ?? '').replace(/^Unread: /, ''))),
    );
  }

  async pullToRefresh(): Promise<void> {
    // Inside the method the bare name means the imported helper, so this does not call itself. The
    // helper takes a selector string, not a Locator, which is why the tab's selector is written
    // out again.
    await pullToRefresh(this.page, '[data-tab="Alerts"] [aria-label="Notifications list"]');
  }

  /** The Alerts item of the bottom bar, named with its unread count ("Alerts, 2 unread"). */
  tabButton(): Locator {
    return this.page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: /^Alerts/ });
  }

  /** Taps the card of the message with this title, anywhere on it. */
  async tap(title: string): Promise<void> {
    // The text may match anywhere in a card, and click needs exactly one match: a title that also
    // occurs in another card makes this throw.
    await this.cards().filter({ hasText: title }).click();
  }
}

export class ProfileTab {
  readonly root: Locator;
  readonly name: Locator;
  readonly picture: Locator;

  constructor(private readonly page: Page) {
    this.root = dashboardTab(page, 'Profile');
    this.name = this.root.getByTestId('profile-name');
    this.picture = this.root.getByRole('img', { name: 'Profile picture' });
  }

  async open(): Promise<void> {
    await chooseTab(this.page, 'Profile');
  }

  /**
   * Resolves only when the First Name field is visible, so the returned page can be filled in at
   * once.
   */
  async openMyProfile(): Promise<EditProfilePage> {
    await this.root.getByRole('button', { name: 'My Profile' }).click();
    const edit = new EditProfilePage(this.page);
    await expect(edit.firstName).toBeVisible();
    return edit;
  }

  logoutSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Logout' });
  }

  resetDemoSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Reset demo data' });
  }

  /** The "Reset demo data" row, then the answer to its question. */
  async resetDemoData(answer: 'Reset' | 'Cancel'): Promise<void> {
    await this.root.getByRole('button', { name: 'Reset demo data' }).click();
    await expect(this.resetDemoSheet().getByText(/^Reset the demo data\?/)).toBeVisible();
    await this.resetDemoSheet().getByRole('button', { name: answer }).click();
    // Waits for the sheet to leave the page after either answer. It says nothing about the data
    // itself; a caller that answers "Reset" checks that separately.
    await expect(this.resetDemoSheet()).toHaveCount(0);
  }

  /**
   * Ends with the click on "Yes" and does not wait for the next screen, so the caller does. To
   * look at the question or answer "No", use logoutSheet() instead.
   */
  async logout(): Promise<void> {
    await this.root.getByRole('button', { name: 'Logout' }).click();
    await expect(this.logoutSheet().getByText('Are you sure you want to log out of your account?')).toBeVisible();
    await this.logoutSheet().getByRole('button', { name: 'Yes' }).click();
  }
}

export class EditProfilePage {
  readonly root: Locator;
  readonly firstName: Locator;
  readonly lastName: Locator;
  readonly email: Locator;
  readonly picture: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="/route_edit_profile"]:not([aria-hidden="true"])');
    this.firstName = this.root.getByLabel('First Name');
    this.lastName = this.root.getByLabel('Last Name');
    this.email = this.root.getByLabel('Email');
    this.picture = this.root.getByRole('img', { name: 'Profile picture' });
  }

  /** Opens the picker sheet and chooses the file from the gallery; the crop screen follows. */
  async choosePicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<CropPage> {
    await this.root.getByRole('button', { name: 'Change profile picture' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Select Profile Image' });
    await expect(sheet.getByRole('button', { name: 'Take Image' })).toBeVisible();
    // The wait starts before the click that opens the chooser, otherwise the event could pass
    // unseen. It is awaited only after the click, because awaiting it here would block the click
    // it depends on.
    const chooser = this.page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose Image' }).click();
    await (await chooser).setFiles(file);
    const crop = new CropPage(this.page);
    await expect(crop.root).toBeVisible();
    return crop;
  }

  /**
   * Only clicks; whoever calls it waits for the outcome.
   */
  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Save' }).click();
  }
}

export class CropPage {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByRole('main', { name: 'Crop Image' });
  }

  async done(): Promise<void> {
    // The picture must be on screen before "Done" is pressed, so the crop is taken from a loaded
    // image. cancel() needs no such wait.
    await expect(this.root.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
    await this.root.getByRole('button', { name: 'Done' }).click();
    await expect(this.root).toHaveCount(0);
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: 'Cancel' }).click();
    await expect(this.root).toHaveCount(0);
  }
}
