/*
 * Drives RoomDetailsController through the real navigator and registry, with the repository,
 * storage, cameras and toasts taken from the scan kit. A test first sets what the repository will
 * answer, then opens the room, then moves fake time on so the cache read, fetch or lookup can end.
 * Results are read from the controller's state, from the toasts, or from the page or overlay on
 * top. The order matters: opening a room already starts its load, so an answer set later only
 * reaches the next fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type PageDefinition } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { JsonMap } from '../../models/codec';
import { RoomDetailsResModel } from '../../models/roomDetails/RoomDetailsResModel';
import type { FakeCameraScanner } from '../../platform/fakes/FakeCameraScanner';
import { ApiException } from '../../repository/apiErrors';
import { signInAs } from '../../repository/sessionTestKit';
import { routes } from '../../route/routes';
import { LAUNDRY_TEXTS } from '../../rules/laundryRules';
import { LOOKUP_MS, lastToast, openDashboard, settle, setUpScan, topOf, type ScanFixture } from '../scan/scanTestKit';
import { FakeForeground } from '../../platform/fakes/FakeForeground';
import { replaceForeground } from '../../platform/foreground';
import { answerOverlay, overlayOnTop } from '../../route/overlayTestKit';
import { STALE_AFTER_MS } from '../../tasks/ListFreshness';
import { CurtainModel, curtainDetailTexts } from './CurtainModel';
import { ROOM_MESSAGES, RoomDetailsController } from './RoomDetailsController';

/**
 * Made anew for each test; the helpers below read it when called, so they must not run while the
 * file is being collected.
 */
let kit: ScanFixture;

beforeEach(() => {
  kit = setUpScan();
});
// The fake clock and the registry outlast a single test, so both are put back; a controller left
// registered could otherwise reach the next test.
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

/**
 * Has no id on purpose: buildingId then starts empty and is filled from the fetched building.
 */
const ROOM = { building_name: 'North Wing', flor_name: '2', room_no: '204', room_status: 'due' };

/** Opens the room details route with these arguments and finds its controller, as the screen does. */
async function openRoom(args?: Record<string, unknown>): Promise<{ c: RoomDetailsController; camera: FakeCameraScanner }> {
  // Puts a page beneath the room, so that a test can go back out of it.
  await openDashboard();
  void appNavigator.toNamed(routes.roomDetails as PageDefinition, args);
  await appNavigator.settled();
  // The constructor is given no room: the controller takes it from the route, which is why the
  // navigation has to be finished before find is called.
  registry.lazyPut(RoomDetailsController, () => new RoomDetailsController({ createScanner: kit.createScanner, vibrate: () => undefined }));
  const c = registry.find(RoomDetailsController);
  // The newest camera the kit has handed out, taken as this controller's own.
  return { c, camera: kit.cameras.at(-1)! };
}

/**
 * The id is random because no test looks at it, while the two dates are fixed because the due
 * texts and the detail sheet are checked against them. A null protocol drops the whole building
 * and a null code the whole barcode; an empty protocol keeps the building.
 */
function curtain(code: string | null, createdAt: string | null, protocol: string | null = 'weekly'): JsonMap {
  return {
    id: Math.floor(Math.random() * 1000),
    replace_on: '2026-03-05',
    next_scheduled_date: '2026-03-12',
    created_at: createdAt,
    building: protocol === null ? null : { id: 12, protocol },
    barcode: code === null ? null : { code, status: 'Used' },
  };
}

/**
 * Goes through fromJson, so the tests also cover how the server's field names are read.
 */
function roomAnswer(curtains: JsonMap[], building: JsonMap | null = { id: 12, protocol: 'weekly' }): RoomDetailsResModel {
  return RoomDetailsResModel.fromJson({ success: true, message: 'Room details fetched', data: { building, curtains } });
}

/**
 * The delay leaves a stretch of time in which the cached room is shown and the fetch still runs.
 * Calling this again changes what the next refresh gets.
 */
function answerRoom(answer: RoomDetailsResModel): void {
  kit.repository.getRoomDetailsEndPoint = async () => {
    await new Promise((resolve) => setTimeout(resolve, LOOKUP_MS));
    return answer;
  };
}

const codes = (c: RoomDetailsController) => c.curtains.map((row) => row.code);

/** Lets a read of the device's cache finish, with no time passing. */
const readDevice = () => vi.advanceTimersByTimeAsync(0);

