// Dashboard journeys with the seed data: home counters and rooms, the shortcuts, the filter sheet, kept tabs, back, cache on reload.
import { signIn, skipWalkthrough, systemBack } from './support/app';
import { expect, test } from './support/test';
import { DASHBOARD_ROUTE, DashboardPage } from './pages/dashboard';

// Day counts are whole calendar days; a zone without clock changes keeps the seed's texts exact.
test.use({ timezoneId: 'UTC' });

/**
 * The expected rows in order of urgency, from 15 days overdue down to due in 40 days. The tests
 * compare the whole array, so a change of order fails as well as a wrong text.
 */
const ALL_ROOMS = [
  { room: 'Room 224', status: '15 days Overdue' },
  { room: 'Room 110', status: '9 days Overdue' },
  { room: 'Room 101', status: '3 days Overdue' },
  { room: 'Room 305', status: '2 days Overdue' },
  { room: 'Room 201', status: '1 day Overdue' },
  { room: 'Room 102', status: 'Due Today' },
  { room: 'Room 301', status: 'Due in 1 day' },
  { room: 'Room 112', status: 'Due in 2 days' },
  { room: 'Room 401', status: 'Due in 20 days' },
  { room: 'Room 220', status: 'Due in 40 days' },
];
/**
 * The first five entries are the overdue ones, from 15 days to 1 day; the sixth, "Due Today", is
 * left out. The cut depends on the order above.
 */
const OVERDUE_ROOMS = ALL_ROOMS.slice(0, 5);
/**
 * Rooms 224, 101 and 201 are listed here although their rows above read as overdue, so a room can
 * belong to both filters. That is why this list is written out and not cut from the one above.
 */
const DUE_ROOMS = ['Room 224', 'Room 101', 'Room 201', 'Room 102', 'Room 301', 'Room 112'];

test.beforeEach(async ({ page }) => {
  // Notes whether the home skeleton was ever drawn since the page loaded.
  await page.addInitScript(() => {
    // The flag lives on the window, and the init script runs again on each page load, so a reload
    // starts it at false.
    const flag = window as unknown as { sawHomeSkeleton: boolean };
    flag.sawHomeSkeleton = false;
    // An observer notices a skeleton that stands for a moment, which a check from the test could
    // miss. It watches the document itself because the script runs before the page has built its
    // content.
    new MutationObserver(() => {
      if (document.querySelector('[data-tab="Home"] [data-testid="skeleton"]')) flag.sawHomeSkeleton = true;
    }).observe(document, { childList: true, subtree: true });
  });
});

/**
 * Reads the flag for the current page load; what an earlier load drew is no longer in it.
 */
const sawHomeSkeleton = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { sawHomeSkeleton: boolean }).sawHomeSkeleton);

test('home shows the counters and the ten rooms in the store order', async ({ page }) => {
  await signIn(page);
  const dashboard = new DashboardPage(page);
  await dashboard.expectTabShown('Home');
  await dashboard.home.expectRoomCount(10);
  // Counters are compared as text, the way they are drawn.
  expect(await dashboard.home.count('Today’s Tasks')).toBe('2');
  expect(await dashboard.home.count('Due Tasks')).toBe('5');
  expect(await dashboard.home.count('Overdue Tasks')).toBe('5');
  expect(await dashboard.home.allRoomRows()).toEqual(ALL_ROOMS);
  await expect(dashboard.home.root.getByText('St. Agnes General Hospital')).toBeVisible();
  // A first start has nothing cached: the skeleton stood in until the answer.
  expect(await sawHomeSkeleton(page)).toBe(true);
});

