// Installation: the cascading pickers, the checks before the call, the date sent and the result map.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { overlayData } from '../../route/overlayTestKit';
import { routes } from '../../route/routes';
import { curtainOf, openRoutes, scanArgs, setUpCurtains, stackNames, type CurtainFixture } from '../curtainDetails/curtainTestKit';
import { InstallConfirmationController, INSTALL_MESSAGES } from './InstallConfirmationController';

/**
 * Time allowed for one list of buildings, floors or rooms to arrive.
 */
const PICKER_DELAY_MS = 250;
/**
 * Time allowed for the installation call itself, on top of the room look-up that comes before it.
 */
const INSTALL_DELAY_MS = 700;
/** The look-up of the chosen room's curtains before the installation. */
const ROOM_LOOKUP_MS = 450;
/** How long the test repository takes to fail. */
const FAILURE_DELAY_MS = 450;
const IN_STOCK = '955252C000116';

let fx: CurtainFixture;

/**
 * Opens the form and lets the building list arrive, so the tests start with a form that is ready
 * for a choice.
 */
async function openInstall(args: Record<string, unknown> | undefined): Promise<InstallConfirmationController> {
  await openRoutes({ name: routes.installConfirmation.name, args });
  const c = registry.find(InstallConfirmationController);
  await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
  return c;
}

/**
 * Each choice loads the list for the next one, hence the waits after building and floor. The room
 * needs none, as its id is taken from the loaded list.
 */
async function choose(c: InstallConfirmationController, building: string, floor: string, room: string): Promise<void> {
  c.cascade.selectBuilding(building);
  await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
  c.cascade.selectFloor(floor);
  await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
  c.cascade.selectRoom(room);
}

/**
 * Starts the installation, moves the clock by 450 + 700 = 1150 ms and only then waits for the end;
 * awaiting first would hang on the stopped clock. Runs that are refused early simply finish before
 * the time is up.
 */
async function install(c: InstallConfirmationController): Promise<void> {
  const done = c.assignCurtain();
  await vi.advanceTimersByTimeAsync(ROOM_LOOKUP_MS + INSTALL_DELAY_MS);
  await done;
}

/**
 * Undefined when the curtain hangs nowhere, which is how the tests below show that nothing was
 * installed.
 */
const assignmentOf = (curtainId: number) => fx.db.assignments.find((a) => a.barcode_id === curtainId);

beforeEach(() => {
  fx = setUpCurtains();
});

// Gives the real clock back, so the fake one does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('what the screen starts with', () => {
  // The fixture's default day is 20 March 2026, which is why that date appears here and in later
  // expectations.
  it('shows a scanned in-stock curtain with today\'s date and the buildings to choose from', async () => {
    const c = await openInstall(scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'));
    expect([c.barcode, c.status, c.installationDate, c.fromScan]).toEqual([IN_STOCK, 'Instock', '20 Mar 2026', true]);
    expect(c.cascade.buildingNames).toEqual(['North Wing', 'South Wing', 'ICU Tower', 'Maternity Block']);
    expect(c.isLoading).toBe(false);
  });

  it('presets the date to the curtain\'s last change', async () => {
    // This curtain has been changed before, so its last change date takes the place of today's.
    const c = await openInstall({ curtain: curtainOf(fx.db, '955252C000101'), buildingId: '1' });
    expect(c.installationDate).toBe('10 Mar 2026');
  });

  it.each([
    [null, 'Unused'],
    ['new curtain', 'New Curtain'],
    ['USED', 'Used'],
  ])('reads the status %j as %j', async (status, shown) => {
    // A missing status becomes "Unused", and the other two are matched whatever their letter case:
    // "USED" is shown as "Used".
    const c = await openInstall({ curtain: new BarcodeDetailsCurtain({ code: 'A', status }) });
    expect(c.status).toBe(shown);
  });

  it.each([
    [{ barcode: 'B1', code: 'C1' }, 'X', 'B1'],
    [{ code: 'C1' }, 'X', 'C1'],
    [{}, 12345, '12345'],
    [{}, undefined, ''],
  ])('takes the code from the record %j, else the argument %j', async (fields, barcode, code) => {
    // The order of preference is the record's barcode, its code, then the argument. A number such
    // as 12345 is turned into text, and with none of the three the code is empty.
    const c = await openInstall({ curtain: new BarcodeDetailsCurtain(fields), barcode });
    expect(c.barcode).toBe(code);
  });

  it('hides the covering layer again when the buildings cannot be fetched', async () => {
    fx.repository.fail('getBuildingsApi');
    const c = await openInstall(scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'));
    // openInstall has moved the clock by only 250 ms, less than the 450 ms a failure takes, so
    // more time is needed before the error shows.
    await vi.advanceTimersByTimeAsync(FAILURE_DELAY_MS);
    expect(c.isLoading).toBe(false);
    expect(c.cascade.buildingNames).toEqual([]);
    expect(fx.toasts()).toEqual(['Network unavailable']);
  });
});