describe('arguments', () => {
  it('turns each argument into text and fetches the room they name', async () => {
    const { c } = await openRoom({ id: 12, building_name: 'North Wing', flor_name: 2, room_no: 204, room_status: 'due' });
    expect([c.buildingId, c.buildingName, c.floorName, c.roomNo, c.roomStatus]).toEqual(['12', 'North Wing', '2', '204', 'due']);
    // No time passes here, so the cache read is over while the fetch is still pending; loading is
    // therefore true.
    await readDevice();
    expect(c.isLoading).toBe(true);
  });

  it('opened without an id (tasks tab), the room id comes from the first answer', async () => {
    const room = kit.db.rooms[3];
    // The arguments carry names only, so the id can come from nowhere but the answer.
    const { c } = await openRoom({ building_name: room.building_name, flor_name: room.floor, room_no: String(room.room) });
    expect(c.buildingId).toBe('');
    await settle();
    expect(c.buildingId).toBe(String(room.id));
  });

  it.each([
    ['no arguments', undefined],
    ['an empty room number', { ...ROOM, room_no: '' }],
  ])('with %s nothing is fetched and nothing shown', async (_, args) => {
    // The spy has to be in place before the room opens, since opening is what would trigger the
    // fetch.
    const fetches = vi.spyOn(kit.repository, 'getRoomDetailsEndPoint');
    const { c } = await openRoom(args);
    await settle();
    expect(fetches).not.toHaveBeenCalled();
    expect(c.hasRoom).toBe(false);
    expect(c.isLoading).toBe(false);
    expect(c.buildingId).toBe('');
  });
});

describe('cache first, then the fetch', () => {
  // Built once while the tests are collected, before any kit exists; that works because roomAnswer
  // does not use the kit.
  const cached = roomAnswer([curtain('OLD-1', '2026-01-01T09:00:00.000')]);

  it('a room opened before is on screen at once, then replaced and cached by the fresh answer', async () => {
    kit.storage.saveRoomDetails(ROOM.building_name, ROOM.flor_name, ROOM.room_no, cached);
    // Opened in an earlier session: its copy is on the device.
    kit.storage.writeCachedAnswersNow();
    answerRoom(roomAnswer([curtain('NEW-1', '2026-03-01T09:00:00.000')]));
    const { c } = await openRoom(ROOM);
    // Loading is not reported until the device has been asked: first nothing, then OLD-1 with the
    // fetch running, then NEW-1 with loading over.
    expect(c.isLoading).toBe(false);
    await readDevice();
    expect(codes(c)).toEqual(['OLD-1']);
    expect(c.isLoading).toBe(true);
    await settle();
    expect(codes(c)).toEqual(['NEW-1']);
    expect(c.isLoading).toBe(false);
    // Read back under the same three names, which shows that the fresh answer replaced the stored
    // copy and not only the one on screen.
    const stored = await kit.storage.getRoomDetails(ROOM.building_name, ROOM.flor_name, ROOM.room_no);
    expect(stored?.data?.curtains?.[0].barcode?.code).toBe('NEW-1');
  });

  it('a failed fetch says "Offline data shown" and keeps the cached room', async () => {
    kit.storage.saveRoomDetails(ROOM.building_name, ROOM.flor_name, ROOM.room_no, cached);
    kit.repository.fail('getRoomDetailsEndPoint');
    const { c } = await openRoom(ROOM);
    await settle();
    expect(kit.toasts()).toEqual([ROOM_MESSAGES.offline]);
    expect(codes(c)).toEqual(['OLD-1']);
    expect(c.isLoading).toBe(false);
  });

  // The toast is the same as with a cached room; only hasRoom tells the two apart.
  it('a room never opened, with the fetch failing: the toast and an empty body', async () => {
    kit.repository.fail('getRoomDetailsEndPoint');
    const { c } = await openRoom(ROOM);
    await settle();
    expect(kit.toasts()).toEqual([ROOM_MESSAGES.offline]);
    expect(c.hasRoom).toBe(false);
    expect(c.isLoading).toBe(false);
  });

  // A failed write must be handled apart from a failed fetch. If both ended in one error path, the
  // "Offline data shown" toast would appear over data that is fresh.
  it('a cache that cannot be written still shows the fresh room, without calling it offline', async () => {
    answerRoom(roomAnswer([curtain('NEW-1', null)]));
    kit.kv.failWrite = true;
    const { c } = await openRoom(ROOM);
    await settle();
    expect(codes(c)).toEqual(['NEW-1']);
    expect(kit.toasts()).toEqual([]);
  });

  it('a seed room shows the curtains installed in it and its protocol', async () => {
    // The expected codes come from the seed's assignments, whose order is not the display order,
    // so both sides are sorted before comparing.
    const installed = kit.db.assignments.filter((a) => a.building_id === 6).map((a) => kit.db.barcodeById(a.barcode_id)?.code);
    const { c } = await openRoom({ building_name: 'South Wing', flor_name: 'Floor 2', room_no: 220 });
    await settle();
    expect([...codes(c)].sort()).toEqual([...installed].sort());
    expect(c.roomProtocol).toBe('Quarterly');
    expect(c.buildingId).toBe('6');
  });
});

