// Home tab: cache first then fetch, silent failures, hospital name, the shortcuts into the tasks tab, room arguments.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { UserData } from '../../models/authentication/UserData';
import { Buildings } from '../../models/home/HomeResModel';
import { routes } from '../../route/routes';
import { toasts } from '../../utils/toast';
import { DashboardController } from '../dashboard/DashboardController';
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
import { TaskController } from '../task/TaskController';
import { HomeController, homeRoomArguments } from './HomeController';
import { IDLE_WAIT_MS } from '../../platform/idle';
import { MemoryDurableStore } from '../../platform/fakes/MemoryDurableStore';
import { Outbox } from '../../repository/outbox/Outbox';
import { OUTBOX_TEXTS } from '../../repository/outbox/outboxTexts';

/**
 * Replaced before each test, so changes to the store, delays and forced failures do not carry over
 * through it.
 */
let kit: Kit;

beforeEach(async () => {
  kit = await setUpDashboard();
});

afterEach(tearDownDashboard);

/**
 * Registers the controller and builds it at once through find, which starts the cache read and the
 * fetch. A test must therefore set up its cached copy, delays and failures before calling this,
 * unless it means to change them during the run.
 */
function startHome(): HomeController {
  registry.lazyPut(HomeController, () => new HomeController());
  return registry.find(HomeController);
}

describe('loading the dashboard', () => {
  it('shows the skeleton on a first start, then the counters and the rooms in the store order', async () => {
    // Holds the answer back for 450 ms, so the plain settle() below finishes the cache read while
    // the fetch is still pending.
    kit.repository.delays.push(450);
    const home = startHome();
    // While the device is asked for a cached copy, neither the skeleton nor the empty state.
    expect([home.waitingForCache, home.showSkeleton]).toEqual([true, false]);
    await settle();
    expect([home.waitingForCache, home.showSkeleton]).toEqual([false, true]);
    await settle(450);
    expect(home.showSkeleton).toBe(false);
    expect([home.totalTodayTask, home.totalDueTask, home.totalOverdueTask]).toEqual([2, 5, 5]);
    expect(home.buildings.map((b) => b.room)).toEqual(ALL_ROOMS);
    expect(home.buildings.map((b) => b.statusText)).toEqual([
      '15 days Overdue', '9 days Overdue', '3 days Overdue', '2 days Overdue', '1 day Overdue',
      'Due Today', 'Due in 1 day', 'Due in 2 days', 'Due in 20 days', 'Due in 40 days',
    ]);
  });

  it('shows a cached dashboard at once, without the skeleton, and replaces it with the answer', async () => {
    // Room 999 marks the cached copy: a list of just 999 came from the cache, and one equal to
    // ALL_ROOMS came from the repository.
    kit.storage.saveHomeDashboard(cachedAnswer([999]));
    kit.repository.delays.push(450);
    const home = startHome();
    expect(home.isLoading).toBe(true);
    expect(home.showSkeleton).toBe(false);
    await settle();
    expect(home.showSkeleton).toBe(false);
    expect(roomNumbers(home.dashboardData)).toEqual([999]);
    expect(home.totalTodayTask).toBe(9);
    await settle(450);
    expect(roomNumbers(home.dashboardData)).toEqual(ALL_ROOMS);
  });

  it('never lets a cached copy read late replace the answer', async () => {
    kit.storage.saveHomeDashboard(cachedAnswer([999]));
    // Bound before the method is replaced, so the slow version can still reach the real read
    // without calling itself.
    const slowRead = kit.kv.load.bind(kit.kv);
    kit.kv.load = async (key) => {
      // The read takes 900 ms and the answer 450 ms. The first settle(450) brings the answer, and
      // the second reaches 900 ms, when the old copy turns up and must be ignored.
      await new Promise((resolve) => setTimeout(resolve, 900));
      return slowRead(key);
    };
    kit.repository.delays.push(450);
    const home = startHome();
    await settle(450);
    expect(roomNumbers(home.dashboardData)).toEqual(ALL_ROOMS);
    await settle(450);
    expect(roomNumbers(home.dashboardData)).toEqual(ALL_ROOMS);
  });

  it('caches every answer under "homeDashboard", replacing the previous copy', async () => {
    kit.storage.saveHomeDashboard(cachedAnswer([999]));
    // Puts the old copy on the device now, so that the test covers replacing a stored copy and not
    // just writing a first one.
    kit.storage.writeCachedAnswersNow();
    const home = startHome();
    await settle();
    expect(roomNumbers(await kit.storage.getHomeDashboard())).toEqual(ALL_ROOMS);
    // Copied to the device in an idle moment after the answer.
    await settle(IDLE_WAIT_MS);
    expect(kit.kv.read('homeDashboard')).toEqual(home.dashboardData?.toJson());
  });

  it('treats an unreadable cached copy as none and fetches', async () => {
    // Written straight to the key-value store, since saveHomeDashboard takes a dashboard and could
    // not leave a bare string there.
    kit.kv.write('homeDashboard', 'not a dashboard');
    kit.repository.delays.push(450);
    const home = startHome();
    await settle();
    expect(home.dashboardData).toBeNull();
    expect(home.showSkeleton).toBe(true);
    await settle(450);
    expect(roomNumbers(home.dashboardData)).toEqual(ALL_ROOMS);
  });

  it('shows the new counters after a curtain change once refreshData is called', async () => {
    const home = startHome();
    await settle();
    // Retiring room 224's overdue curtain leaves its other one, due in six days (already counted as due).
    kit.db.setStatus('955252C000111');
    await Promise.all([home.refreshData(), settle()]);
    // Only the overdue counter moves, from 5 to 4; the room's other curtain was already among the
    // 5 due.
    expect([home.totalTodayTask, home.totalDueTask, home.totalOverdueTask]).toEqual([2, 5, 4]);
    expect(roomNumbers(await kit.storage.getHomeDashboard())).not.toEqual(ALL_ROOMS);
  });
});

