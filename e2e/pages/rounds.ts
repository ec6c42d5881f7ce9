// The round as a person works it: a room's "Swap curtain", the swap scanner and its sheets, the laundry
// batches from the action sheet, the re-inspection list and the counts per floor.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/test';
import { activeRoute } from './login';

export class RoundPages {
  constructor(readonly page: Page) {}

  get room(): Locator {
    return activeRoute(this.page, '/route_room_details');
  }

  get swapScanner(): Locator {
    return this.page.getByRole('dialog', { name: 'Swap scanner' });
  }

  get batchScanner(): Locator {
    return this.page.getByRole('dialog', { name: 'Batch scanner' });
  }

  /** The curtain codes the room's details list. */
  async roomCurtains(): Promise<string[]> {
    const names = await this.room.getByRole('button', { name: /^Curtain / }).allTextContents();
    return names.map((name) => name.replace(/^Curtain /, '').trim()).sort();
  }

  /** Taps a label of the demo card, as in place of a scan. */
  async tapLabel(scanner: Locator, code: string): Promise<void> {
    await scanner.getByRole('button', { name: new RegExp(`^${code}`) }).first().click();
  }

  /** Waits for the swap scanner to move on to the incoming curtain. */
  async expectIncomingStep(): Promise<void> {
    await expect(this.swapScanner.getByText('Scan the clean curtain going up')).toBeVisible();
  }

  sheet(name: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** The batch's rows, top to bottom, as "code status note". */
  async batchRows(): Promise<string[]> {
    return (await this.batchScanner.getByRole('list', { name: 'This batch' }).locator(':scope > li').allTextContents()).map((t) => t.trim());
  }

  async chooseBatch(action: 'Send to laundry' | 'Back from laundry'): Promise<void> {
    await this.page.getByRole('button', { name: 'Menu' }).first().click();
    const sheet = this.page.getByRole('dialog', { name: 'Select a Curtain Action' });
    await sheet.getByRole('button', { name: action, exact: true }).click();
    await expect(this.batchScanner).toBeVisible();
  }

  /** The Home tab's "Laundry" figure of this label. */
  laundryFigure(label: 'At the laundry' | 'Quarantined' | 'In stock'): Locator {
    return activeRoute(this.page, '/route_dashboard')
      .getByRole('region', { name: 'Laundry' })
      .getByText(label, { exact: true })
      .locator('xpath=following-sibling::dd[1]');
  }
}