describe('installed curtains', () => {
  // Traced through the sort: both March stamps lead, and they lie days apart, so reading one as
  // UTC and the other as local time cannot swap them. Noon on 1 January 2000 is twelve hours after
  // the fallback midnight. NO-DATE and GARBLED tie on that midnight and keep the order of the
  // answer, and the 1999 stamp falls behind them.
  it('are listed newest first; an undated or unreadable stamp counts as 1 January 2000', async () => {
    answerRoom(
      roomAnswer([
        curtain('MARCH-1', '2026-03-01T10:00:00.000'),
        curtain('NO-DATE', null),
        curtain('OLD-1999', '1999-06-01T00:00:00.000'),
        curtain('MARCH-5', '2026-03-05T08:00:00.000000Z'),
        curtain('GARBLED', 'yesterday'),
        curtain('JAN-2000-NOON', '2000-01-01T12:00:00.000'),
      ]),
    );
    const { c } = await openRoom(ROOM);
    await settle();
    expect(codes(c)).toEqual(['MARCH-5', 'MARCH-1', 'JAN-2000-NOON', 'NO-DATE', 'GARBLED', 'OLD-1999']);
  });

  // An answer without curtains is still a room, unlike a failed first fetch: hasRoom is true, so
  // the screen shows its "No Curtain Installed" block.
  it('a room without installed curtains has none', async () => {
    answerRoom(roomAnswer([]));
    const { c } = await openRoom(ROOM);
    await settle();
    expect(c.hasRoom).toBe(true);
    expect(c.curtains).toEqual([]);
  });

  it('each curtain says when it is due: room 224 holds one due in 6 days and one 15 days overdue', async () => {
    const { c } = await openRoom({ building_name: 'South Wing', flor_name: 'Floor 2', room_no: 224 });
    await settle();
    expect(c.curtains.map((row) => [row.code, row.dueText])).toEqual([
      ['955252C000110', 'Due in 6 days'],
      ['955252C000111', '15 days Overdue'],
    ]);
  });

  // A due text is fixed when its row is built, so rows have to be built again for a new day. With
  // the change due on 12 March, 10 March gives "Due in 2 days" and 13 March "1 day Overdue", from
  // the same answer. Without a next date it stays null on both days.
  it('a room read on one day and shown on a later one counts from the later day', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
    answerRoom(roomAnswer([curtain('C-1', null), { ...curtain('C-2', null), next_scheduled_date: null }]));
    const { c } = await openRoom(ROOM);
    await settle();
    expect(c.curtains.map((row) => row.dueText)).toEqual(['Due in 2 days', null]);
    vi.setSystemTime(new Date(2026, 2, 13, 9, 0));
    void c.refreshQuietly();
    await settle();
    expect(c.curtains.map((row) => row.dueText)).toEqual(['1 day Overdue', null]);
  });

  it('a curtain without a barcode record is listed as "-"', () => {
    const row = CurtainModel.fromCurtain(roomAnswer([curtain(null, null)]).data!.curtains![0]);
    expect([row.code, row.status]).toEqual(['-', '-']);
    expect(curtainDetailTexts(row).barcodeId).toBe('-');
  });

  // null leaves the curtain without a building and '' gives it a building with an empty protocol;
  // both have to end in "Daily".
  it.each([
    ['QUARTERLY', 'Quarterly'],
    ['daily', 'Daily'],
    [null, 'Daily'],
    ['', 'Daily'],
  ])('a curtain whose room protocol is %j shows "%s" in its sheet', (protocol, shown) => {
    const row = CurtainModel.fromCurtain(roomAnswer([curtain('C-1', null, protocol)]).data!.curtains![0]);
    expect(curtainDetailTexts(row)).toEqual({
      barcodeId: 'C-1',
      installationDate: 'Mar 5, 2026',
      nextScheduledDate: 'Mar 12, 2026',
      protocol: shown,
    });
  });

  it('a tap opens the curtain detail sheet', async () => {
    answerRoom(roomAnswer([curtain('C-1', null)]));
    const { c } = await openRoom(ROOM);
    await settle();
    // Not awaited, and the sheet is looked for at once, so openCurtain has to put it up before it
    // waits for anything.
    void c.openCurtain(c.curtains[0]);
    expect(topOf()).toBe('sheet:roomCurtain');
  });

  // The room block falls back to "Weekly", where a curtain's own sheet falls back to "Daily". The
  // id follows the answer when there is a building, so 3 wins over the argument 9, and 9 stays
  // when there is none.
  it.each([
    [{ id: 3, protocol: 'MONTHLY' }, 'Monthly'],
    [{ id: 3, protocol: null }, 'Weekly'],
    [null, 'Weekly'],
  ])('the room block shows the room %j protocol as %j', async (building, shown) => {
    answerRoom(roomAnswer([], building));
    const { c } = await openRoom({ ...ROOM, id: 9 });
    await settle();
    expect(c.roomProtocol).toBe(shown);
    expect(c.buildingId).toBe(building ? '3' : '9');
  });
});