describe('after curtain writes', () => {
  /** Curtain 11 (955252C000111) is room 224's curtain 15 days overdue. */
  const OVERDUE_CURTAIN = { id: '11', code: '955252C000111' };

  // Each row holds a name, the write, the rooms that must be listed afterwards (null for no such
  // check) and the overdue count, which starts at 5. Relocating the overdue curtain keeps it
  // overdue in room 410, so the count stays 5, and so does installing another curtain in room 402.
  // The other writes take the overdue curtain out of the count, leaving 4.
  it.each<[string, (kit: Kit) => Promise<unknown>, number[] | null, number]>([
    ['a failed inspection', (k) => k.repository.inspectionStatusEndPoint(OVERDUE_CURTAIN.id, '7', '0', 'Inspect', null, { failStatus: 'Soiled' }), null, 4],
    ['a removal', (k) => k.repository.inspectionStatusEndPoint(OVERDUE_CURTAIN.id, '7', '1', 'Remove', null), null, 4],
    ['a quarantine', (k) => k.repository.inspectionStatusEndPoint(OVERDUE_CURTAIN.id, '7', '1', 'Quarantine', null), null, 4],
    ['a retirement', (k) => k.repository.updateCurtainStatusEndPoint(OVERDUE_CURTAIN.code), null, 4],
    ['a relocation into room 410', (k) => k.repository.inspectionStatusEndPoint(OVERDUE_CURTAIN.id, '7', '1', 'Relocate', 12), [410], 5],
    ['an installation into room 402', (k) => k.repository.assignCurtainEndPoint('955252C000116', 11, '2026-06-10'), [402], 5],
    ['a swap in room 224', (k) => k.repository.swapCurtainsEndPoint(7, OVERDUE_CURTAIN.code, '955252C000116', '2026-06-10'), null, 4],
  ])('refresh the tab by themselves: %s', async (_write, write, newRooms, overdue) => {
    const home = startHome();
    await settle();
    // No refreshData call follows: the write alone has to make the tab fetch again.
    await write(kit);
    await settle();
    expect(home.totalOverdueTask).toBe(overdue);
    for (const room of newRooms ?? []) expect(roomNumbers(home.dashboardData)).toContain(room);
  });

  // The figures start at 0 in the laundry and 2 quarantined. Sending the curtain moves it from one
  // to the other, giving 1 and 1. The second row sends it first and receives it only when that has
  // finished; having passed, it does not go back to quarantine, which gives 0 and 1.
  it.each<[string, (kit: Kit) => Promise<unknown>, { laundry: number; quarantined: number }]>([
    ['sent to the laundry', (k) => k.repository.sendToLaundryEndPoint(['955252C000122']), { laundry: 1, quarantined: 1 }],
    ['back from the laundry', (k) => k.repository.sendToLaundryEndPoint(['955252C000122']).then(() => k.repository.receiveFromLaundryEndPoint([{ code: '955252C000122', passed: true, reason: null }])), { laundry: 0, quarantined: 1 }],
  ])('bring the laundry section up to date: a curtain %s', async (_write, write, figures) => {
    const home = startHome();
    await settle();
    expect(home.floorTotals).toMatchObject({ laundry: 0, quarantined: 2 });
    await write(kit);
    await settle();
    expect(home.floorTotals).toMatchObject(figures);
  });

  it('are no longer followed once the tab has gone with its route', async () => {
    const home = startHome();
    await settle();
    // Spied on only after the first load has settled, so the opening fetch is not counted.
    const fetches = vi.spyOn(kit.repository, 'getDashboardEndPoint');
    // Takes away what the registry holds for the current route, the home controller included, as
    // happens when the route goes.
    registry.removeRoute(appNavigator.currentRouteKey()!);
    await kit.repository.updateCurtainStatusEndPoint(OVERDUE_CURTAIN.code);
    await settle();
    expect(fetches).not.toHaveBeenCalled();
    // A controller still following the changes would show 4 after this retirement.
    expect(home.totalOverdueTask).toBe(5);
  });
});

