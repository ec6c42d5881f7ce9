// The scanner views and the ways into them, as a person uses them: the action sheet, the centre button.
import type { Locator, Page } from '@playwright/test';
import { settledBox } from '../support/app';
import { showLabel } from '../support/fakeCamera';
import type { LabelName } from '../support/labelVideo';
import { expect } from '../support/test';
import { activeRoute, toast } from './login';

export const SCANNER_NAMES = {
  main: 'Barcode scanner',
  room: 'Room scanner',
  info: 'Curtain information scanner',
} as const;

export class ScannerPage {
  readonly root: Locator;

  constructor(
    private readonly page: Page,
    kind: keyof typeof SCANNER_NAMES = 'main',
  ) {
    this.root = page.getByRole('dialog', { name: SCANNER_NAMES[kind] });
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async expectClosed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }

  /** Waits until the preview plays (the camera is on). */
  async expectCameraRunning(): Promise<void> {
    await expect
      .poll(() => this.root.locator('video').evaluate((video: HTMLVideoElement) => video.readyState >= 2 && !video.paused))
      .toBe(true);
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: 'Close' }).click();
  }

  /** Holds `label` up to the camera once the scanner is open; see holdUp. */
  async holdUp(label: LabelName): Promise<void> {
    await holdUp(this.root, label);
  }

  async tapDemoLabel(code: string): Promise<void> {
    await this.root.getByRole('button', { name: new RegExp(`^${code}`) }).click();
  }

  async typeCode(code: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Enter code' }).first().click();
    await this.root.getByLabel('Curtain code').fill(code);
    await this.root.getByRole('button', { name: 'Look up' }).click();
  }

  /** Holds a finger on the preview, away from the frame and the card. */
  async longPress(): Promise<void> {
    const box = await settledBox(this.root);
    await this.page.mouse.move(box.x + box.width / 2, box.y + 140);
    await this.page.mouse.down();
    await this.page.waitForTimeout(800);
    await this.page.mouse.up();
  }

  unavailable(): Locator {
    return this.root.getByRole('alert');
  }
}

/**
 * Holds `label` up to the camera of an open scanner (any scanner dialog): waits until it is shown,
 * then the live camera shows the label. Anything the app does with the read comes after this.
 */
export async function holdUp(scanner: Locator, label: LabelName): Promise<void> {
  await expect(scanner).toBeVisible();
  if (showLabel(label) !== 'in place') {
    throw new Error(`The open camera plays another picture size than "${label}": call showNothing('${label}') before opening the scanner.`);
  }
}

/** From a screen with the menu icon: "Select a Curtain Action", then the action's row. */
export async function chooseCurtainAction(page: Page, action: string): Promise<ScannerPage> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Select a Curtain Action' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: action, exact: true }).click();
  const scanner = new ScannerPage(page, 'main');
  await scanner.expectOpen();
  return scanner;
}

/** The round button in the middle of the dashboard's bottom bar. */
export async function openInfoScanner(page: Page): Promise<ScannerPage> {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  const scanner = new ScannerPage(page, 'info');
  await scanner.expectOpen();
  return scanner;
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text);
}

export { activeRoute };
