// The dashboard as a person uses it: the bottom bar, the home tab's counters and rooms, the tasks tab and its filter sheet.
import type { Locator, Page } from '@playwright/test';
import { pullToRefresh, settledBox } from '../support/app';
import { expect } from '../support/test';

/**
 * Wraps the dashboard in page objects that turn user steps into Playwright locators and clicks.
 * DashboardPage holds the bottom bar and builds HomeTab and TasksTab over the same page; both
 * scope their lists to their own `data-tab` layer, while dialogs are looked up from the page.
 * Locators resolve only when used, so the objects can be built before the dashboard is on screen.
 * Both tabs read rows through rowsOf, which sees just the rows present in the DOM;
 * HomeTab.allRoomRows scrolls to gather the rest.
 */
export const DASHBOARD_ROUTE = '/route_dashboard';

function tabLayer(page: Page, label: string): Locator {
  return page.locator(`[data-tab="${label}"]`);
}

/** Room numbers and status texts of a list's rows, top to bottom. */
async function rowsOf(list: Locator): Promise<{ room: string; status: string }[]> {
  // `:scope > li` takes direct children only, so a list nested inside a row adds no rows.
  // evaluateAll does not wait: a list that is absent or still empty gives []. A missing name or
  // chip reads as ''.
  return list.locator(':scope > li').evaluateAll((items) =>
    items.map((item) => ({
      room: item.querySelector('[data-testid="room-name"]')?.textContent ?? '',
      status: item.querySelector('[data-testid="status-chip"]')?.textContent ?? '',
    })),
  );
}

export class DashboardPage {
  readonly bar: Locator;
  readonly home: HomeTab;
  readonly tasks: TasksTab;

  constructor(private readonly page: Page) {
    this.bar = page.getByRole('navigation', { name: 'Tabs' });
    this.home = new HomeTab(page);
    this.tasks = new TasksTab(page);
  }

  /** A tab of the bottom bar by its label; the Alerts tab's name goes on with its unread count ("Alerts, 2 unread"). */
  tabButton(label: string): Locator {
    return this.bar.getByRole('button', { name: new RegExp(`^${label}(, \\d+ unread)?$`) });
  }

  async chooseTab(label: string): Promise<void> {
    await this.tabButton(label).click();
    await this.expectTabShown(label);
  }

  /**
   * Checks both signs of the switch, the layer's `data-active` and the button's `aria-current`.
   * Both expectations retry, so this can directly follow a click.
   */
  async expectTabShown(label: string): Promise<void> {
    await expect(tabLayer(this.page, label)).toHaveAttribute('data-active', 'true');
    await expect(this.tabButton(label)).toHaveAttribute('aria-current', 'page');
  }

  exitDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Exit' });
  }
}

export class HomeTab {
  readonly root: Locator;
  readonly rooms: Locator;
  readonly skeleton: Locator;

  constructor(private readonly page: Page) {
    this.root = tabLayer(page, 'Home');
    this.rooms = this.root.getByRole('list', { name: 'Your Assigned Tasks' });
    this.skeleton = this.root.getByTestId('skeleton');
  }

  /**
   * Matches by prefix, because the button's name goes on after the title. The title is used as
   * regex source, so special characters in it must be escaped by the caller.
   */
  counter(title: string): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  /** The number a counter card shows. */
  async count(title: string): Promise<string> {
    // The figure is the card's last span, returned as text and not parsed.
    return (await this.counter(title).locator('span').last().textContent()) ?? '';
  }

  /** The rows drawn now: a long list draws only those near the screen. */
  async roomRows(): Promise<{ room: string; status: string }[]> {
    return rowsOf(this.rooms);
  }

  /** Waits until the list holds `count` rooms, drawn or not. */
  async expectRoomCount(count: number): Promise<void> {
    // Each drawn row carries the size of the whole list, so the first one is enough. At least one
    // row must exist: with an empty list there is nothing to hold the attribute and the wait times
    // out.
    await expect(this.rooms.locator(':scope > li').first()).toHaveAttribute('aria-setsize', String(count));
  }

