// Long lists with a made-up hospital: only the rows near the viewport are drawn, the last row is reached
// by scrolling and by keyboard, scroll positions survive tab switches, and a refresh keeps the rows.
import type { Locator } from '@playwright/test';
import { DashboardPage } from './pages/dashboard';
import { openWithLargeStore } from './support/largeStore';
import { expect, test } from './support/test';

// The page counts days in the zone this process counts them in.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

/**
 * Spread evenly, 3,200 installations over 160 rooms would be 20 each. The test of a crowded room
 * needs more than 40 in the first listed room, so it relies on an uneven spread.
 */
const SIZE = { rooms: 160, curtains: 4_000, installations: 3_200 };

/** The indexes of the drawn rows that stand in the scroll area's viewport. */
function rowsInView(area: Element): number[] {
  // Playwright sends this function to the browser as source text, so it can use its argument and
  // browser globals but nothing else from this module.
  const box = area.getBoundingClientRect();
  return [...area.querySelectorAll<HTMLElement>('li[data-index]')]
    .filter((row) => {
      const r = row.getBoundingClientRect();
      // A partly visible row counts, one that merely touches the edge does not: with an area from
      // 100 to 700, a row ending at 101 is in and one ending at 100 is out.
      return r.bottom > box.top && r.top < box.bottom;
    })
    .map((row) => Number(row.dataset.index));
}

/**
 * The lookahead refuses a further digit, so room 10 does not match the row of room 101.
 */
const rowOf = (list: Locator, room: number | null) => list.getByRole('button', { name: new RegExp(`^Room ${room}(?!\\d)`) });

test('home draws a screenful of rows and reaches the last one by scrolling and by keyboard', async ({ page }) => {
  const { db } = await openWithLargeStore(page, SIZE);
  // The expected rows come from the same database the page was opened with, so order and count
  // need no fixed numbers here.
  const rooms = db.dashboard('').data.buildings;
  const dashboard = new DashboardPage(page);
  const list = dashboard.home.rooms;
  await expect(rowOf(list, rooms[0].room).first()).toBeVisible({ timeout: 15_000 });
  // Few list items in the DOM show that rows are drawn on demand; aria-setsize must still announce
  // the full length to assistive technology.
  expect(await list.getByRole('listitem').count()).toBeLessThan(30);
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(rooms.length));

  // The browser clamps a scrollTop beyond the end, so the full scroll height always lands on the
  // last position.
  await dashboard.home.scroller().evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Positions in aria-posinset start at 1, so the last row carries the length itself and not the
  // length minus one.
  const last = list.locator(`li[aria-posinset="${rooms.length}"]`);
  await expect(last).toBeInViewport();
  await expect(rowOf(last, rooms.at(-1)!.room)).toBeVisible();

  // Back at the top, the keyboard walks row by row down to the last one.
  await dashboard.home.scroller().evaluate((el) => (el.scrollTop = 0));
  await rowOf(list, rooms[0].room).first().focus();
  // The first row already has the focus, so n rows take n - 1 presses. This holds only while each
  // row is a single tab stop and the next row is drawn before the focus leaves the current one.
  for (let step = 1; step < rooms.length; step++) await page.keyboard.press('Tab');
  await expect(last.getByRole('button')).toBeFocused();
  await expect(last).toBeInViewport();
});

test('the scroll area itself scrolls to the end with the End key', async ({ page }) => {
  const { db } = await openWithLargeStore(page, SIZE);
  const rooms = db.dashboard('').data.buildings;
  const dashboard = new DashboardPage(page);
  await expect(dashboard.home.rooms.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  // The End key goes to the focused element, so the scroll area must be able to take focus itself.
  await dashboard.home.scroller().focus();
  await page.keyboard.press('End');
  await expect(dashboard.home.rooms.locator(`li[aria-posinset="${rooms.length}"]`)).toBeInViewport();
});

test('each tab keeps its place in a long list while another is shown', async ({ page }) => {
  await openWithLargeStore(page, SIZE);
  const dashboard = new DashboardPage(page);
  await expect(dashboard.home.rooms.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  const home = dashboard.home.scroller();
  await home.evaluate((el) => (el.scrollTop = 6_000));
  // The rows of that place are drawn a frame or more after the scroll, later on a busy machine.
  await expect
    .poll(async () => {
      const rows = await home.evaluate(rowsInView);
      // The length check is needed because Math.min of nothing is Infinity, which would pass as
      // greater than 0 while no row is drawn yet. A minimum above 0 means the top row has left the
      // view.
      return rows.length > 0 && Math.min(...rows) > 0;
    }, { message: 'the rows at 6,000 px are drawn' })
    .toBe(true);
  // Taken only after the rows have settled, as this is what the tab must show again on return.
  const shown = await dashboard.home.roomRows();
  await dashboard.chooseTab('Tasks');
  await expect(dashboard.tasks.rooms.getByRole('listitem').first()).toBeVisible();
  await dashboard.chooseTab('Home');
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(6_000);
  await expect.poll(() => dashboard.home.roomRows()).toEqual(shown);
});

test('a room with many curtains reaches its last one by scrolling', async ({ page }) => {
  const { db } = await openWithLargeStore(page, SIZE);
  const dashboard = new DashboardPage(page);
  const first = db.dashboard('').data.buildings[0];
  const curtains = db.roomDetails(first.building_name, first.floor, String(first.room)).data.curtains.length;
  await rowOf(dashboard.home.rooms, first.room).first().click({ timeout: 15_000 });
  // The aria-hidden condition leaves out a copy of this route that is not the one in front.
  const details = page.locator('[data-route="/route_room_details"]:not([aria-hidden="true"])');
  const list = details.getByRole('list', { name: 'Installed Curtains' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // This guards the next check: in a room with 20 curtains, fewer than 30 items would prove
  // nothing.
  expect(curtains).toBeGreaterThan(40);
  expect(await list.getByRole('listitem').count()).toBeLessThan(30);
  await details.locator('.scroll-y').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(list.locator(`li[aria-posinset="${curtains}"]`)).toBeInViewport();
});

test('a refresh of the tasks tab keeps its rows on screen until the answer', async ({ page }) => {
  await openWithLargeStore(page, SIZE);
  const dashboard = new DashboardPage(page);
  await dashboard.chooseTab('Tasks');
  const rows = dashboard.tasks.rooms.getByRole('listitem');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  // The observer is in place before the refresh begins, since a skeleton shown for a moment could
  // slip between two polls of a locator. The flag sits on window so that a later evaluate can read
  // it.
  await page.evaluate(() => {
    const seen = window as unknown as { sawSkeleton: boolean };
    seen.sawSkeleton = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-tab="Tasks"] [data-testid="skeleton"]')) seen.sawSkeleton = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await dashboard.tasks.pullToRefresh();
  const refreshing = dashboard.tasks.root.getByRole('progressbar', { name: 'Refreshing' });
  // Waiting for the indicator first ties the row check to the refresh; otherwise it could pass
  // before the refresh had started.
  await expect(refreshing).toBeVisible();
  await expect(rows.first()).toBeVisible();
  await expect(refreshing).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { sawSkeleton: boolean }).sawSkeleton)).toBe(false);
});
