// The curtain screens as a person uses them: pick an action, scan a demo label, fill the forms, answer the sheets.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/test';
import { activeRoute, toast } from './login';
import { ScannerPage } from './scanner';

export const CURTAIN_ROUTES = {
  details: '/curtain_details',
  install: '/route_install_confirmation',
  result: '/route_curtain_installed_successfully',
  inspect: '/route_inspect_screen',
  relocate: '/route_locate',
  room: '/route_room_details',
  dashboard: '/route_dashboard',
} as const;

/** The answers to the question before installing into a room whose curtain is due. */
export type ReplaceAnswer = 'Replace it' | 'Add to the room';

export class CurtainScreens {
  constructor(readonly page: Page) {}

  get actionSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Select a Curtain Action' });
  }

  route(name: keyof typeof CURTAIN_ROUTES): Locator {
    return activeRoute(this.page, CURTAIN_ROUTES[name]);
  }

  /** The screen the user acts on now, named or not (the fail-reason screen opened from the inspect screen has no name). */
  get topPage(): Locator {
    return this.page.locator('section:not([aria-hidden="true"])').last();
  }

  sheet(name: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name });
  }

  async expectToast(text: string): Promise<void> {
    await expect(toast(this.page)).toHaveText(text);
  }

  async openActionSheet(): Promise<void> {
    await this.page.getByRole('button', { name: 'Menu' }).first().click();
    await expect(this.actionSheet).toBeVisible();
  }

  /** Picks the action by its row (the sheet closes first), then taps the label on the scanner's demo card. */
  async scan(action: string, code: string): Promise<void> {
    await this.openActionSheet();
    await this.actionSheet.getByRole('button', { name: action, exact: true }).click();
    const scanner = new ScannerPage(this.page, 'main');
    await scanner.expectOpen();
    await scanner.tapDemoLabel(code);
    await scanner.expectClosed();
  }

  /** A value of the curtain details screen, by its label. */
  detail(label: string): Locator {
    return this.route('details')
      .locator('dl > div')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .locator('dd');
  }

  // installation

  async choose(picker: 'Building Name' | 'Floor Number' | 'Room No', option: string): Promise<void> {
    await this.route('install').getByRole('button', { name: new RegExp(`^${picker},`) }).click();
    const sheet = this.sheet(`Select ${picker}`);
    await sheet.getByRole('button', { name: option, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(this.route('install').getByRole('button', { name: `${picker}, ${option}` })).toBeVisible();
  }

  async chooseRoom(building: string, floor: string, room: string): Promise<void> {
    await this.choose('Building Name', building);
    await this.choose('Floor Number', floor);
    await this.choose('Room No', room);
  }

  get dateField(): Locator {
    return this.route('install').getByRole('button', { name: /^Installation Date/ });
  }

  get datePicker(): Locator {
    return this.sheet('Select installation date');
  }

  /** Opens the calendar, taps the day of this month (its number) and confirms. */
  async pickDate(day: number): Promise<void> {
    await this.dateField.click();
    await expect(this.datePicker).toBeVisible();
    await this.datePicker.getByRole('button', { name: new RegExp(` ${day}(st|nd|rd|th),`) }).click();
    await this.datePicker.getByRole('button', { name: 'OK' }).click();
    await expect(this.datePicker).toHaveCount(0);
  }

  /** The question asked before installing into a room that holds a curtain due for a change. */
  get replaceQuestion(): Locator {
    return this.sheet(/ has a curtain due for a change: /);
  }

  /**
   * "Confirm Installation", and for a room that holds a curtain due for a change the answer to its
   * question: the installation's result is shown.
   */
  async confirmInstallation(answer?: ReplaceAnswer): Promise<void> {
    await this.route('install').getByRole('button', { name: 'Confirm Installation' }).click();
    if (answer) {
      await this.replaceQuestion.getByRole('button', { name: answer, exact: true }).click();
      await expect(this.replaceQuestion).toHaveCount(0);
    }
    await expect(this.route('result')).toBeVisible();
  }

  /** Scans the code for "Install", chooses the room and confirms (answering the question of a room with a due curtain). */
  async install(code: string, building: string, floor: string, room: string, answer?: ReplaceAnswer): Promise<void> {
    await this.scan('Install', code);
    await this.chooseRoom(building, floor, room);
    await this.confirmInstallation(answer);
  }

  /** Label and value of each row of the result's details card. */
  async resultRows(): Promise<string[][]> {
    return this.route('result')
      .locator('dl > div')
      .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));
  }

  // inspection, removal, quarantine

  async chooseReason(reason: string, notes?: string): Promise<void> {
    await this.topPage.getByRole('radio', { name: reason }).click();
    if (notes !== undefined) await this.topPage.getByLabel('Notes').fill(notes);
  }

  /** "Confirm inspection" on the fail-reason screen, then the answer to "Would you like to install a new curtain?". */
  async confirmReason(answer: 'Yes' | 'No'): Promise<void> {
    await this.topPage.getByRole('button', { name: 'Confirm inspection' }).click();
    const question = this.sheet('Would you like to install a new curtain?');
    await question.getByRole('button', { name: answer }).click();
    await expect(question).toHaveCount(0);
  }

  // relocation

  async relocateTo(building: string, floor: string, room: string): Promise<void> {
    const screen = this.route('relocate');
    await screen.getByLabel('Building Name').selectOption(building);
    await expect(screen.getByLabel('Floor Number')).toBeEnabled();
    await screen.getByLabel('Floor Number').selectOption(floor);
    await expect(screen.getByLabel('Room No')).toBeEnabled();
    await screen.getByLabel('Room No').selectOption(room);
  }

  // dashboard and rooms

  /**
   * A room row of the home tab, then its details. The list draws only the rows near the screen: Home is
   * scrolled down until the row is drawn, and the row brought clear of the bottom bar, as a finger would.
   */
  async openRoom(room: number): Promise<Locator> {
    const row = this.page.getByRole('list', { name: 'Your Assigned Tasks' }).getByRole('button', { name: new RegExp(`^Room ${room}(?!\\d)`) });
    const scroller = this.page.locator('[data-tab="Home"] [aria-label="Home"]');
    await expect(this.page.getByRole('list', { name: 'Your Assigned Tasks' })).toBeVisible();
    await scroller.evaluate((element) => (element.scrollTop = 0));
    for (let step = 0; (await row.count()) === 0; step++) {
      const atEnd = await scroller.evaluate((element) => {
        const before = element.scrollTop;
        element.scrollTop += element.clientHeight / 2;
        return element.scrollTop === before;
      });
      if (atEnd || step > 200) break;
      await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    }
    await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await row.click();
    const details = this.route('room');
    await expect(details.getByRole('heading', { name: 'Installed Curtains' })).toBeVisible();
    return details;
  }

  roomCurtains(room: Locator): Locator {
    return room.getByRole('button', { name: /^Curtain / });
  }

  /** The "Curtain …" line of each curtain row, without the state beside it. */
  roomCurtainCodes(room: Locator): Locator {
    return room.getByTestId('curtain-code');
  }

  counter(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${title}`) });
  }
}