describe('rooms without a curtain', () => {
  // Reads the full list rather than the shown part, so the cut to three rows does not affect these
  // checks.
  const bare = (home: HomeController) => home.withoutCurtain.all.map((b) => b.room);
  // Rooms 102 and 112 each hold one curtain: curtains 3 and 6.
  const removeRoom102sCurtain = () => kit.repository.inspectionStatusEndPoint('3', '2', '1', 'Remove', null);

  it('names the rooms a removal or a relocation left without one, apart from the tasks, and keeps them in the cached copy', async () => {
    const home = startHome();
    await settle();
    expect(bare(home)).toEqual([402, 410]);
    await removeRoom102sCurtain();
    await settle();
    expect(bare(home)).toEqual([102, 402, 410]);
    expect(roomNumbers(home.dashboardData)).not.toContain(102);
    // Curtain 6 leaves room 112 for the room with id 11, which is 402. So 112 joins the list and
    // 402 drops out, turning 102, 402, 410 into 102, 112, 410.
    await kit.repository.inspectionStatusEndPoint('6', '4', '1', 'Relocate', 11);
    await settle();
    expect(bare(home)).toEqual([102, 112, 410]);
    const cached = await kit.storage.getHomeDashboard();
    expect(cached?.data?.roomsWithoutCurtain?.map((b) => b.room)).toEqual([102, 112, 410]);
  });

  it('lists the first three until "Show all", and all of them after it', async () => {
    const home = startHome();
    await settle();
    // Two bare rooms are below the limit of three, so there is nothing more to show.
    expect([home.withoutCurtain.hasMore, home.withoutCurtain.shown.length]).toEqual([false, 2]);
    await removeRoom102sCurtain();
    // Together with room 102 this makes four bare rooms, one more than the list shows before "Show
    // all".
    await kit.repository.inspectionStatusEndPoint('6', '4', '1', 'Remove', null);
    await settle();
    expect(home.withoutCurtain.count).toBe(4);
    expect(home.withoutCurtain.shown.map((b) => b.room)).toEqual([102, 112, 402]);
    home.withoutCurtain.toggleAll();
    expect(home.withoutCurtain.shown.map((b) => b.room)).toEqual([102, 112, 402, 410]);
    home.withoutCurtain.toggleAll();
    expect(home.withoutCurtain.shown).toHaveLength(3);
  });

  it('a row opens the room\'s details with its id and names', async () => {
    const home = startHome();
    await settle();
    // The call is not awaited; the test waits for the navigator to settle and then looks at the
    // route it reached.
    void home.openRoom(home.withoutCurtain.all[0]);
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(routes.roomDetails.name);
    // The numeric id and room number arrive as text, and the status as an empty string.
    expect(appNavigator.arguments).toEqual({ id: '11', building_name: 'Maternity Block', flor_name: 'Floor 1', room_no: '402', room_status: '' });
  });
});

