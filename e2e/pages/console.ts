// The console at /admin as a person at a desktop uses it: signed in, its sections, its room table and dialogs.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Axe tags do not include one another: each WCAG version and level has its own, so a tag dropped
 * here silently drops its rules from the check.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export class ConsolePage {
  constructor(readonly page: Page) {}

  async open(serverUrl: string): Promise<void> {
    await this.page.goto(new URL('/admin', serverUrl).href);
    await expect(this.page.getByRole('heading', { name: 'Velmora console' })).toBeVisible();
  }

  /** Signs in with the keyboard alone. */
  async signIn(email: string, password: string): Promise<void> {
    // Only the first field is searched for. The single Tab after it relies on the password field
    // coming next in the tab order, and Enter submits from there.
    await this.tabTo('E-mail');
    await this.page.keyboard.type(email);
    await this.page.keyboard.press('Tab');
    await this.page.keyboard.type(password);
    await this.page.keyboard.press('Enter');
  }

  /** Presses Tab until the control of that name has the focus. */
  async tabTo(name: string): Promise<void> {
    // The focus is read before each press, so a control that already has it is accepted without a
    // Tab. The limit of 40 turns a missing name into an error instead of an endless loop.
    for (let i = 0; i < 40; i++) {
      const focused = await this.page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element) return '';
        const label = element.id ? document.querySelector(`label[for="${CSS.escape(element.id)}"]`)?.textContent : null;
        // The name comes from the first source that is not null: aria-label, the label tied to the
        // id, the first span of a wrapping label, then the element's own text.
        return element.getAttribute('aria-label') ?? label ?? element.closest('label')?.querySelector('span')?.textContent ?? element.textContent ?? '';
      });
      if (focused.trim() === name) return;
      await this.page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached "${name}"`);
  }

  get table(): Locator {
    return this.page.getByRole('table');
  }

  row(building: string, floor: string, room: string): Locator {
    // The room must match its row header exactly, so "10" does not find "101"; building and floor
    // match as text anywhere in the row.
    return this.table.getByRole('row').filter({ has: this.page.getByRole('rowheader', { name: room, exact: true }) }).filter({ hasText: building }).filter({ hasText: floor });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  get status(): Locator {
    // Status regions that hold only whitespace are left out, so an empty live region does not
    // count as a message.
    return this.page.getByRole('status').filter({ hasText: /\S/ });
  }

  async expectAccessible(what: string): Promise<void> {
    const { violations } = await new AxeBuilder({ page: this.page }).withTags(WCAG_22_AA).analyze();
    const found = violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${v.help}`));
    expect(found, `axe on ${what}`).toEqual([]);
  }
}
