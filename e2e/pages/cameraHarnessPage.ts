// Driver for the camera harness page: opens a scanner on the fake camera and reads what it saw.
import { expect, type Page } from '@playwright/test';
import type { CameraHarness, ScannerSummary } from '../harness/main';
import { HARNESS_BASE } from '../support/cameraHarness';

type Mode = Parameters<CameraHarness['openScanner']>[0];

export class CameraHarnessPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto(`${HARNESS_BASE}index.html`);
    await expect(this.page.locator('body[data-harness="ready"]')).toBeAttached();
  }

  openScanner(mode: Mode): Promise<ScannerSummary> {
    return this.page.evaluate((m) => (window as unknown as { cameraHarness: CameraHarness }).cameraHarness.openScanner(m), mode);
  }

  summary(): Promise<ScannerSummary> {
    return this.page.evaluate(() => (window as unknown as { cameraHarness: CameraHarness }).cameraHarness.summary());
  }

  closeScanner(): Promise<ScannerSummary> {
    return this.page.evaluate(() => (window as unknown as { cameraHarness: CameraHarness }).cameraHarness.closeScanner());
  }

  /** Waits until the scanner has reported at least one read and answers the summary. */
  async waitForRead(timeout = 10_000): Promise<ScannerSummary> {
    await expect.poll(async () => (await this.summary()).reads.length, { timeout }).toBeGreaterThan(0);
    return this.summary();
  }
}