describe('room scan', () => {
  // Opens an empty room, prepares the lookup's answer and starts a scan. It returns only when the
  // camera has started, so a test can call read right away.
  async function scanInRoom(status: string | null) {
    answerRoom(roomAnswer([], { id: 12, protocol: 'weekly' }));
    const opened = await openRoom(ROOM);
    await settle();
    kit.answerLookup({ code: 'R-1', status });
    void opened.c.scanBarcode();
    await opened.camera.start();
    return opened;
  }

  it('reads every format, not only Code 128', async () => {
    const { camera } = await openRoom(ROOM);
    expect(camera.formats).toBe('all');
  });

  // The names are those of ROOM under other keys: flor_name is passed on as floor, and room_no as
  // room.
  const THIS_ROOM = { room: { building_name: 'North Wing', floor: '2', room: '204' } };
  // The status is compared without regard to case or outer spaces, as ' QUARANTINE ' shows.
  // Whatever is neither in use, in quarantine nor at the laundry leads to the installation here, a
  // missing status included.
  it.each([
    ['Used', routes.curtainDetails.name, {}],
    [' QUARANTINE ', routes.curtainDetails.name, {}],
    ['quarantined', routes.curtainDetails.name, {}],
    ['Instock', routes.installConfirmation.name, THIS_ROOM],
    ['Removed', routes.installConfirmation.name, THIS_ROOM],
    ['Retired', routes.installConfirmation.name, THIS_ROOM],
    [null, routes.installConfirmation.name, THIS_ROOM],
  ])('a %j curtain opens %s with this room id (and, to install, its names) and nothing else', async (status, route, more) => {
    const { camera } = await scanInRoom(status);
    camera.read('R-1');
    // Checked before any time passes: the scanner dialog closes on the read itself, not when the
    // lookup answers.
    expect(topOf()).toBe(`page:${routes.roomDetails.name}`);
    await settle();
    expect(appNavigator.currentRoute).toBe(route);
    // toEqual rather than toMatchObject, so an extra argument with a value would fail the test.
    expect(appNavigator.top?.arguments).toEqual({ curtain: expect.objectContaining({ code: 'R-1' }), buildingId: '12', ...more });
  });

  it('a curtain at the laundry opens nothing: it is taken back first', async () => {
    const { camera } = await scanInRoom('Laundry');
    camera.read('R-1');
    await settle();
    expect(appNavigator.currentRoute).toBe(routes.roomDetails.name);
    expect(kit.toasts().at(-1)).toBe('This curtain is at the laundry. Scan it with "Back from laundry" first.');
  });

  // These arguments name no room, so nothing is fetched that could supply an id. demoPick passes
  // the code in with no scan dialog opened first.
  it('found from the curtain details screen with no room open, it passes an empty buildingId', async () => {
    const { c } = await openRoom({ curtain: {}, fromScan: false });
    kit.answerLookup({ code: 'R-1', status: 'Instock' });
    c.demoPick('R-1');
    await settle();
    expect(appNavigator.top?.arguments?.buildingId).toBe('');
  });

  // The prepared lookup answers with R-1 although another code was read, so reaching the
  // installation shows that the read was not turned away.
  it('applies no format check: a read with a tab is looked up', async () => {
    const { camera } = await scanInRoom('Instock');
    camera.read('AB\tCD');
    await settle();
    expect(appNavigator.currentRoute).toBe(routes.installConfirmation.name);
  });

  it('an empty read leaves the dialog open and looks nothing up', async () => {
    const { camera } = await scanInRoom('Used');
    camera.read('');
    camera.read(undefined);
    await settle();
    expect(topOf()).toBe('dialog:roomScanner');
  });

  it('no curtain with the code: said so, nothing pushed', async () => {
    const { camera } = await scanInRoom('Used');
    // Replaces the answer scanInRoom prepared, and has to do so before the read that starts the
    // lookup.
    kit.answerLookup(null);
    camera.read('R-404');
    await settle();
    expect(lastToast(kit)).toBe(ROOM_MESSAGES.notFound);
    expect(appNavigator.currentRoute).toBe(routes.roomDetails.name);
  });

  it('a failed lookup says "Internet required to scan barcode" and pushes nothing', async () => {
    const { c } = await scanInRoom('Used');
    kit.repository.getBarcodeDetailsEndPoint = () => Promise.reject(new ApiException('Network unavailable'));
    // Typed in rather than read by the camera; this way in closes the dialog too, and the list of
    // toasts must hold this one message only.
    c.enterCode(' R-1 ');
    await settle();
    expect(kit.toasts()).toEqual([ROOM_MESSAGES.scanFailed]);
    expect(topOf()).toBe(`page:${routes.roomDetails.name}`);
  });

  it('leaving the room turns the camera off and stops listening to it', async () => {
    const { camera } = await scanInRoom('Used');
    // The first back closes the scanner dialog, the second leaves the room page.
    appNavigator.back();
    appNavigator.back();
    expect(camera.status).toBe('idle');
    expect(camera.listenerCount).toBe(0);
  });
});