describe('failures stay silent', () => {
  it('leaves zeros and no rooms on a first start, and a later refresh fills the tab', async () => {
    kit.repository.fail('getDashboardEndPoint');
    const home = startHome();
    await settle();
    expect(home.isLoading).toBe(false);
    expect([home.totalTodayTask, home.totalDueTask, home.totalOverdueTask]).toEqual([0, 0, 0]);
    expect(home.buildings).toEqual([]);
    // The failure shows only in the zeros and the empty list; no toast may appear.
    expect(toasts.current).toBeNull();
    kit.repository.recover();
    await Promise.all([home.refreshData(), settle()]);
    expect(home.buildings.map((b) => b.room)).toEqual(ALL_ROOMS);
  });

  it('keeps the cached dashboard on screen and in the cache', async () => {
    kit.storage.saveHomeDashboard(cachedAnswer([999]));
    kit.repository.fail('getDashboardEndPoint');
    const home = startHome();
    await settle();
    expect(roomNumbers(home.dashboardData)).toEqual([999]);
    // The failed fetch must not overwrite or clear the stored copy either, so the next start can
    // still show it.
    expect(roomNumbers(await kit.storage.getHomeDashboard())).toEqual([999]);
    expect(toasts.current).toBeNull();
  });

  it('keeps the previous answer when a refresh fails', async () => {
    const home = startHome();
    await settle();
    // Set only after the first answer has arrived, so it is the refresh that fails and there is
    // something to keep.
    kit.repository.fail('getDashboardEndPoint');
    await Promise.all([home.refreshData(), settle()]);
    expect(home.buildings.map((b) => b.room)).toEqual(ALL_ROOMS);
  });

  it('still shows an answer that cannot be cached', async () => {
    // Makes writes to the device fail, which must not stop the answer from reaching the screen.
    kit.kv.failWrite = true;
    const home = startHome();
    await settle();
    expect(home.buildings.map((b) => b.room)).toEqual(ALL_ROOMS);
  });
});

describe('overlapping fetches', () => {
  it('lets each answer replace the shown one as it arrives; the busy flag falls when any ends', async () => {
    // Delays are used in the order of the fetches: the opening one takes 900 ms and the refresh
    // 100 ms, so the later request answers first.
    kit.repository.delays.push(900, 100);
    const home = startHome();
    void home.refreshData();
    await settle(100);
    // The opening fetch is still running here; the flag has dropped because the refresh ended.
    expect(home.isLoading).toBe(false);
    expect(roomNumbers(home.dashboardData)).toEqual(ALL_ROOMS);
    // Room 101's two curtains are retired before the slower answer reads the store.
    kit.db.setStatus('955252C000101');
    kit.db.setStatus('955252C000102');
    // With the 100 ms already passed, this reaches the 900 ms of the slower answer.
    await settle(800);
    // The slower answer read the store later and is the one on screen and in the cache.
    expect(roomNumbers(home.dashboardData)).not.toContain(101);
    expect(roomNumbers(await kit.storage.getHomeDashboard())).not.toContain(101);
  });
});

describe('hospital name', () => {
  it.each([
    ['trimmed', '  North Hospital  ', 'North Hospital'],
    ['a blank name leaves it empty', '   ', ''],
    ['an absent name leaves it empty', null, ''],
  ])('%s', async (_case, saved, shown) => {
    // Saved before the controller starts, so the name is there when it reads the login data.
    await kit.storage.saveLoginData(new UserData({ hospitalName: saved }));
    const home = startHome();
    await settle();
    expect(home.hospitalName).toBe(shown);
  });

  it('is empty without saved login data', async () => {
    const home = startHome();
    await settle();
    expect(home.hospitalName).toBe('');
  });
});

