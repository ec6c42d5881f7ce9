// Tasks tab: filters and their parameters, the filter sheet's outcome, the per-filter cache, overlaps and silent failures.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Buildings } from '../../models/home/HomeResModel';
import { routes } from '../../route/routes';
import { toasts } from '../../utils/toast';
import {
  ALL_ROOMS,
  cachedAnswer,
  DUE_ROOMS,
  OVERDUE_ROOMS,
  roomNumbers,
  settle,
  setUpDashboard,
  tearDownDashboard,
  type Kit,
} from '../dashboard/dashboardTestKit';
import { TaskController } from './TaskController';
import { IDLE_WAIT_MS } from '../../platform/idle';
import { taskRoomArguments } from '../../tasks/taskFilters';

let kit: Kit;

beforeEach(async () => {
  kit = await setUpDashboard();
});

afterEach(tearDownDashboard);

function startTasks(): TaskController {
  // The controller is built by find, and its first load, for the filter '', is already running
  // when this returns. Delays, failures and cached copies meant for that load must be set up
  // before this call.
  registry.lazyPut(TaskController, () => new TaskController());
  return registry.find(TaskController);
}

/** Opens the filter sheet and answers it as the sheet would (undefined: closed without a choice). */
async function pickInSheet(tasks: TaskController, option?: string): Promise<void> {
  // Kept as a promise, since openFilter waits for the sheet's answer; awaiting it here, before
  // back() gives one, would hang.
  const done = tasks.openFilter();
  expect(appNavigator.isBottomSheetOpen).toBe(true);
  appNavigator.back(option);
  // This ends once the choice is handled, not once its rooms have arrived: chooseFilter starts the
  // load without waiting, so tests settle again before they look at the list.
  await done;
}

describe('first load', () => {
  it('lists every room under "All Tasks", showing the skeleton meanwhile', async () => {
    kit.repository.delays.push(450);
    const tasks = startTasks();
    expect(tasks.selectedFilter).toBe('All Tasks');
    expect(tasks.isLoading).toBe(true);
    await settle(450);
    expect(tasks.isLoading).toBe(false);
    expect(roomNumbers(tasks.taskData)).toEqual(ALL_ROOMS);
  });
});

describe('filter parameters', () => {
  // Titles are matched exactly, including case: 'overdue tasks' gives '' just as an empty title
  // does, and '' is the parameter that lists all rooms.
  it.each([
    ['All Tasks', ''],
    ["Today's Tasks", ''],
    ['Due Tasks', 'due'],
    ['Overdue Tasks', 'overDue'],
    ['overdue tasks', ''],
    ['', ''],
  ])('the title %j asks for %j', (title, param) => {
    expect(startTasks()._getApiParam(title)).toBe(param);
  });
});

describe('the filter sheet', () => {
  it.each([
    ['Overdue Tasks', OVERDUE_ROOMS],
    ['Due Tasks', DUE_ROOMS],
    ['All Tasks', ALL_ROOMS],
  ])('choosing %s sets the title and lists its rooms', async (option, rooms) => {
    const tasks = startTasks();
    await settle();
    await pickInSheet(tasks, option);
    expect(tasks.selectedFilter).toBe(option);
    await settle();
    expect(roomNumbers(tasks.taskData)).toEqual(rooms);
  });

  it('changes nothing when closed without a choice', async () => {
    const tasks = startTasks();
    await settle();
    await pickInSheet(tasks, undefined);
    expect(tasks.selectedFilter).toBe('All Tasks');
    // openFilter calls chooseFilter when it gets an option, so closing without one starts no load
    // and the busy flag stays down.
    expect(tasks.isLoading).toBe(false);
    expect(roomNumbers(tasks.taskData)).toEqual(ALL_ROOMS);
  });

  it('loads the option already shown again', async () => {
    const tasks = startTasks();
    await settle();
    await pickInSheet(tasks, 'All Tasks');
    // The choice is not compared with the current title, so picking the same option fetches again.
    expect(tasks.isLoading).toBe(true);
  });

  it('then lets pull-to-refresh reload the list the title names', async () => {
    const tasks = startTasks();
    await settle();
    await pickInSheet(tasks, 'Overdue Tasks');
    await settle();
    // Changes the data behind the list after it was loaded. Room 224, where this curtain hangs, is
    // absent from the list expected below, so the refresh must have fetched anew with 'overDue',
    // the parameter of the title.
    kit.db.setStatus('955252C000111');
    await tasks.refreshData();
    expect(roomNumbers(tasks.taskData)).toEqual([110, 101, 305, 201]);
  });

  it('refreshes all rooms under the home title "Today\'s Tasks"', async () => {
    const tasks = startTasks();
    // Set directly because the sheet does not offer this title. refreshData turns it into '', so
    // all rooms come back.
    tasks.selectedFilter = "Today's Tasks";
    await tasks.refreshData();
    expect(roomNumbers(tasks.taskData)).toEqual(ALL_ROOMS);
  });
});

