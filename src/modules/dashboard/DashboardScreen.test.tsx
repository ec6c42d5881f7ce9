// The indexed stack: all four tabs built at once and kept alive, one shown and the others inert.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { NavigatorHost } from '../../core/NavigatorHost';
import { registry } from '../../core/registry';
import { routes } from '../../route/routes';
import { HomeController } from '../home/HomeController';
import { NotificationItem } from '../../models/notification/NotificationModel';
import { NotificationController } from '../notification/NotificationController';
import { ProfileController } from '../profile/ProfileController';
import { TaskController } from '../task/TaskController';
import { DashboardController } from './DashboardController';
import { DashboardScreen } from './DashboardScreen';
import { IDLE_WAIT_MS } from '../../platform/idle';
import { usePhoneLayout } from '../../test/phoneLayout';
import { cachedAnswer, settle, setUpDashboard, tearDownDashboard, type Kit } from './dashboardTestKit';

/** Taken before the fake timers are installed: the task after a paint is a message, which no fake timer moves. */
const realSetTimeout = globalThis.setTimeout;

/** Lets frames be painted, and the tasks after them run, until `done` holds (at most a second of frames). */
async function framesUntil(done: () => boolean): Promise<void> {
  // Sixty frames of 16 ms make 960 ms of fake time. The condition is tested before each frame, so
  // one that already holds costs nothing; running out of frames does not throw, and the caller's
  // next expectation has to catch it.
  for (let frame = 0; frame < 60 && !done(); frame++) {
    await act(() => settle(16));
    // A real pause of 5 ms, in which the message tasks can run that advancing the fake clock
    // leaves waiting.
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
}

/**
 * In tab order: Home, Tasks, Alerts, Profile. The true/false lists below are read by these
 * positions.
 */
const TAB_CONTROLLERS = [HomeController, TaskController, NotificationController, ProfileController];
/** The navigator keeps loaded pages, and the kit's dashboard page draws nothing: the shell goes under a route of its own. */
const SHELL_ROUTE = routes.notification;

usePhoneLayout();

let kit: Kit;

beforeEach(async () => {
  kit = await setUpDashboard();
  // Comes after setUpDashboard, whose own dashboard page would otherwise be the one on the stack.
  appNavigator.configure([
    {
      name: SHELL_ROUTE.name,
      transition: 'none',
      load: () => ({
        screen: DashboardScreen,
        binding: {
          // Everything is registered lazily, so no controller exists until something asks for it.
          // The tests on creation order depend on this; a plain put here would make them
          // meaningless.
          dependencies() {
            registry.lazyPut(DashboardController, () => new DashboardController());
            registry.lazyPut(HomeController, () => new HomeController());
            registry.lazyPut(TaskController, () => new TaskController());
            registry.lazyPut(ProfileController, () => new ProfileController());
            registry.lazyPut(NotificationController, () => new NotificationController());
          },
        },
      }),
    },
  ]);
  // Replaces the whole stack with the shell, then waits until the navigator has finished, so that
  // the first render already finds the page.
  void appNavigator.offAllNamed(SHELL_ROUTE);
  await appNavigator.settled();
});

afterEach(async () => {
  // Let every tab's first load land while the tree is still drawn.
  await act(() => settle(1000));
  // Last, because the tabs' loads that have just landed still need the kit.
  tearDownDashboard();
});

/** Draws the stack and lets the first answers land. */
async function show(): Promise<void> {
  await act(async () => {
    render(<NavigatorHost />);
  });
  await act(() => settle());
}

/**
 * The layer of a tab is in the document before its content is, so a tab not yet drawn shows as a
 * layer without children, not as a missing one.
 */
const layer = (label: string) => document.querySelector(`[data-tab="${label}"]`) as HTMLElement;

describe('indexed stack', () => {
  it('creates the shown tab\'s controller as the dashboard first shows, and the other three right after its first frame', async () => {
    // Registered but not prepared: the binding has run and no factory has been called.
    expect(TAB_CONTROLLERS.map((type) => registry.isPrepared(type))).toEqual([false, false, false, false]);
    await act(async () => {
      render(<NavigatorHost />);
    });
    expect(TAB_CONTROLLERS.map((type) => registry.isPrepared(type))).toEqual([true, false, false, false]);
    // Waits for the last of the four only; the next line then requires the other two to be ready
    // as well.
    await framesUntil(() => registry.isPrepared(ProfileController));
    expect(TAB_CONTROLLERS.map((type) => registry.isPrepared(type))).toEqual([true, true, true, true]);
  });

  it('neither makes nor draws a hidden tab once the dashboard\'s services are gone before its first frame', async () => {
    await act(async () => {
      render(<NavigatorHost />);
    });
    // A session ended in that frame: the route's registrations went, the page is still on its way out.
    registry.delete(TaskController);
    registry.delete(NotificationController);
    registry.delete(ProfileController);
    // A condition that never holds runs all sixty frames, giving a late creation every chance to
    // show itself. The registrations must still be gone afterwards.
    await framesUntil(() => false);
    expect([TaskController, NotificationController, ProfileController].map((type) => registry.isRegistered(type))).toEqual([false, false, false]);
  });

  it('draws the tab shown first, and the hidden ones in the first idle moment after', async () => {
    await act(async () => {
      render(<NavigatorHost />);
    });
    // Home draws its answer in the task after it arrives; the hidden tabs wait for an idle moment.
    await act(() => settle());
    // Two stages are told apart: Home's answer is drawn while the Tasks layer is still empty, and
    // only the idle wait fills the hidden layers.
    expect(layer('Home')).toHaveTextContent('Your Assigned Tasks');
    expect(layer('Tasks').childElementCount).toBe(0);
    await act(() => settle(IDLE_WAIT_MS));
    expect(layer('Tasks')).toHaveTextContent('All Tasks');
    expect(layer('Profile').childElementCount).toBeGreaterThan(0);
  });

  // The bar must act on the registered controller. Had the screen made one of its own, the tap
  // would leave this instance at 0 instead of 2, the Alerts tab.
  it('uses the instance the binding registered', async () => {
    await show();
    const dashboard = registry.find(DashboardController);
    fireEvent.click(screen.getByRole('button', { name: 'Alerts' }));
    expect(dashboard.selectedIndex).toBe(2);
  });

  it('shows one tab and keeps the others mounted but inert', async () => {
    await show();
    expect(layer('Home').hasAttribute('inert')).toBe(false);
    expect(['Tasks', 'Alerts', 'Profile'].map((label) => layer(label).hasAttribute('inert'))).toEqual([true, true, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Tasks' }));
    expect(layer('Tasks').hasAttribute('inert')).toBe(false);
    expect(layer('Home').hasAttribute('inert')).toBe(true);
    // Home is inert now but its text is still in the document, which shows that it was hidden and
    // not unmounted.
    expect(layer('Home')).toHaveTextContent('Your Assigned Tasks');
    expect(screen.getByRole('button', { name: 'Tasks' })).toHaveAttribute('aria-current', 'page');
  });

  it('keeps a tab\'s own state while another is shown', async () => {
    await show();
    // The filter is set on the controller directly, so the test concerns only whether it survives
    // the trip to Home and back.
    act(() => registry.find(TaskController).chooseFilter('Overdue Tasks'));
    await act(() => settle());
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tasks' }));
    expect(layer('Tasks')).toHaveTextContent('Overdue Tasks');
    // Five overdue tasks come from the seed data; the count proves that the filtered list is kept,
    // not just its heading.
    expect(layer('Tasks').querySelectorAll('li')).toHaveLength(5);
  });
});

describe('home\'s first answer', () => {
  const homeRooms = () => [...layer('Home').querySelectorAll('[data-testid="room-name"]')].map((row) => row.textContent);
  const homeSkeleton = () => layer('Home').querySelector('[data-testid="skeleton"]');

  it('paints the counters and the laundry section a frame before the rooms, the skeleton\'s rows standing in meanwhile', async () => {
    // Queued before the render, so that it holds back Home's first request and the skeleton can be
    // seen before the answer.
    kit.repository.delays.push(300);
    await act(async () => {
      render(<NavigatorHost />);
    });
    expect(homeSkeleton()).not.toBeNull();
    // Exactly the delay: the answer is in and its first part drawn, but the frame that brings the
    // rooms has not come yet. A longer wait here could skip the state being checked.
    await act(() => settle(300));
    expect(layer('Home')).toHaveTextContent('Your Assigned Tasks');
    expect(layer('Home')).toHaveTextContent('Laundry');
    expect(homeRooms()).toEqual([]);
    expect(homeSkeleton()).not.toBeNull();
    await framesUntil(() => homeRooms().length > 0);
    expect(homeRooms()).toContain('Room 224');
    expect(homeSkeleton()).toBeNull();
  });

  it('draws a cached copy with its rooms at once, and an answer after it keeps the rooms on screen', async () => {
    // The cached copy has to be written before the render, since Home draws it at once. Rooms 777
    // and 778 are chosen to differ from the server's, so the source of each list is plain.
    kit.storage.saveHomeDashboard(cachedAnswer([777, 778]));
    kit.storage.writeCachedAnswersNow();
    kit.repository.delays.push(300);
    await act(async () => {
      render(<NavigatorHost />);
    });
    expect(homeRooms()).toEqual(['Room 777', 'Room 778']);
    await act(() => settle(301));
    // No waiting for frames here: with rooms already on screen the new answer replaces them
    // directly, without the skeleton in between.
    expect(homeRooms()).toContain('Room 224');
    expect(homeSkeleton()).toBeNull();
  });
});

describe('the Alerts tab', () => {
  it('carries the number of unread messages once they are loaded, and follows them being read', async () => {
    await show();
    // The controller is made after the first frame, and its messages load after that, hence two
    // waits.
    await framesUntil(() => registry.isPrepared(NotificationController));
    await act(() => settle(1000));
    // Found by position because its accessible name changes during the test. The scan button
    // follows the four tabs in the document, so index 2 is Alerts.
    const tab = () => document.querySelectorAll('nav[aria-label="Tabs"] button')[2] as HTMLElement;
    expect(tab()).toHaveAccessibleName('Alerts, 2 unread');
    // Label and badge text run together in the text content, hence "Alerts2".
    expect(tab()).toHaveTextContent(/^Alerts2/);
    const alerts = registry.find(NotificationController);
    // A message about no room or curtain: marking it is all a tap does.
    const reminder = alerts.notifications.find((n) => n.title === 'Curtain due today')!;
    // The call is not awaited: its work may need the fake clock, which moves only with the
    // settle() after it. One of the two unread messages is read, leaving 1.
    await act(async () => {
      void alerts.open(new NotificationItem({ ...reminder, building: null }));
      await settle(1000);
    });
    expect(tab()).toHaveAccessibleName('Alerts, 1 unread');
    await act(async () => {
      void alerts.markAllRead();
      await settle(1000);
    });
    // At zero the aria-label is dropped along with the badge, and the name falls back to the
    // visible label.
    expect(tab()).toHaveAccessibleName('Alerts');
  });
});