test.describe('shortcuts into the tasks tab', () => {
  test('"Overdue Tasks" opens the tasks tab titled so, with the five overdue rooms', async ({ page }) => {
    await signIn(page);
    const dashboard = new DashboardPage(page);
    await dashboard.home.openCounter('Overdue Tasks');
    await dashboard.expectTabShown('Tasks');
    await expect(dashboard.tasks.title()).toHaveText('Overdue Tasks');
    await expect(dashboard.tasks.rooms.getByRole('listitem')).toHaveCount(5);
    // Both texts and order are compared, so the filter must keep the order of the home list.
    expect(await dashboard.tasks.roomRows()).toEqual(OVERDUE_ROOMS);
  });

  test('"Today’s Tasks" and "View all" list every room, under their own titles', async ({ page }) => {
    await signIn(page);
    const dashboard = new DashboardPage(page);
    await dashboard.home.openCounter('Today’s Tasks');
    // The counter on the home tab is written with a curved apostrophe, the title of the tasks tab
    // with a straight one. The two strings must not be made alike here.
    await expect(dashboard.tasks.title()).toHaveText("Today's Tasks");
    await expect(dashboard.tasks.rooms.getByRole('listitem')).toHaveCount(10);
    // "View all" sits on the home tab, so the test goes back there first; the title must then
    // change although the same ten rooms are listed.
    await dashboard.chooseTab('Home');
    await dashboard.home.viewAll();
    await expect(dashboard.tasks.title()).toHaveText('All Tasks');
    await expect(dashboard.tasks.rooms.getByRole('listitem')).toHaveCount(10);
  });
});

test.describe('filter sheet', () => {
  test('a choice changes the title and the list; the sheet then opens on it', async ({ page }) => {
    await signIn(page);
    const dashboard = new DashboardPage(page);
    await dashboard.chooseTab('Tasks');
    await expect(dashboard.tasks.title()).toHaveText('All Tasks');
    await expect(dashboard.tasks.rooms.getByRole('listitem')).toHaveCount(10);
    await dashboard.tasks.openFilter();
    await expect(dashboard.tasks.option('All Tasks')).toBeChecked();
    await dashboard.tasks.choose('Due Tasks');
    await expect(dashboard.tasks.title()).toHaveText('Due Tasks');
    // Six rooms are listed while the home counter for "Due Tasks" shows 5, so one number cannot be
    // taken from the other.
    await expect(dashboard.tasks.rooms.getByRole('listitem')).toHaveCount(6);
    expect((await dashboard.tasks.roomRows()).map((row) => row.room)).toEqual(DUE_ROOMS);
    // Opening the sheet again shows that the choice is remembered, and that the former option was
    // switched off.
    await dashboard.tasks.openFilter();
    await expect(dashboard.tasks.option('Due Tasks')).toBeChecked();
    await expect(dashboard.tasks.option('All Tasks')).not.toBeChecked();
  });

  // Starts from a filter other than the default, so that a sheet which resets the list on closing
  // would be noticed in the title and the number of rooms.
  test('the cross, a drag down and the back gesture close it without a change', async ({ page }) => {
    await signIn(page);
    const dashboard = new DashboardPage(page);
    await dashboard.home.openCounter('Overdue Tasks');
    await expect(dashboard.tasks.rooms.getByRole('listitem')).toHaveCount(5);
    await dashboard.tasks.openFilter();
    await dashboard.tasks.closeWithCross();
    await dashboard.tasks.openFilter();
    await dashboard.tasks.dragSheetAway();
    await dashboard.tasks.openFilter();
    // With the sheet open, back must close just the sheet; the tasks tab stays, instead of the
    // jump to Home that back makes from a tab.
    await systemBack(page);
    await expect(dashboard.tasks.sheet).toBeHidden();
    await dashboard.expectTabShown('Tasks');
    await expect(dashboard.tasks.title()).toHaveText('Overdue Tasks');
    await expect(dashboard.tasks.rooms.getByRole('listitem')).toHaveCount(5);
  });

  test('"Today\'s Tasks" opens the sheet with no option on', async ({ page }) => {
    await signIn(page);
    const dashboard = new DashboardPage(page);
    await dashboard.home.openCounter('Today’s Tasks');
    await dashboard.tasks.openFilter();
    // "Today's Tasks" is not among the three options. Even "All Tasks" stays off, although both
    // list the same ten rooms.
    for (const option of ['All Tasks', 'Due Tasks', 'Overdue Tasks']) await expect(dashboard.tasks.option(option)).not.toBeChecked();
  });
});