describe('cache per filter', () => {
  it('stores each filter under its own key', async () => {
    const tasks = startTasks();
    await settle();
    await tasks.getTaskFilter('due');
    await tasks.getTaskFilter('overDue');
    // The entry for '' comes from the first load that startTasks began; the other two come from
    // the explicit calls.
    expect(roomNumbers(await kit.storage.getTaskDashboard(''))).toEqual(ALL_ROOMS);
    expect(roomNumbers(await kit.storage.getTaskDashboard('due'))).toEqual(DUE_ROOMS);
    expect(roomNumbers(await kit.storage.getTaskDashboard('overDue'))).toEqual(OVERDUE_ROOMS);
    // Copied to the device in idle moments after the answers.
    await settle(3 * IDLE_WAIT_MS);
    expect(kit.kv.keys()).toEqual(expect.arrayContaining(['taskDashboard_', 'taskDashboard_due', 'taskDashboard_overDue']));
  });

  it('shows the cached list of the filter when the store fails, and no message', async () => {
    // Room 777 marks the cached copy, so the assertion can tell a list read from storage from one
    // the repository answered.
    kit.storage.saveTaskDashboard('due', cachedAnswer([777]));
    kit.repository.fail('getTaskFilterEndPoint');
    const tasks = startTasks();
    await settle();
    await tasks.getTaskFilter('due');
    expect(roomNumbers(tasks.taskData)).toEqual([777]);
    expect(toasts.current).toBeNull();
  });

  it('does not show the cached list of another filter', async () => {
    kit.storage.saveTaskDashboard('overDue', cachedAnswer([777]));
    kit.repository.fail('getTaskFilterEndPoint');
    const tasks = startTasks();
    await settle();
    // The first load asks for '' and fails, and the copy lies under 'overDue', so there is nothing
    // to show and rooms falls back to an empty list.
    expect(tasks.taskData).toBeNull();
    expect(tasks.rooms).toEqual([]);
  });

  it('keeps what was shown when a filter without a cached copy fails', async () => {
    const tasks = startTasks();
    await settle();
    kit.repository.fail('getTaskFilterEndPoint');
    await tasks.getTaskFilter('due');
    // The failed load changes latestFilter to 'due' but leaves taskData alone, so the rows of ''
    // remain.
    expect(roomNumbers(tasks.taskData)).toEqual(ALL_ROOMS);
  });

  it('replaces a cached copy with the fresh answer', async () => {
    kit.storage.saveTaskDashboard('', cachedAnswer([777]));
    const tasks = startTasks();
    await settle();
    expect(roomNumbers(tasks.taskData)).toEqual(ALL_ROOMS);
    // applyAnswer saves the answer as well as showing it, so the stored 777 is gone too.
    expect(roomNumbers(await kit.storage.getTaskDashboard(''))).toEqual(ALL_ROOMS);
  });
});

describe('while a load runs', () => {
  it('shows the skeleton for a first load', () => {
    kit.repository.delays.push(450);
    expect(startTasks().showSkeleton).toBe(true);
  });

  it('keeps the rows on screen for a refresh of the same list', async () => {
    const tasks = startTasks();
    await settle();
    // Queued after the first load has ended, so the delay falls on the refresh.
    kit.repository.delays.push(450);
    void tasks.refreshData();
    expect(tasks.isLoading).toBe(true);
    // The refresh asks for '' again, the filter whose rooms are shown, so showSkeleton stays false
    // although isLoading is true.
    expect(tasks.showSkeleton).toBe(false);
    expect(roomNumbers(tasks.taskData)).toEqual(ALL_ROOMS);
  });

  it('shows the skeleton, not the rooms of the old title, for a new filter with no cached copy', async () => {
    const tasks = startTasks();
    await settle();
    kit.repository.delays.push(450);
    tasks.chooseFilter('Overdue Tasks');
    // chooseFilter moves latestFilter to 'overDue' at once while shownFilter is still ''. That
    // mismatch brings up the skeleton, although taskData still holds the old rooms.
    expect(tasks.showSkeleton).toBe(true);
    await settle(450);
    expect(tasks.showSkeleton).toBe(false);
  });

  it('shows the cached rooms of a new filter as soon as the device has read them, while the fetch waits', async () => {
    kit.storage.saveTaskDashboard('overDue', cachedAnswer([777]));
    const tasks = startTasks();
    await settle();
    kit.repository.delays.push(450);
    tasks.chooseFilter('Overdue Tasks');
    // Enough for the cached read but not for the 450 ms fetch. Showing the copy sets shownFilter
    // to 'overDue', which ends the skeleton while the load is still busy.
    await settle();
    expect(tasks.isLoading).toBe(true);
    expect(tasks.showSkeleton).toBe(false);
    expect(roomNumbers(tasks.taskData)).toEqual([777]);
  });

  it('never lets a cached copy read late replace the answer', async () => {
    kit.storage.saveTaskDashboard('', cachedAnswer([777]));
    // The original load is bound before it is replaced, otherwise the slow version would call
    // itself.
    const slowRead = kit.kv.load.bind(kit.kv);
    kit.kv.load = async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 900));
      return slowRead(key);
    };
    kit.repository.delays.push(450);
    const tasks = startTasks();
    await settle(450);
    expect(roomNumbers(tasks.taskData)).toEqual(ALL_ROOMS);
    // The answer arrived at 450 ms and the cached copy follows at 900 ms. By then taskData is no
    // longer the null noted when the load began, so the copy is discarded.
    await settle(450);
    expect(roomNumbers(tasks.taskData)).toEqual(ALL_ROOMS);
  });
});