describe('shortcuts into the tasks tab', () => {
  // Runs after the file's own beforeEach, so the registrations go into the freshly set up
  // registry. Both controllers are lazy and are built at their first find.
  beforeEach(() => {
    registry.lazyPut(DashboardController, () => new DashboardController());
    registry.lazyPut(TaskController, () => new TaskController());
  });

  it.each([
    ['today', "Today's Tasks", ALL_ROOMS],
    ['due', 'Due Tasks', DUE_ROOMS],
    ['overdue', 'Overdue Tasks', OVERDUE_ROOMS],
    ['all', 'All Tasks', ALL_ROOMS],
  ] as const)('"%s" shows the tasks tab titled %s with its rooms', async (shortcut, title, rooms) => {
    const home = startHome();
    const tasks = registry.find(TaskController);
    await settle();
    home.navigateToTaskFilter(shortcut);
    expect(registry.find(DashboardController).selectedIndex).toBe(1);
    // Checked before settling: the tab and the title change at once, while the rooms below need
    // the fetch to finish.
    expect(tasks.selectedFilter).toBe(title);
    await settle();
    expect(roomNumbers(tasks.taskData)).toEqual(rooms);
  });

  it('hands the title over with a plain apostrophe', () => {
    startHome().navigateToTaskFilter('today');
    // The escape spells out the straight apostrophe, so a typographic one in the title would fail
    // the test.
    expect(registry.find(TaskController).selectedFilter).toBe('Today\u0027s Tasks');
  });

  it('does nothing without a dashboard', () => {
    // With no dashboard registered the shortcut changes nothing, so the tasks tab keeps the title
    // it starts with.
    registry.delete(DashboardController);
    startHome().navigateToTaskFilter('due');
    expect(registry.find(TaskController).selectedFilter).toBe('All Tasks');
  });
});

describe('room rows', () => {
  it('push the room details with every value as text', async () => {
    const home = startHome();
    await settle();
    void home.openRoom(home.buildings[0]);
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(routes.roomDetails.name);
    // Compares the whole object, so an extra argument or a number left as a number would fail.
    expect(appNavigator.top?.arguments).toEqual({
      id: String(home.buildings[0].id),
      building_name: home.buildings[0].buildingName,
      flor_name: 'Floor 2',
      room_no: '224',
      room_status: 'overdue',
    });
  });

  it('send "" for absent values, so a row without a room number opens nothing', () => {
    // Only the building name is set; each of the other four values must become an empty string
    // rather than the text "null" or "undefined".
    expect(homeRoomArguments(new Buildings({ buildingName: 'North Wing' }))).toEqual({
      id: '',
      building_name: 'North Wing',
      flor_name: '',
      room_no: '',
      room_status: '',
    });
  });
});

describe('writes kept on the phone that cannot be read', () => {
  // Reading must fail before load() runs, because that is when the outbox learns that its writes
  // are unreadable. It has to be registered before startHome() for the controller to find it. The
  // store is handed back so that a test can make it readable again.
  async function unreadableOutbox(): Promise<{ outbox: Outbox; store: MemoryDurableStore }> {
    const store = new MemoryDurableStore();
    store.failRead = true;
    const outbox = new Outbox(store);
    await outbox.load();
    registry.putPermanent(Outbox, outbox);
    return { outbox, store };
  }

  // The outbox is registered as permanent, so it is removed by force to keep it out of the
  // following tests.
  afterEach(() => registry.delete(Outbox, { force: true }));

  it('are said on Home; "Send now" then says so instead of "Every change has been sent."', async () => {
    await unreadableOutbox();
    // Fixes the outcome of sending, so the test is about the message Home chooses for
    // 'unreadable'.
    vi.spyOn(kit.repository, 'sendWaiting').mockResolvedValue('unreadable');
    const home = startHome();
    expect(home.keptWritesUnreadable).toBe(true);
    await home.sendWaitingNow();
    expect(toasts.current?.message).toBe(OUTBOX_TEXTS.unreadable);
  });

  it('"Try again" reads them and sends what waits once they can be read', async () => {
    const { store } = await unreadableOutbox();
    const send = vi.spyOn(kit.repository, 'sendWaiting').mockResolvedValue('done');
    const home = startHome();
    await home.rereadKeptWrites();
    // The first try still cannot read the store, so nothing is sent. Once reading works, the
    // second try clears the flag and sends exactly once.
    expect([home.keptWritesUnreadable, send.mock.calls.length]).toEqual([true, 0]);
    store.failRead = false;
    await home.rereadKeptWrites();
    expect([home.keptWritesUnreadable, send.mock.calls.length]).toEqual([false, 1]);
  });
});
