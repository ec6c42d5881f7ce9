// The shell's rules: tab changes, and a back gesture that goes home first and then asks before leaving.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { routes } from '../../route/routes';
import { toasts } from '../../utils/toast';
import { NotificationController } from '../notification/NotificationController';
import { ALERTS_TAB, DashboardController } from './DashboardController';
import { settle, setUpDashboard, tearDownDashboard, type Kit } from './dashboardTestKit';

/**
 * Tests the shell's controller without drawing it: methods are called directly, and the results
 * are read from selectedIndex, the navigator and the alerts list. The first two groups need the
 * dashboard controller alone. The alerts group adds a NotificationController, since opening that
 * tab reloads the list only when one is registered.
 */
let dashboard: DashboardController;

beforeEach(async () => {
  await setUpDashboard();
  registry.lazyPut(DashboardController, () => new DashboardController());
  dashboard = registry.find(DashboardController);
});

afterEach(tearDownDashboard);

describe('tabs', () => {
  it('starts on the home tab', () => {
    expect(dashboard.selectedIndex).toBe(0);
  });

  it.each([1, 2, 3, 0])('shows tab %i when its item is tapped', (index) => {
    dashboard.changeBottomNavBarItem(index);
    expect(dashboard.selectedIndex).toBe(index);
  });

  it.each([-1, 4, 1.5])('ignores the index %d, which no tab has', (index) => {
    // A tab other than the initial one, so that a refused index can be told from a reset to 0.
    dashboard.changeBottomNavBarItem(2);
    // Each value fails a different check: -1 is below 0, 4 equals TAB_COUNT, and 1.5 is no
    // integer.
    dashboard.changeBottomNavBarItem(index);
    expect(dashboard.selectedIndex).toBe(2);
  });
});

describe('back gesture', () => {
  it.each([1, 2, 3])('on tab %i shows the home tab and no dialog', async (index) => {
    dashboard.changeBottomNavBarItem(index);
    // The answer is false even though the tab changed: going home uses up the back gesture.
    expect(await dashboard.onWillPop()).toBe(false);
    expect(dashboard.selectedIndex).toBe(0);
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it('on the home tab asks before leaving, and never closes the dashboard', async () => {
    expect(await dashboard.onWillPop()).toBe(false);
    expect(appNavigator.isDialogOpen).toBe(true);
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual([routes.dashboard.name, 'exit']);
  });

  it('through the system back: another tab goes home, then the question comes, then a back closes it', async () => {
    // Stands in for the screen's useWillPop, as nothing is mounted here. The key is read now,
    // while the dashboard is on top, so the handler belongs to its entry and not to the dialog
    // opened later.
    appNavigator.setWillPop(appNavigator.top!.key, () => dashboard.onWillPop());
    dashboard.changeBottomNavBarItem(3);
    await appNavigator.systemBack();
    expect([dashboard.selectedIndex, appNavigator.isDialogOpen]).toEqual([0, false]);
    await appNavigator.systemBack();
    expect(appNavigator.isDialogOpen).toBe(true);
    // The dialog is on top now, so this back closes it instead of asking the dashboard again.
    await appNavigator.systemBack();
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
  });
});

describe('the alerts tab', () => {
  const INSTALLED = 'Curtain 955252C000116 installed in South Wing \u00b7 Room 224.';
  let kit: Kit;
  let alerts: NotificationController;

  // Runs after the outer beforeEach and sets everything up again to get hold of the kit. Dashboard
  // is reassigned so that the tests use the controller of this second setup.
  beforeEach(async () => {
    kit = await setUpDashboard();
    registry.lazyPut(DashboardController, () => new DashboardController());
    dashboard = registry.find(DashboardController);
    registry.lazyPut(NotificationController, () => new NotificationController(kit.repository));
    alerts = registry.find(NotificationController);
    // Lets the first load land, so each test begins with the seven alerts already listed.
    await settle();
  });

  const bodies = () => alerts.notifications.map((n) => n.body);

  it('is brought up to date each time it is opened, keeping its list (and no spinner) until the answer', async () => {
    // Changes the data directly, so only a reload can bring the new alert into the list.
    kit.db.assign('955252C000116', 7, '2026-06-10');
    // Holds the reload's answer back for 450 ms, leaving time to look at the list while it is
    // pending.
    kit.repository.delays.push(450);
    dashboard.changeBottomNavBarItem(ALERTS_TAB);
    expect(alerts.isLoading).toBe(false);
    expect(bodies()).toHaveLength(7);
    await settle(450);
    expect(bodies()[0]).toBe(INSTALLED);
  });

  it('follows an installation made through the app while it is open', async () => {
    dashboard.changeBottomNavBarItem(ALERTS_TAB);
    // The reload caused by opening the tab ends here, so the new alert can only come from the
    // installation below.
    await settle();
    await kit.repository.assignCurtainEndPoint('955252C000116', 7, '2026-06-10');
    await settle();
    expect(bodies()[0]).toBe(INSTALLED);
  });

  it('keeps its list when the reload fails, silently', async () => {
    kit.repository.fail('getNotifications');
    dashboard.changeBottomNavBarItem(ALERTS_TAB);
    await settle(450);
    expect(bodies()).toHaveLength(7);
    // A failed quiet refresh must not raise a toast: the user did not ask for it.
    expect(toasts.current).toBeNull();
  });
});
