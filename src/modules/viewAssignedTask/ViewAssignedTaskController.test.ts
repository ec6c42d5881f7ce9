// Assigned tasks list: its three modes through the filter sheet, no cache, and failures told in a toast.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { answerOverlay, overlayData } from '../../route/overlayTestKit';
import { routes } from '../../route/routes';
import type { FilterOption } from '../../tasks/taskFilters';
import { toasts } from '../../utils/toast';
import {
  ALL_ROOMS,
  DUE_ROOMS,
  OVERDUE_ROOMS,
  roomNumbers,
  settle,
  setUpDashboard,
  tearDownDashboard,
  type Kit,
} from '../dashboard/dashboardTestKit';
import { ViewAssignedTaskController } from './ViewAssignedTaskController';

let kit: Kit;

// A new kit for each test, so queued delays, armed failures and retired curtains do not carry
// over.
beforeEach(async () => {
  kit = await setUpDashboard();
});

afterEach(tearDownDashboard);

/**
 * The first find builds the controller and runs onInit, so the first request is under way when
 * this returns. Delays and failures meant for that load must be set on the kit before the call.
 */
function startList(): ViewAssignedTaskController {
  registry.lazyPut(ViewAssignedTaskController, () => new ViewAssignedTaskController());
  return registry.find(ViewAssignedTaskController);
}

/** Opens the sheet, notes which option it was opened on, and answers it. */
async function pickInSheet(list: ViewAssignedTaskController, option?: string): Promise<string> {
  // openFilter opens the sheet before its first await, so overlayData can read it on the next
  // line. Awaiting here would hang, because the promise resolves only once the sheet is answered.
  const done = list.openFilter();
  const { currentOption } = overlayData('taskFilter');
  // Without an option the sheet is answered with no argument, just as its Close button does.
  answerOverlay('taskFilter', ...(option === undefined ? [] : [option as FilterOption]));
  // This waits for the choice but not for the load it starts, so callers settle before they look
  // at the rooms.
  await done;
  return currentOption;
}

describe('modes', () => {
  it('opens on "Assigned Tasks" over every room, loading meanwhile', async () => {
    // Holds back the first answer, which leaves time to see isLoading true before settle(450) lets
    // it arrive.
    kit.repository.delays.push(450);
    const list = startList();
    expect(list.isLoading).toBe(true);
    await settle(450);
    expect(list.title).toBe('Assigned Tasks');
    expect(roomNumbers(list.taskData)).toEqual(ALL_ROOMS);
  });

  // Each row gives the option picked, then the title, mode and rooms expected. The last row picks
  // the option already in force, which loads again and ends where it began.
  it.each([
    ['Due Tasks', 'Due Curtains', 'dueCurtain', DUE_ROOMS],
    ['Overdue Tasks', 'Overdue Curtains', 'overdueCurtain', OVERDUE_ROOMS],
    ['All Tasks', 'Assigned Tasks', 'allCurtain', ALL_ROOMS],
  ])('choosing %s shows %s with its rooms, and the sheet then opens on it', async (option, title, mode, rooms) => {
    const list = startList();
    await settle();
    await pickInSheet(list, option);
    await settle();
    expect([list.title, list.curtainType]).toEqual([title, mode]);
    expect(roomNumbers(list.taskData)).toEqual(rooms);
    // Opened again and closed without a choice, just to read the option: picking "Due Tasks" set
    // dueCurtain, whose entry in CURTAIN_MODES gives "Due Tasks" back.
    expect(await pickInSheet(list)).toBe(option);
  });

  it('keeps title and list when the sheet closes without a choice', async () => {
    const list = startList();
    await settle();
    expect(await pickInSheet(list)).toBe('All Tasks');
    // Checked without settling first: a load would have set isLoading at once, so false shows that
    // none was started.
    expect([list.title, list.isLoading]).toEqual(['Assigned Tasks', false]);
    expect(roomNumbers(list.taskData)).toEqual(ALL_ROOMS);
  });

  it('keeps nothing on the device', async () => {
    startList();
    await settle();
    expect(kit.kv.keys()).toEqual([]);
  });
});

describe('empty and failing lists', () => {
  it('shows the empty state only for an answer whose room list is empty', async () => {
    // Retiring the fifteen installed curtains (codes 101 to 115) leaves no room to list.
    for (let n = 101; n <= 115; n++) kit.db.setStatus(`955252C000${n}`);
    const list = startList();
    // Nothing has been answered yet, so there is no room list that could count as empty.
    expect(list.showEmptyState).toBe(false);
    await settle();
    expect(list.showEmptyState).toBe(true);
  });

  it('tells a failure in a toast and keeps the list that was shown', async () => {
    const list = startList();
    await settle();
    // Armed after the first load has settled, so there is a list to keep. The failed call never
    // reaches applyAnswer, and taskData stays as it was.
    kit.repository.fail('getTaskFilterEndPoint');
    list.chooseFilter('Due Tasks');
    await settle();
    expect(toasts.current?.message).toBe('Network unavailable');
    expect(roomNumbers(list.taskData)).toEqual(ALL_ROOMS);
    expect(list.isLoading).toBe(false);
  });

  it('leaves a plain empty list, without the empty state, when the first load fails', async () => {
    // Armed before the controller exists, so the very first load fails and taskData stays null: no
    // rooms, but no empty answer either.
    kit.repository.fail('getTaskFilterEndPoint');
    const list = startList();
    await settle();
    expect(list.rooms).toEqual([]);
    expect(list.showEmptyState).toBe(false);
    expect(toasts.current?.message).toBe('Network unavailable');
  });

  it('never shows a late answer of an earlier mode under the current title', async () => {
    // Taken in the order of the requests: the first load answers at 900, the overdue one at 100.
    // The overdue rooms land first, and the answer at 900 is dropped because latestFilter has
    // moved on.
    kit.repository.delays.push(900, 100);
    const list = startList();
    list.chooseFilter('Overdue Tasks');
    await settle(900);
    expect(list.title).toBe('Overdue Curtains');
    expect(roomNumbers(list.taskData)).toEqual(OVERDUE_ROOMS);
  });
});

describe('room rows', () => {
  it('push the room details without an id', async () => {
    const list = startList();
    await settle();
    void list.openRoom(list.rooms[1]);
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(routes.roomDetails.name);
    // The whole argument object is compared, so an id with a value would fail the test.
    expect(appNavigator.top?.arguments).toEqual({
      building_name: list.rooms[1].buildingName,
      flor_name: 'Floor 1',
      room_no: 110,
      room_status: 'overdue',
    });
  });
});