describe('"Install curtain"', () => {
  // The id is text here, while the installation opened from this room is expected to get the
  // number 12.
  const EMPTY_ROOM = { id: '12', building_name: 'North Wing', flor_name: 'Floor 2', room_no: '204', room_status: '' };

  // Like scanInRoom, but started by installCurtain, which judges a curtain's status by the rules
  // of the install scan.
  async function installScan(status: string | null) {
    answerRoom(roomAnswer([], { id: 12, protocol: 'weekly' }));
    const opened = await openRoom(EMPTY_ROOM);
    await settle();
    kit.answerLookup({ code: 'R-1', status });
    void opened.c.installCurtain();
    await opened.camera.start();
    return opened;
  }

  // The two buttons exclude each other and follow the curtain list, so a quiet refresh that
  // empties the room has to switch them over.
  it('is offered for a room without a curtain only', async () => {
    answerRoom(roomAnswer([curtain('C-1', null)], { id: 12, protocol: 'weekly' }));
    const { c } = await openRoom(EMPTY_ROOM);
    await settle();
    expect([c.canInstall, c.canSwap]).toEqual([false, true]);
    answerRoom(roomAnswer([], { id: 12, protocol: 'weekly' }));
    void c.refreshQuietly();
    await settle();
    expect([c.canInstall, c.canSwap]).toEqual([true, false]);
  });

  it('is offered to an auditor neither for an empty room nor as a swap, and a swap asked anyway opens nothing', async () => {
    signInAs('auditor');
    answerRoom(roomAnswer([curtain('C-1', null)], { id: 12, protocol: 'weekly' }));
    const { c } = await openRoom(EMPTY_ROOM);
    await settle();
    expect([c.canInstall, c.canSwap]).toEqual([false, false]);
    // Calls the method directly, past the hidden button, so the role has to be checked inside
    // swapCurtain as well.
    await c.swapCurtain();
    expect(overlayOnTop()).toBeUndefined();
    answerRoom(roomAnswer([], { id: 12, protocol: 'weekly' }));
    void c.refreshQuietly();
    await settle();
    expect([c.canInstall, c.canSwap]).toEqual([false, false]);
  });

  it('a curtain in stock opens its installation with this room chosen', async () => {
    const { camera } = await installScan('Instock');
    camera.read('R-1');
    await settle();
    expect(appNavigator.currentRoute).toBe(routes.installConfirmation.name);
    expect(appNavigator.top?.arguments).toMatchObject({
      buildingId: 12,
      fromScan: true,
      currentAction: 'Install',
      room: { building_name: 'North Wing', floor: 'Floor 2', room: '204' },
    });
  });

  // The same statuses end differently in the plain room scan, where Used opens the curtain's
  // details and Retired the installation. Here the room page has to stay on top.
  it.each([
    ['Used', 'This curtain is already installed. Please perform other actions.'],
    ['Retired', 'This curtain is retired. No actions can be performed.'],
    ['Laundry', LAUNDRY_TEXTS.atLaundry],
  ])('a %s curtain is refused, as the install scan refuses it', async (status, toast) => {
    const { camera } = await installScan(status);
    camera.read('R-1');
    await settle();
    expect(appNavigator.currentRoute).toBe(routes.roomDetails.name);
    expect(lastToast(kit)).toBe(toast);
  });

  it('a removed curtain asks first; "Yes" opens its installation into this room', async () => {
    const { camera } = await installScan('Removed');
    camera.read('R-1');
    await settle();
    expect(overlayOnTop()).toBe('reinstall');
    // The question appears only once the lookup has answered, so time is moved on before it can be
    // answered, and again for the page that follows.
    answerOverlay('reinstall', true);
    await settle();
    expect(appNavigator.currentRoute).toBe(routes.installConfirmation.name);
    expect(appNavigator.top?.arguments).toMatchObject({ buildingId: 12, room: { room: '204' } });
  });

  // Both scans share one controller and one camera. Had the install scan left its mode behind, the
  // second read would be refused again instead of opening the details.
  it('leaves the room scan of the curtain details as it was: a curtain in use opens its details', async () => {
    const { c, camera } = await installScan('Used');
    camera.read('R-1');
    await settle();
    void c.scanBarcode();
    await settle();
    camera.read('R-1');
    await settle();
    expect(appNavigator.currentRoute).toBe(routes.curtainDetails.name);
  });
});

