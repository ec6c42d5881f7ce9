// Alerts journeys: the seeded messages under their day headings, marked unread, at a pinned Berlin time.
import { signIn } from './support/app';
import { expect, test } from './support/test';
import { AlertsTab } from './pages/profile';

// Day headings and card times follow the browser's zone; elsewhere 13:00 UTC would not read as 3
// PM.
test.use({ timezoneId: 'Europe/Berlin' });

test('the Alerts tab lists the seven seeded notifications under Today, Yesterday and their dates', async ({ page }) => {
  // 15:00 in Berlin on 10 June 2026; the demo store dates its messages back from the moment it starts.
  await page.clock.install({ time: new Date('2026-06-10T13:00:00Z') });
  // Comes after the clock is installed, so the store starts at the pinned time.
  await signIn(page);
  const alerts = new AlertsTab(page);
  await alerts.open();

  await expect(alerts.cards()).toHaveCount(7);
  await expect(alerts.headings()).toHaveText(['Today', 'Yesterday', '07 Jun 2026', '04 Jun 2026']);
  // The middle text of each card is skipped. Counted from 3:00 PM, 2:35 PM is 25 minutes back, and
  // the last two cards are exactly three and six days back.
  expect((await alerts.cardTexts()).map(([title, , time]) => [title, time])).toEqual([
    ['Overdue curtain change', '2:35 PM'],
    ['Curtain due today', '1:00 PM'],
    ['New task assigned', '10:00 AM'],
    ['Inspection reminder', '2:00 PM'],
    ['Curtain quarantined', '9:00 AM'],
    ['Stock update', '3:00 PM'],
    ['Welcome to Velmora', '3:00 PM'],
  ]);
  // evaluateAll doesn't wait, so it relies on the count of seven checked above.
  const unread = await alerts.cards().evaluateAll((cards) => cards.map((card) => card.hasAttribute('data-unread')));
  expect(unread).toEqual([true, true, false, false, false, false, false]);
  await expect(alerts.root.getByText('Unread: ')).toHaveCount(2);

  await alerts.pullToRefresh();
  // Still seven: a refresh must not add the messages a second time.
  await expect(alerts.cards()).toHaveCount(7);
  await expect(alerts.headings().first()).toHaveText('Today');
});

test('a tap on an alert opens what it is about and marks it read; "Mark all as read" clears the badge', async ({ page }) => {
  await signIn(page);
  const alerts = new AlertsTab(page);
  await expect(alerts.tabButton()).toHaveAccessibleName('Alerts, 2 unread');
  await alerts.open();

  await alerts.tap('Overdue curtain change');
  const room = page.locator('[data-route="/route_room_details"]:not([aria-hidden="true"])');
  // exact keeps longer texts containing 224 from matching.
  await expect(room.getByText('224', { exact: true })).toBeVisible();
  await expect(room.getByText('South Wing', { exact: true })).toBeVisible();
  await room.getByRole('button', { name: 'Back' }).click();
  // The overdue alert is the first card, and reading it takes the badge from 2 to 1.
  await expect(alerts.cards().first()).not.toHaveAttribute('data-unread');
  await expect(alerts.tabButton()).toHaveAccessibleName('Alerts, 1 unread');

  // This alert was already read, so one unread card is left for "Mark all as read".
  await alerts.tap('Curtain quarantined');
  const info = page.locator('[data-screen="curtain-info"]');
  await expect(info.getByRole('heading', { name: 'Curtain Information' })).toBeVisible();
  await expect(info.getByText('955252C000122')).toBeVisible();
  await info.getByRole('button', { name: 'Done' }).click();

  await alerts.root.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(alerts.tabButton()).toHaveAccessibleName('Alerts');
  await expect(alerts.root.locator('[data-unread]')).toHaveCount(0);
  // With nothing unread, the button itself goes away.
  await expect(alerts.root.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);
});