describe('overlapping loads', () => {
  it('clears the busy flag when any load ends', async () => {
    // The first load takes 900 ms and the second 100 ms. At 100 ms the second one's finally clears
    // isLoading, though the first has 800 ms left.
    kit.repository.delays.push(900, 100);
    const tasks = startTasks();
    void tasks.getTaskFilter('');
    await settle(100);
    expect(tasks.isLoading).toBe(false);
  });

  it('never lets a late answer for an earlier filter replace the list the title names', async () => {
    kit.repository.delays.push(900, 100);
    const tasks = startTasks();
    tasks.chooseFilter('Overdue Tasks');
    await settle(100);
    expect(roomNumbers(tasks.taskData)).toEqual(OVERDUE_ROOMS);
    // At 900 ms the answer for '' lands, but latestFilter is 'overDue', so applyAnswer stores it
    // without showing it.
    await settle(800);
    expect(tasks.selectedFilter).toBe('Overdue Tasks');
    expect(roomNumbers(tasks.taskData)).toEqual(OVERDUE_ROOMS);
    // The late answer still refreshes its own filter's offline copy.
    expect(roomNumbers(await kit.storage.getTaskDashboard(''))).toEqual(ALL_ROOMS);
  });

  it('shows the last answer to arrive among loads of the same filter', async () => {
    kit.repository.delays.push(900, 100);
    const tasks = startTasks();
    void tasks.refreshData();
    await settle(100);
    // Both loads ask for '', so the filter check lets both through. The refresh has shown its list
    // at 100 ms; the slower first load answers at 900 ms, after these changes, and its list
    // without Room 101 replaces the earlier one.
    kit.db.setStatus('955252C000101');
    kit.db.setStatus('955252C000102');
    await settle(800);
    expect(roomNumbers(tasks.taskData)).not.toContain(101);
  });
});

describe('room rows', () => {
  it('push the room details with the values as they are and no id', async () => {
    const tasks = startTasks();
    await settle();
    void tasks.openRoom(tasks.rooms[0]);
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(routes.roomDetails.name);
    // toEqual ignores properties that are undefined, so this alone would not notice an id key
    // holding undefined; the next test checks that the key itself is missing.
    expect(appNavigator.top?.arguments).toEqual({
      building_name: tasks.rooms[0].buildingName,
      flor_name: 'Floor 2',
      room_no: 224,
      room_status: 'overdue',
    });
  });

  it('leave absent values absent', () => {
    const args = taskRoomArguments(new Buildings({ buildingName: 'North Wing' }));
    expect(args).not.toHaveProperty('id');
    // The fallback folds null into undefined, so either counts as absent.
    expect(args.room_no ?? undefined).toBeUndefined();
    expect(args.flor_name ?? undefined).toBeUndefined();
  });
});

describe('after a curtain write', () => {
  it('reloads the shown filter by itself, keeping the list (no skeleton) until the answer', async () => {
    const tasks = startTasks();
    tasks.chooseFilter('Overdue Tasks');
    await settle();
    expect(roomNumbers(tasks.taskData)).toEqual(OVERDUE_ROOMS);
    // Queued after the earlier loads are done: 100 ms for the removal, 450 ms for the reload it
    // triggers.
    kit.repository.delays.push(100, 450);
    // Room 305's only curtain (14) is overdue; once removed the room leaves the overdue list.
    const removal = kit.repository.inspectionStatusEndPoint('14', '9', '1', 'Remove', null);
    await settle(100);
    await removal;
    // The removal is finished and the reload is under way, yet the flag is down because
    // refreshQuietly does not touch it. The old list, Room 305 included, stays until the answer.
    expect(tasks.isLoading).toBe(false);
    expect(roomNumbers(tasks.taskData)).toEqual(OVERDUE_ROOMS);
    await settle(450);
    expect(roomNumbers(tasks.taskData)).toEqual(OVERDUE_ROOMS.filter((room) => room !== 305));
  });
});