describe('after a curtain write', () => {
  it('shows the room\'s curtains as the store now holds them, without the loader', async () => {
    const room = kit.db.rooms[0];
    const { c } = await openRoom({ id: room.id, building_name: room.building_name, flor_name: room.floor, room_no: String(room.room) });
    await settle();
    expect(codes(c)).toHaveLength(2);
    // Started, then the clock is moved, and only then awaited: awaiting at once would hang on a
    // timer that nothing moves. The check before settle shows that the refresh following the write
    // does not bring the loader back.
    const retirement = kit.repository.updateCurtainStatusEndPoint('955252C000101');
    await vi.advanceTimersByTimeAsync(450);
    await retirement;
    expect(c.isLoading).toBe(false);
    await settle();
    expect(codes(c)).toEqual(['955252C000102']);
  });
});

describe("another handheld's change", () => {
  let fg: FakeForeground;
  let restore: () => void;
  // Runs after the outer beforeEach and before any room is opened, so the controller meets the
  // fake foreground from the start.
  beforeEach(() => {
    fg = new FakeForeground();
    restore = replaceForeground(fg);
  });
  afterEach(() => restore());

  // Changes the store directly and not through the repository, so no write is announced and the
  // room keeps both curtains until something makes it fetch again.
  async function openRoom101() {
    const room = kit.db.rooms[0];
    const opened = await openRoom({ id: room.id, building_name: room.building_name, flor_name: room.floor, room_no: String(room.room) });
    await settle();
    expect(codes(opened.c)).toHaveLength(2);
    // Retired on another phone: this one hears nothing of it.
    kit.db.setStatus('955252C000101');
    return opened;
  }

  // Coming back to the foreground is enough by itself: the test does not wait for STALE_AFTER_MS
  // to go by first.
  it('shows when the app comes back to the foreground', async () => {
    const { c } = await openRoom101();
    fg.come();
    await settle();
    expect(codes(c)).toEqual(['955252C000102']);
  });

  // The last column is how many curtains are left: 2 means the old list was kept, 1 that it was
  // fetched again. The five seconds below the limit leave room for the time the navigation itself
  // takes.
  it.each([
    ['within a minute', STALE_AFTER_MS - 5_000, 2],
    ['after more than a minute', STALE_AFTER_MS + 1_000, 1],
  ])('shows once the room is on top again %s (back from a curtain)', async (_when, away, left) => {
    const { c } = await openRoom101();
    // Any page would do to cover the room; its arguments are empty because only the return from it
    // matters.
    void appNavigator.toNamed(routes.curtainDetails as PageDefinition, { curtain: {}, buildingId: '' });
    await appNavigator.settled();
    await vi.advanceTimersByTimeAsync(away);
    appNavigator.back();
    await settle();
    expect(codes(c)).toHaveLength(left);
  });
});
