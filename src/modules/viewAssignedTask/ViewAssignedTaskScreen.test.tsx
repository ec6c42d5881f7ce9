// The assigned tasks screen: skeleton while loading, the mode's title over its rooms, the empty state only for an empty answer.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { routes } from '../../route/routes';
import { usePhoneLayout } from '../../test/phoneLayout';
import { settle, setUpDashboard, tearDownDashboard, type Kit } from '../dashboard/dashboardTestKit';
import { ViewAssignedTaskController } from './ViewAssignedTaskController';
import { ViewAssignedTaskScreen } from './ViewAssignedTaskScreen';

let kit: Kit;

// Called at module level, outside any hook or test, so it holds for the whole file.
usePhoneLayout();

beforeEach(async () => {
  kit = await setUpDashboard();
  // Pushes the screen's route on top of what the kit set up, which gives the Back button something
  // to return to.
  void appNavigator.toNamed(routes.viewAssignedTask);
  await appNavigator.settled();
  // Registered here so that the rendered screen and the tests' registry.find work on the same
  // controller.
  registry.lazyPut(ViewAssignedTaskController, () => new ViewAssignedTaskController());
});

afterEach(tearDownDashboard);

/**
 * The async act also flushes effects and promise callbacks that follow the render, so a load
 * without a queued delay can already be finished when this returns.
 */
async function show(): Promise<void> {
  await act(async () => {
    render(<ViewAssignedTaskScreen />);
  });
}

describe('assigned tasks screen', () => {
  it('shows only the skeleton while loading, then "Assigned Tasks" over every room', async () => {
    // Must be queued before show, because rendering builds the controller and starts the load that
    // takes this delay.
    kit.repository.delays.push(450);
    await show();
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    // The loading header holds a plain placeholder and no h1, so no title can be read before the
    // rooms are there.
    expect(screen.queryByRole('heading')).toBeNull();
    await act(() => settle(450));
    expect(screen.getByRole('heading', { name: 'Assigned Tasks' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
  });

  it('titles each mode', async () => {
    await show();
    const controller = registry.find(ViewAssignedTaskController);
    // The sheet is bypassed: chooseFilter is what openFilter calls with the answer. act is needed
    // because the change redraws the mounted observer.
    act(() => controller.chooseFilter('Overdue Tasks'));
    await act(() => settle());
    expect(screen.getByRole('heading', { name: 'Overdue Curtains' })).toBeInTheDocument();
    // Half of the ten rooms listed at first, which shows that the rows were replaced along with
    // the title.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    act(() => controller.chooseFilter('Due Tasks'));
    await act(() => settle());
    expect(screen.getByRole('heading', { name: 'Due Curtains' })).toBeInTheDocument();
  });

  it('shows "No Task Assigned" for an empty answer', async () => {
    // Changes the state of all fifteen curtains before the first load, so the answer holds an
    // empty room list.
    for (let n = 101; n <= 115; n++) kit.db.setStatus(`955252C000${n}`);
    await show();
    expect(screen.getByText('No Task Assigned')).toBeInTheDocument();
  });

  it('shows neither rows nor the empty state when the first load fails', async () => {
    kit.repository.fail('getTaskFilterEndPoint');
    await show();
    await act(() => settle());
    // Both checks are needed: a failed load leaves the rooms empty, yet must not claim that no
    // task is assigned.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('No Task Assigned')).toBeNull();
  });

  it('goes back to the screen that pushed it', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The dashboard is the route beneath the one pushed in beforeEach.
    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
  });
});
