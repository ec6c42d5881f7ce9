// Another handheld's changes reach Home (its counts and its laundry section) and the tasks tab without a
// pull: when the app comes back to the foreground, and when their tab is shown again after a minute.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FakeForeground } from '../../platform/fakes/FakeForeground';
import { replaceForeground } from '../../platform/foreground';
import { routes } from '../../route/routes';
import { STALE_AFTER_MS } from '../../tasks/ListFreshness';
import { HomeController } from '../home/HomeController';
import { TaskController } from '../task/TaskController';
import { DashboardController, HOME_TAB, TASKS_TAB } from './DashboardController';
import { settle, setUpDashboard, tearDownDashboard, type Kit } from './dashboardTestKit';

/**
 * Rebuilt before each test. The helpers below read `kit` only when called, so they work on the
 * current test's store.
 */
let kit: Kit;
let fg: FakeForeground;
let restoreForeground: () => void;

// The fake foreground is put in after the fixture and before any controller is made, so a test can
// act out the app's return with `fg.come()`.
beforeEach(async () => {
  kit = await setUpDashboard();
  fg = new FakeForeground();
  restoreForeground = replaceForeground(fg);
});

afterEach(() => {
  restoreForeground();
  tearDownDashboard();
});

/**
 * Both lazily registered controllers are found at once, so the tasks controller exists and has
 * loaded although its tab is hidden. The closing settle lets those first answers land, which gives
 * every test the same starting counts.
 */
async function openDashboard() {
  const dashboard = registry.put(DashboardController, new DashboardController());
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(TaskController, () => new TaskController());
  const home = registry.find(HomeController);
  const tasks = registry.find(TaskController);
  await settle();
  return { dashboard, home, tasks };
}

/** Another handheld quarantines room 224's overdue curtain: the server's answers change, this phone hears nothing. */
const elsewhere = () => kit.db.inspection(11, null, true, null, 'Quarantine');

/**
 * Overdue and quarantined are read as a pair because one quarantine moves both: [5, 2] becomes [4,
 * 3].
 */
const shownByHome = (home: HomeController) => [home.totalOverdueTask, home.floorTotals?.quarantined];
const overdueRooms = (tasks: TaskController) => tasks.rooms.filter((b) => b.status === 'overdue').length;

describe("another handheld's change", () => {
  it('reaches Home\'s counts and laundry section, and the tasks, when the app comes back to the foreground', async () => {
    const { home, tasks } = await openDashboard();
    expect([shownByHome(home), overdueRooms(tasks)]).toEqual([[5, 2], 5]);
    elsewhere();
    fg.come();
    await settle();
    // Home is shown: read at once. The tasks tab is hidden: read when it is shown.
    expect(shownByHome(home)).toEqual([4, 3]);
    expect(overdueRooms(tasks)).toBe(5);
    // The settles so far have moved the clock by only a few milliseconds, far below
    // STALE_AFTER_MS. The fresh count therefore comes from the return to the foreground, not from
    // the list's age.
    registry.find(DashboardController).changeBottomNavBarItem(TASKS_TAB);
    await settle();
    expect(overdueRooms(tasks)).toBe(4);
  });

  // Each row gives a name, the tab under test and the tab to leave it for.
  it.each([
    ['Home', HOME_TAB, TASKS_TAB],
    ['the tasks tab', TASKS_TAB, HOME_TAB],
  ])('reaches %s when its tab is shown again after more than a minute, not sooner', async (_tab, tab, other) => {
    const { dashboard, home, tasks } = await openDashboard();
    const shown = () => (tab === HOME_TAB ? home.totalOverdueTask : overdueRooms(tasks));
    dashboard.changeBottomNavBarItem(tab);
    await settle();
    dashboard.changeBottomNavBarItem(other);
    elsewhere();
    // With a limit of one minute this hides the tab for about 55 s, so showing it again must still
    // give the old 5, although the store has already changed.
    await settle(STALE_AFTER_MS - 5_000);
    dashboard.changeBottomNavBarItem(tab);
    await settle();
    expect(shown()).toBe(5);
    dashboard.changeBottomNavBarItem(other);
    // This second absence lasts only 10 s. Together with the first it makes about 65 s since the
    // last read, so the 4 below holds only if age runs from that read and not from the moment the
    // tab was hidden.
    await settle(10_000);
    dashboard.changeBottomNavBarItem(tab);
    await settle();
    expect(shown()).toBe(4);
  });

  it('reaches Home when it is shown again, a minute after, by going back from a room', async () => {
    const { home } = await openDashboard();
    void appNavigator.toNamed(routes.roomDetails, { building_name: 'North Wing', flor_name: 'Ground Floor', room_no: '101', room_status: '' });
    await appNavigator.settled();
    elsewhere();
    await settle(STALE_AFTER_MS + 1_000);
    // Age alone starts no read: while the room page covers Home, the old count stays past the
    // limit. Going back is what brings the new one, with no change of tab.
    expect(home.totalOverdueTask).toBe(5);
    appNavigator.back();
    await settle();
    expect(home.totalOverdueTask).toBe(4);
  });
});
