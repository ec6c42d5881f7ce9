// The round as a person works it: a room's "Swap curtain", the swap scanner and its sheets, the laundry
// batches from the action sheet, the re-inspection list and the counts per floor.
import type { Locator, Page } from '@playwright/test';
import { coveredAtRest, layoutProblems, swipeUp } from '../support/layoutAudit';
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
    const names = await this.room.getByTestId('curtain-code').allTextContents();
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

  /** Types each code into the batch scanner's "Enter code" field, one after another, then closes the field. */
  async typeLabels(codes: readonly string[]): Promise<void> {
    const scanner = this.batchScanner;
    await scanner.getByRole('button', { name: 'Enter code' }).first().click();
    const field = scanner.getByRole('textbox', { name: 'Curtain code' });
    for (const [index, code] of codes.entries()) {
      await field.fill(code);
      await field.press('Enter');
      await expect(scanner.getByRole('list', { name: 'This batch' }).locator(':scope > li')).toHaveCount(index + 1);
    }
    await scanner.getByRole('form', { name: 'Enter code' }).getByRole('button', { name: 'Cancel' }).click();
  }

  /**
   * Types `codes` into the open batch and checks the screen as a person would use it: the list scrolls
   * in its own area (its last row read whole there), neither the rows nor a swipe move the title, the
   * close button or the demo card, and every control outside the list takes its taps where it is drawn.
   */
  async expectRowsKeepTheirPlace(codes: readonly string[], done: string): Promise<void> {
    const scanner = this.batchScanner;
    const title = scanner.getByRole('heading', { level: 2 }).first();
    const close = scanner.getByRole('button', { name: 'Close' });
    const demo = scanner.getByRole('region', { name: 'Demo labels' });
    const place = async () => ({ title: await title.boundingBox(), close: await close.boundingBox(), demo: await demo.boundingBox() });
    const before = await place();

    await this.typeLabels(codes);
    await expect(scanner.getByRole('button', { name: done })).toBeVisible();
    await swipeUp(this.page);
    expect(await place()).toEqual(before);
    expect(await coveredAtRest(demo)).toEqual([]);
    expect(await coveredAtRest(scanner, 'ol')).toEqual([]);

    const list = scanner.getByRole('list', { name: 'This batch' });
    const last = list.locator(':scope > li').last();
    await last.scrollIntoViewIfNeeded();
    const [row, area] = [await last.boundingBox(), await list.boundingBox()];
    expect(row!.y).toBeGreaterThanOrEqual(area!.y - 1);
    expect(row!.y + row!.height).toBeLessThanOrEqual(area!.y + area!.height + 1);
    expect(await place()).toEqual(before);
    expect(await layoutProblems(this.page)).toEqual([]);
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
