// The shell's rules: tab changes, and a back gesture that goes home first and then asks before leaving.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Routes } from '../../route/routes';
import { DashBoardController } from './DashBoardController';
import { setUpDashboard, tearDownDashboard } from './dashboardTestKit';

/**
 * Exercises the shell's controller without drawing a screen: the tests call its methods and read
 * selectedIndex and the navigator's stack. Each test starts from a new setup, with the controller
 * registered and looked up by hand because no dashboard binding is run here.
 */
let dashboard: DashBoardController;

beforeEach(async () => {
  await setUpDashboard();
  registry.lazyPut(DashBoardController, () => new DashBoardController());
  dashboard = registry.find(DashBoardController);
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
    // Starts from tab 2 and not from the initial 0, so that an index left alone can be told from
    // one reset to home.
    dashboard.changeBottomNavBarItem(2);
    dashboard.changeBottomNavBarItem(index);
    expect(dashboard.selectedIndex).toBe(2);
  });
});

describe('back gesture', () => {
  it.each([1, 2, 3])('on tab %i shows the home tab and no dialog', async (index) => {
    dashboard.changeBottomNavBarItem(index);
    expect(await dashboard.onWillPop()).toBe(false);
    expect(dashboard.selectedIndex).toBe(0);
    expect(navigator.isDialogOpen).toBe(false);
  });

  it('on the home tab asks before leaving, and never closes the dashboard', async () => {
    expect(await dashboard.onWillPop()).toBe(false);
    expect(navigator.isDialogOpen).toBe(true);
    // The dialog is expected above the dashboard, whose own entry has to remain beneath it.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.dashboard, 'ExitDialog']);
  });

  it('through the system back: another tab goes home, then the question comes, then a back closes it', async () => {
    // No screen is mounted to register the back handler, so it is attached by hand to the entry on
    // top, before any dialog covers it.
    navigator.setWillPop(navigator.top!.key, () => dashboard.onWillPop());
    dashboard.changeBottomNavBarItem(3);
    await navigator.systemBack();
    expect([dashboard.selectedIndex, navigator.isDialogOpen]).toEqual([0, false]);
    await navigator.systemBack();
    expect(navigator.isDialogOpen).toBe(true);
    await navigator.systemBack();
    expect(navigator.isDialogOpen).toBe(false);
    expect(navigator.currentRoute).toBe(Routes.dashboard);
  });
});