describe('the cascading pickers', () => {
  it('narrow building, floor and room, and take the room id from the room list', async () => {
    const c = await openInstall(scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'));
    c.cascade.selectBuilding('South Wing');
    // The form is busy from the moment of the choice, before any time has passed, until the floors
    // arrive.
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    expect(c.cascade.floorNames).toEqual(['Ground Floor', 'Floor 2']);
    c.cascade.selectFloor('Floor 2');
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    expect(c.cascade.roomNames).toEqual(['220', '224']);
    c.cascade.selectRoom('224');
    // The id is kept as text, '7', and belongs to the room named 224.
    expect(c.cascade.selectedRoomId).toBe('7');
  });

  it('return to their placeholders when an earlier choice is made again', async () => {
    const c = await openInstall(scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'));
    await choose(c, 'South Wing', 'Floor 2', '224');
    // Another building clears floor, room, room id and both lists at once, before the new floors
    // arrive. Otherwise the old room's id could be installed into under the new building's name.
    c.cascade.selectBuilding('North Wing');
    expect([c.cascade.selectedFloor, c.cascade.selectedRoom, c.cascade.selectedRoomId, c.cascade.floorNames, c.cascade.roomNames]).toEqual(['', '', null, [], []]);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    expect(c.cascade.floorNames).toEqual(['Ground Floor', 'Floor 1']);
    // With the room cleared, confirming stops at the form's own check.
    await install(c);
    expect(fx.toasts()).toEqual(['Please select Building, Floor and Room first.']);
  });

  it('choosing a new floor clears the room only', async () => {
    const c = await openInstall(scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'));
    await choose(c, 'South Wing', 'Floor 2', '224');
    // A floor choice reaches only downwards: the building stays, while room and room id go and a
    // new room list is loaded.
    c.cascade.selectFloor('Ground Floor');
    expect([c.cascade.selectedBuilding, c.cascade.selectedRoom, c.cascade.selectedRoomId]).toEqual(['South Wing', '', null]);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    expect(c.cascade.roomNames).toEqual(['201']);
  });

  it.each([
    ['floor', 'Please select Building Name first'],
    ['room', 'Please select Floor Number first'],
  ] as const)('the %s picker says why it is locked', async (kind, message) => {
    const c = await openInstall(scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'));
    // A locked picker opens no sheet and names the choice that has to come first.
    c.openPicker(kind);
    expect(fx.toasts()).toEqual([message]);
    expect(appNavigator.isBottomSheetOpen).toBe(false);
  });

  it('an open picker shows its sheet, but not while a fetch runs', async () => {
    const c = await openInstall(scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'));
    c.cascade.selectBuilding('ICU Tower');
    // The floors of the new building are still loading, so even the building picker stays shut;
    // after the wait the floor picker opens.
    c.openPicker('building');
    expect(appNavigator.isBottomSheetOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    c.openPicker('floor');
    expect(stackNames().at(-1)).toBe('sheet:selection');
    expect(overlayData('selection').title).toBe('Select Floor Number');
  });
});

describe('installing', () => {
  it('from a scan sends the chosen room and today\'s date, refreshes home and shows the result', async () => {
    const c = await openInstall(scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'));
    await choose(c, 'South Wing', 'Floor 2', '220');
    await install(c);
    // The shown date "20 Mar 2026" is stored as 2026-03-20. The next date lies 90 days later: 11
    // days to the end of March, 30 in April, 31 in May and 18 in June give 2026-06-18.
    expect(assignmentOf(16)).toMatchObject({ building_id: 6, replace_on: '2026-03-20', next_scheduled_date: '2026-06-18' });
    expect(fx.db.barcodeById(16)?.status).toBe('Used');
    expect(fx.toasts()).toEqual(['Curtain installed successfully']);
    expect(fx.home.refreshes).toBe(1);
    // The result screen is pushed as part of the run, so the stack is read only once navigation
    // has settled.
    await appNavigator.settled();
    expect(stackNames()).toEqual([
      `page:${routes.dashboard.name}`,
      `page:${routes.installConfirmation.name}`,
      `page:${routes.curtainInstalledSuccessfully.name}`,
    ]);
    // The result screen's barcodeId argument carries the printed code, not the curtain's numeric
    // id 16, and its dates are in display form.
    expect(appNavigator.top?.arguments).toEqual({
      barcodeId: IN_STOCK,
      installationDate: '20 Mar 2026',
      nextScheduledDate: '18 Jun 2026',
      status: 'Used',
    });
    expect(c.isLoading).toBe(false);
  });

  it('started from a room, opens on that room and installs there unless another is chosen', async () => {
    const room = { building_name: 'Maternity Block', floor: 'Floor 1', room: '402' };
    // A scan that also brings a room presets the pickers but leaves them unlocked, unlike a form
    // opened from the room itself.
    let c = await openInstall({ ...scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'), buildingId: 11, room });
    // A second wait besides the one in openInstall, so that the floor and room lists are loaded
    // along with the preset names.
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    expect(c.pickers.map((p) => [p.value, p.locked])).toEqual([['Maternity Block', false], ['Floor 1', false], ['402', false]]);
    expect(c.cascade.roomNames).toEqual(['401', '402']);
    await install(c);
    expect(assignmentOf(16)?.building_id).toBe(11);

    // A different curtain is used, as the first one is installed by now. The arguments still name
    // room 11, but the choice of 410 wins and room 12 is used.
    c = await openInstall({ ...scanArgs(curtainOf(fx.db, '955252C000117'), 'Install'), buildingId: 11, room });
    await choose(c, 'Maternity Block', 'Floor 2', '410');
    await install(c);
    expect(assignmentOf(17)?.building_id).toBe(12);
  });

  it('from a room installs into that room, whose pickers show it and say why they cannot change', async () => {
    const room = { building_name: 'Maternity Block', floor: 'Floor 1', room: '402' };
    // Without the scan arguments the room is fixed: the pickers show it locked, and tapping one
    // only explains why. The buildingId '11' is text here and ends up as the number 11 in the
    // assignment.
    const c = await openInstall({ curtain: curtainOf(fx.db, IN_STOCK), buildingId: '11', room });
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    expect(c.pickers.map((p) => [p.value, p.locked])).toEqual([['Maternity Block', true], ['Floor 1', true], ['402', true]]);
    for (const kind of ['building', 'room'] as const) c.openPicker(kind);
    expect(fx.toasts()).toEqual([INSTALL_MESSAGES.roomFixed, INSTALL_MESSAGES.roomFixed]);
    expect(appNavigator.isBottomSheetOpen).toBe(false);
    await install(c);
    expect(assignmentOf(16)?.building_id).toBe(11);
  });

  it.each([
    ['a scan without a room', () => scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'), 'Please select Building, Floor and Room first.'],
    ['no scan and no room context', () => ({ curtain: curtainOf(fx.db, IN_STOCK) }), 'Building/Room context is missing.'],
  ])('stops before calling for %s', async (_case, args, message) => {
    // The table holds functions because its rows are built while the tests are being declared,
    // before beforeEach has set fx. The arguments are therefore made only here.
    const c = await openInstall(args());
    await install(c);
    expect(fx.toasts()).toEqual([message]);
    expect(assignmentOf(16)).toBeUndefined();
    expect(c.isLoading).toBe(false);
  });

  it('stops before calling without a date', async () => {
    const c = await openInstall({ curtain: curtainOf(fx.db, IN_STOCK), buildingId: 7 });
    // The form opens with a date preset, so it has to be emptied by hand to reach the check for a
    // missing one.
    c.installationDate = '';
    await install(c);
    expect(fx.toasts()).toEqual(['Please select an installation date.']);
    expect(assignmentOf(16)).toBeUndefined();
  });

  it('stays with the store\'s refusal and every choice', async () => {
    // The id 0 counts as a given room, so the form's own checks let it pass and the refusal comes
    // from the store.
    const c = await openInstall({ curtain: curtainOf(fx.db, IN_STOCK), buildingId: 0 });
    await install(c);
    expect(fx.toasts()).toEqual(['Curtain or room not found']);
    expect(stackNames().at(-1)).toBe(`page:${routes.installConfirmation.name}`);
    expect(c.isLoading).toBe(false);
  });

  it('says only the sentence of a failed call, with neither "Error: " nor "Exception: " before it', async () => {
    // The call fails instead of answering with a refusal. The toast must hold just the sentence,
    // and the form must be idle again.
    fx.repository.fail('assignCurtainEndPoint');
    const c = await openInstall({ curtain: curtainOf(fx.db, IN_STOCK), buildingId: 7 });
    await install(c);
    expect(fx.toasts()).toEqual(['Network unavailable']);
    expect(c.isLoading).toBe(false);
  });

  it('fills the gaps of a bare answer: its own message and today as the next date', async () => {
    // The answer holds only success, with no message and no dates. The form then uses its own
    // text, which differs from the store's by the exclamation mark, and today's date as the next
    // one.
    vi.spyOn(fx.repository, 'assignCurtainEndPoint').mockResolvedValue(new MessageResponseModel({ success: true }));
    const c = await openInstall({ curtain: curtainOf(fx.db, IN_STOCK), buildingId: 7 });
    await install(c);
    await appNavigator.settled();
    expect(fx.toasts()).toEqual(['Curtain installed successfully!']);
    expect(appNavigator.top?.arguments).toMatchObject({ nextScheduledDate: '20 Mar 2026' });
  });

  it('sends one installation however often it is confirmed while it runs', async () => {
    const c = await openInstall({ curtain: curtainOf(fx.db, IN_STOCK), buildingId: 7 });
    // The first call is left running and install confirms a second time. One "Curtain installed"
    // notification shows that the second tap did not send another installation.
    void c.assignCurtain();
    await install(c);
    expect(fx.db.notifications.filter((n) => n.title === 'Curtain installed')).toHaveLength(1);
  });
});

describe('after the installation', () => {
  it('back from the result, the form shows the curtain installed, and confirming again installs nothing', async () => {
    const c = await openInstall(scanArgs(curtainOf(fx.db, IN_STOCK), 'Install'));
    await choose(c, 'South Wing', 'Floor 2', '220');
    await install(c);
    await appNavigator.settled();
    // Returning from the result brings up the same form, whose controller still knows that the
    // curtain was installed.
    appNavigator.back();
    expect(c.status).toBe('Used');
    // A deep copy is needed: if the second confirmation changed the stored assignment in place,
    // comparing that object with itself would still succeed.
    const assignment = structuredClone(assignmentOf(16));
    await install(c);
    expect(fx.toasts()).toEqual(['Curtain installed successfully', 'This curtain is already installed. Please perform other actions.']);
    expect(fx.db.notifications.filter((n) => n.title === 'Curtain installed')).toHaveLength(1);
    expect(assignmentOf(16)).toEqual(assignment);
    expect(stackNames().at(-1)).toBe(`page:${routes.installConfirmation.name}`);
  });
});

describe('stacked installation screens', () => {
  it('each installs the curtain it was opened with', async () => {
    await openRoutes(
      { name: routes.installConfirmation.name, args: { curtain: curtainOf(fx.db, IN_STOCK), buildingId: '7' } },
      { name: routes.installConfirmation.name, args: { curtain: curtainOf(fx.db, '955252C000117'), buildingId: '12' } },
    );
    // The first entry of the stack is the dashboard, so it is skipped. Both forms belong to the
    // same route, and only the entry's key tells their controllers apart.
    const [, firstKey, secondKey] = appNavigator.stack.map((entry) => entry.key);
    const first = registry.find(InstallConfirmationController, firstKey);
    const second = registry.find(InstallConfirmationController, secondKey);
    expect([first.barcode, second.barcode]).toEqual([IN_STOCK, '955252C000117']);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    // Only the upper form is confirmed. Its curtain must go to room 12, while the curtain of the
    // form below stays uninstalled.
    await install(second);
    expect(assignmentOf(17)?.building_id).toBe(12);
    expect(assignmentOf(16)).toBeUndefined();
  });
});

describe('the installation date', () => {
  // Each on a day whose picker offers it (the store refuses a date far from today).
  it.each([
    ['30 Jan 2026', '2026-01-30', new Date(2026, 0, 31, 10)],
    ['01 Feb 2026', '2026-02-01', new Date(2026, 1, 1, 10)],
    ['31 Dec 2025', '2025-12-31', new Date(2026, 0, 1, 10)],
    ['29 Mar 2026', '2026-03-29', new Date(2026, 2, 28, 10)],
  ])('%s is sent as %s', async (shown, sent, today) => {
    // Replaces the fixture made by beforeEach with one whose today is the row's date. Months count
    // from 0 in Date, so (2026, 0, 31, 10) is 31 January at 10:00 local time. Each shown date must
    // be sent as the same calendar day, also across the turn of the year.
    fx = setUpCurtains(today);
    const c = await openInstall({ curtain: curtainOf(fx.db, IN_STOCK), buildingId: 7 });
    c.installationDate = shown;
    await install(c);
    expect(assignmentOf(16)?.replace_on).toBe(sent);
  });

  it('takes the picked date and ignores a cancelled picker', async () => {
    const c = await openInstall({ curtain: curtainOf(fx.db, '955252C000101'), buildingId: 1 });
    // Not awaited, because the call ends only when the dialog is answered.
    const first = c.pickInstallationDate();
    expect(appNavigator.isDialogOpen).toBe(true);
    // Going back with a value answers the dialog with it. Month 2 is March, so the form shows 21
    // Mar 2026.
    appNavigator.back(new Date(2026, 2, 21));
    await first;
    expect(c.installationDate).toBe('21 Mar 2026');
    const second = c.pickInstallationDate();
    // Going back without a value is a cancel, and the date picked before must survive it.
    appNavigator.back();
    await second;
    expect(c.installationDate).toBe('21 Mar 2026');
  });
});