test('switching tabs keeps each tab as it was left', async ({ page }) => {
  await signIn(page);
  const dashboard = new DashboardPage(page);
  await dashboard.home.openCounter('Overdue Tasks');
  await expect(dashboard.tasks.rooms.getByRole('listitem')).toHaveCount(5);
  await dashboard.chooseTab('Home');
  const homeScroller = dashboard.home.scroller();
  // Sets the position directly. It holds if the list is at least 300 pixels taller than its frame;
  // otherwise the browser would stop at a smaller value and the comparison below would fail.
  await homeScroller.evaluate((element) => (element.scrollTop = 300));
  await dashboard.chooseTab('Profile');
  await dashboard.chooseTab('Home');
  // The exact position after a visit to another tab shows that the home tab was kept and not built
  // anew.
  expect(await homeScroller.evaluate((element) => element.scrollTop)).toBe(300);
  await dashboard.chooseTab('Tasks');
  await expect(dashboard.tasks.title()).toHaveText('Overdue Tasks');
  await expect(dashboard.tasks.rooms.getByRole('listitem')).toHaveCount(5);
  await dashboard.chooseTab('Home');
  expect(await homeScroller.evaluate((element) => element.scrollTop)).toBe(300);
});

test.describe('back gesture', () => {
  test('goes home from another tab, then asks; "No" and a tap outside keep the app', async ({ page }) => {
    await signIn(page);
    const dashboard = new DashboardPage(page);
    await dashboard.chooseTab('Alerts');
    // The first gesture from another tab just leads to Home. The exit question must not be up yet;
    // it takes a second gesture.
    await systemBack(page);
    await dashboard.expectTabShown('Home');
    await expect(dashboard.exitDialog()).toHaveCount(0);
    await systemBack(page);
    await expect(dashboard.exitDialog().getByText('Are you sure you want to exit?')).toBeVisible();
    await dashboard.exitDialog().getByRole('button', { name: 'No' }).click();
    await expect(dashboard.exitDialog()).toHaveCount(0);
    await systemBack(page);
    await expect(dashboard.exitDialog()).toBeVisible();
    // A point near the top left corner, outside the dialog, to close it by tapping beside it.
    await page.mouse.click(20, 20);
    await expect(dashboard.exitDialog()).toHaveCount(0);
    await expect(page.locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
  });

  test('"Yes" leaves the app', async ({ page }) => {
    await signIn(page);
    const dashboard = new DashboardPage(page);
    await systemBack(page);
    await dashboard.exitDialog().getByRole('button', { name: 'Yes' }).click();
    // The app is served from this address, so losing it from the URL means the page was left. It
    // is polled because leaving follows the tap with a delay.
    await expect.poll(() => page.url()).not.toContain('127.0.0.1');
  });
});

test('a reload after sign-in shows the cached home at once, without the skeleton', async ({ page }) => {
  await signIn(page);
  const dashboard = new DashboardPage(page);
  await dashboard.home.expectRoomCount(10);
  await page.reload();
  // The walkthrough comes up again after a reload but the sign-in does not, so the full sign-in
  // helper would not fit here.
  await skipWalkthrough(page);
  await expect(dashboard.tabButton('Home')).toBeVisible({ timeout: 15_000 });
  // The tab button shows while the walkthrough still fades out over the dashboard; the rows follow.
  await expect.poll(() => dashboard.home.allRoomRows()).toEqual(ALL_ROOMS);
  expect(await dashboard.home.count('Overdue Tasks')).toBe('5');
  // The reload reset the flag, so false speaks for the second load alone; the first start did draw
  // the skeleton.
  expect(await sawHomeSkeleton(page)).toBe(false);
});

test('pull-to-refresh reloads the home tab without reloading the app', async ({ page }) => {
  await signIn(page);
  const dashboard = new DashboardPage(page);
  await dashboard.home.expectRoomCount(10);
  // Leaves a mark on the window that a real page load would wipe out. Finding it at the end shows
  // that the pull refreshed the data within the running app.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await dashboard.home.pullToRefresh();
  // The indicator must be seen before it is expected to go. Checking for its absence alone could
  // pass before the refresh had begun.
  await expect(dashboard.home.root.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect(dashboard.home.root.getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();
  await dashboard.home.expectRoomCount(10);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
});

test('a room row opens that room\'s details', async ({ page }) => {
  await signIn(page);
  const dashboard = new DashboardPage(page);
  // The pattern matches part of the button's name, so the other text of the row, such as its
  // status, does not matter.
  await dashboard.home.rooms.getByRole('button', { name: /Room 305/ }).click();
  // Routes beneath the top one may stay in the document marked as hidden, so the selector takes
  // the one that is shown.
  const details = page.locator('[data-route="/route_room_details"]:not([aria-hidden="true"])');
  await expect(details.getByRole('heading', { name: 'Room Details' })).toBeVisible();
  await expect(details.getByText('305').first()).toBeVisible();
});