  /** Every row of the list, top to bottom: the tab is scrolled through it, then back to where it was. */
  async allRoomRows(): Promise<{ room: string; status: string }[]> {
    const scroller = this.scroller();
    // Keyed by the row's position in the full list, so a row seen at two scroll stops is stored
    // once.
    const seen = new Map<number, { room: string; status: string }>();
    // Half a screen per step makes neighbouring stops overlap, so rows at the edges are not
    // skipped. The minimum of 1 keeps the loop moving even when the height is 0.
    const { start, max, step } = await scroller.evaluate((el) => ({
      start: el.scrollTop,
      max: el.scrollHeight - el.clientHeight,
      step: Math.max(1, Math.floor(el.clientHeight / 2)),
    }));
    // With a 600px view over 1500px of content, max is 900 and step 300, giving stops at 0, 300,
    // 600 and 900. A list that fits has max 0 and is read once.
    for (let top = 0; ; top = Math.min(top + step, max)) {
      await scroller.evaluate((el, y) => (el.scrollTop = y), top);
      // Two frames: the scroll is seen, and the rows near it are drawn.
      await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const rows = await this.rooms.locator(':scope > li').evaluateAll((items) =>
        items.map((item) => ({
          at: Number(item.getAttribute('aria-posinset')),
          room: item.querySelector('[data-testid="room-name"]')?.textContent ?? '',
          status: item.querySelector('[data-testid="status-chip"]')?.textContent ?? '',
        })),
      );
      for (const { at, room, status } of rows) seen.set(at, { room, status });
      // The exit test comes after the read, so the rows at the very bottom are collected too.
      if (top >= max) break;
    }
    await scroller.evaluate((el, y) => (el.scrollTop = y), start);
    // A Map keeps the order in which keys were first added, so the rows are sorted by position
    // before the numbers are dropped.
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
  }

  async openCounter(title: string): Promise<void> {
    await this.counter(title).click();
  }

  async viewAll(): Promise<void> {
    await this.root.getByRole('button', { name: 'View all' }).click();
  }

  scroller(): Locator {
    return this.root.locator('[aria-label="Home"]');
  }

  async pullToRefresh(): Promise<void> {
    // The helper takes a selector string, so this repeats the element that scroller() finds.
    await pullToRefresh(this.page, '[data-tab="Home"] [aria-label="Home"]');
  }
}

export class TasksTab {
  readonly root: Locator;
  readonly rooms: Locator;
  readonly sheet: Locator;

  constructor(private readonly page: Page) {
    this.root = tabLayer(page, 'Tasks');
    this.rooms = this.root.getByRole('list', { name: 'Rooms' });
    this.sheet = page.getByRole('dialog', { name: 'Filter' });
  }

  title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  async roomRows(): Promise<{ room: string; status: string }[]> {
    // rowsOf reads at once, so the list has to be visible first.
    await expect(this.rooms).toBeVisible();
    return rowsOf(this.rooms);
  }

  async openFilter(): Promise<void> {
    await this.root.getByRole('button', { name: 'Filter' }).click();
    await expect(this.sheet.getByRole('heading', { name: 'Filter' })).toBeVisible();
  }

  option(name: string): Locator {
    return this.sheet.getByRole('radio', { name, exact: true });
  }

  /**
   * Picking an option closes the sheet by itself; waiting for that keeps the next step from
   * hitting a covered screen.
   */
  async choose(name: string): Promise<void> {
    await this.sheet.getByText(name, { exact: true }).click();
    await expect(this.sheet).toBeHidden();
  }

  async closeWithCross(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Close' }).click();
    await expect(this.sheet).toBeHidden();
  }

  /** Drags the sheet down by its header, as a thumb would. */
  async dragSheetAway(): Promise<void> {
    const box = await settledBox(this.sheet.getByRole('heading', { name: 'Filter' }));
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const client = await this.page.context().newCDPSession(this.page);
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();
    await expect(this.sheet).toBeHidden();
  }

  async pullToRefresh(): Promise<void> {
    await pullToRefresh(this.page, '[data-tab="Tasks"] [role="region"]');
  }
}
