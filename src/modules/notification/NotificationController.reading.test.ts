// A tap on a message opens what it is about and marks it read; "Mark all as read" marks what was shown;
// a mark that fails says so and leaves the message unread; the unread count follows all of it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { NotificationModel } from '../../models/notification/NotificationModel';
import { ymd } from '../../rules/calendar';
import { routes, screens } from '../../route/routes';
import { openDashboard, settle, setUpScan, type ScanFixture } from '../scan/scanTestKit';
import { NotificationController } from './NotificationController';

/**
 * Runs a NotificationController on the fixture's repository and store, and compares what it shows
 * with what the store holds. A test taps a message or marks all, lets the pending work settle,
 * then reads the navigator's top page, the toasts, the unread titles and the unread count. Titles
 * and count are checked together because they have separate sources: the list's items, and a
 * number the last answer may have given.
 */
let kit: ScanFixture;
let alerts: NotificationController;

// The order matters: the controller takes its repository from the fixture, and the dashboard has
// to be on the stack before a message can push a page over it. onInit starts the first load
// without waiting for it, so the list is there only after the second wait.
beforeEach(async () => {
  kit = setUpScan();
  await openDashboard();
  alerts = new NotificationController(kit.repository);
  alerts.onInit(new Disposers());
  await settle();
});
// Clears what a test registered, such as the controller the last test makes permanent, so it can't
// reach the next one.
afterEach(() => registry.reset());

/**
 * Looks the message up afresh each time, because marking it read replaces the item in the list
 * with a new one.
 */
const titled = (title: string) => alerts.notifications.find((n) => n.title === title)!;
const unreadTitles = () => alerts.notifications.filter((n) => n.isRead !== 1).map((n) => n.title);
/** What the tap left on top: the page pushed and its arguments. */
const pushed = () => {
  const top = appNavigator.top!;
  // The curtain's information is pushed as a screen and not by a route name, so it is recognised
  // by its page; room details are recognised by name.
  if (top.page === screens.curtainInfo) return { screen: 'curtainInfo', code: (top.arguments?.curtain as { code: string }).code };
  return top.name === routes.roomDetails.name ? { screen: 'roomDetails', ...top.arguments } : { screen: top.name };
};

describe('a tap on a message', () => {
  // Each row holds the test's name, the title tapped, the page expected on top and the titles
  // still unread. The length of the last also serves as the expected count.
  it.each([
    [
      'an unread message about a room opens its details and is read',
      'Overdue curtain change',
      { screen: 'roomDetails', id: '7', building_name: 'South Wing', flor_name: 'Floor 2', room_no: '224', room_status: '' },
      ['Curtain due today'],
    ],
    [
      'a read message about a curtain opens its information',
      'Curtain quarantined',
      { screen: 'curtainInfo', code: '955252C000122' },
      ['Overdue curtain change', 'Curtain due today'],
    ],
    [
      'a message about nothing in particular opens nothing',
      'Inspection reminder',
      { screen: routes.dashboard.name },
      ['Overdue curtain change', 'Curtain due today'],
    ],
  ])('%s', async (_, title, opened, unread) => {
    void alerts.open(titled(title));
    // Awaiting open would not be enough: it starts the mark without waiting for it.
    await settle();
    expect(pushed()).toEqual(opened);
    expect([unreadTitles(), alerts.unreadCount]).toEqual([unread, unread.length]);
  });

  it('marks the message read in the store, so it stays read after a reload', async () => {
    void alerts.open(titled('Curtain due today'));
    await settle();
    // The store is asked directly, since the controller remembers what it marked and would show
    // the message read after a reload even if the store had not kept it.
    expect(kit.db.notifications.find((n) => n.id === 2)?.is_read).toBe(1);
    void alerts.fetchNotifications();
    await settle();
    expect(unreadTitles()).toEqual(['Overdue curtain change']);
  });

  it('still opens the room when the mark fails, says so, and leaves the message unread', async () => {
    kit.repository.fail('markNotificationRead');
    void alerts.open(titled('Overdue curtain change'));
    await settle();
    expect(pushed()).toMatchObject({ screen: 'roomDetails', room_no: '224' });
    expect(kit.toasts()).toEqual(['Not marked as read: Network unavailable']);
    expect([unreadTitles(), alerts.unreadCount]).toEqual([['Overdue curtain change', 'Curtain due today'], 2]);
  });

  it('opens one page for two quick taps', async () => {
    void alerts.open(titled('Curtain quarantined'));
    void alerts.open(titled('Curtain quarantined'));
    await settle();
    // The two pages are the dashboard and one curtain screen. The first call sets its flag before
    // it waits for anything, so the second returns at once.
    expect(appNavigator.stack.filter((entry) => entry.kind === 'page')).toHaveLength(2);
  });

  it('keeps a message read when a list answer from before the mark arrives after it', async () => {
    const asked = kit.repository.getNotifications();
    await settle();
    const before = await asked;
    // From here on, a reload gets the answer fetched before the mark, in which the message is
    // still unread.
    kit.repository.getNotifications = async (): Promise<NotificationModel> => before;
    void alerts.open(titled('Overdue curtain change'));
    await settle();
    await alerts.refreshQuietly();
    // If the old answer counts 2 unread, the one marked here is taken off: 2 - 1 = 1.
    expect([unreadTitles(), alerts.unreadCount]).toEqual([['Curtain due today'], 1]);
  });
});

describe('mark all as read', () => {
  it('marks every message shown read, but one that came after the list stays unread', async () => {
    // Added to the store after the list was loaded, so the controller doesn't show it yet.
    kit.db.notifications.unshift({ id: 200, title: 'Later', body: 'b', sent_at: new Date().toISOString(), is_read: 0 });
    void alerts.markAllRead();
    await settle();
    // No message shown is unread, yet the count is 1: it comes from the answer to the mark, which
    // includes the later message.
    expect([unreadTitles(), alerts.unreadCount]).toEqual([[], 1]);
    void alerts.fetchNotifications();
    await settle();
    expect([unreadTitles(), alerts.unreadCount]).toEqual([['Later'], 1]);
  });

  it('changes nothing when it fails, and says so', async () => {
    kit.repository.fail('markNotificationsRead');
    void alerts.markAllRead();
    await settle();
    expect(kit.toasts()).toEqual(['Not marked as read: Network unavailable']);
    expect([unreadTitles(), alerts.unreadCount]).toEqual([['Overdue curtain change', 'Curtain due today'], 2]);
    // The store is checked too, so a mark that failed on screen but was kept there would be
    // noticed.
    expect(kit.db.notifications.filter((n) => n.is_read !== 1)).toHaveLength(2);
  });
});

it("the nurse's own installation shows at the top, read: the count stays", async () => {
  registry.putPermanent(NotificationController, alerts);
  void kit.repository.assignCurtainEndPoint('955252C000116', 7, ymd(new Date()));
  // The write comes first and then the quiet reload it sets off, so the work is left to settle
  // twice.
  await settle();
  await settle();
  expect(alerts.notifications[0]).toMatchObject({ title: 'Curtain installed', isRead: 1, barcode: '955252C000116' });
  expect(alerts.unreadCount).toBe(2);
});
