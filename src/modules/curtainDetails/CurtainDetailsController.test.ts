// Curtain details: what the record shows, where each action leads, and retirement.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { ApiException } from '../../repository/apiErrors';
import { routes } from '../../route/routes';
import { answerOverlay, overlayOnTop } from '../../route/overlayTestKit';
import { CurtainDetailsController } from './CurtainDetailsController';
import { curtainOf, openRoutes, scanArgs, setUpCurtains, stackNames, type CurtainFixture } from './curtainTestKit';

/**
 * Runs the details controller against the navigator, the registry and a fixture store, checking
 * what it shows, where it leads and what it leaves on the route stack. Tests open routes above the
 * dashboard, take the controller from the registry, act on it, then advance fake time until the
 * pending call has answered. Results are read from the store, the toasts and the stack. The
 * schedule cases count from 20 March 2026. This delay is the time a retirement needs to finish, so
 * a test stopping short of it sees the call still running.
 */
const RETIRE_DELAY_MS = 450;
/** Installed in room 101 (North Wing, Ground Floor, weekly), next change 3 days ago. */
const C101 = '955252C000101';

/**
 * Replaced before each test, so store, toasts and counters do not carry over from one test to the
 * next.
 */
let fx: CurtainFixture;

/**
 * With `below`, room details lie under the curtain details, which gives `leave(2)` a second screen
 * to close. The find without a key returns the controller of the details on top.
 */
async function openDetails(args: Record<string, unknown>, below: boolean = false): Promise<CurtainDetailsController> {
  await openRoutes(...(below ? [{ name: routes.roomDetails.name }] : []), { name: routes.curtainDetails.name, args });
  return registry.find(CurtainDetailsController);
}

beforeEach(() => {
  fx = setUpCurtains();
});

// The tests advance fake timers; real ones are put back so that nothing after them waits on a
// stopped clock.
afterEach(() => vi.useRealTimers());

describe('the record on screen', () => {
  it('shows an installed curtain from a scan, with the chosen action on the button and no action card', async () => {
    const c = await openDetails(scanArgs(curtainOf(fx.db, C101), 'Relocate'));
    expect({
      code: c.curtainCode,
      room: c.roomNumber,
      floor: c.floorNumber,
      building: c.buildingName,
      status: c.status,
      last: c.lastChangeDate,
      next: c.nextScheduledDate,
      protocol: c.assignedProtocol,
      title: c.continueTitle,
      fromScan: c.fromScan,
    }).toEqual({
      code: C101,
      room: '101',
      floor: 'Ground Floor',
      building: 'North Wing',
      status: 'Used',
      last: 'Mar 10, 2026',
      next: 'Mar 17, 2026',
      protocol: 'Weekly',
      title: 'Continue Relocate',
      fromScan: true,
    });
  });

  // An empty string stands for the missing room because the room number is also sent on as an
  // argument, where "--" would pass for a room. The other texts are for display only.
  it('falls back on "--", "Weekly" and an empty room number for a curtain without a room', async () => {
    const c = await openDetails({ curtain: new BarcodeDetailsCurtain({ code: 'X1', barcodeId: 9 }) });
    expect([c.roomNumber, c.floorNumber, c.buildingName, c.status, c.lastChangeDate, c.nextScheduledDate]).toEqual([
      '',
      '--',
      '--',
      '--',
      '--',
      '--',
    ]);
    expect(c.assignedProtocol).toBe('Weekly');
    expect(c.continueTitle).toBe('Continue');
    expect(c.dueChip).toBeNull();
  });

  // The protocol is shown with a capital and the rest in lower case, and an empty one falls back
  // on "Weekly" just like a missing one.
  it.each([
    ['MONTHLY', 'Monthly'],
    ['quarterly', 'Quarterly'],
    ['', 'Weekly'],
  ])('reads the protocol %j as %j', async (protocol, shown) => {
    const c = await openDetails({ curtain: new BarcodeDetailsCurtain({ barcodeId: 1, protocol }) });
    expect(c.assignedProtocol).toBe(shown);
  });

  // `getArgs` compares with `=== true`, so truthy values such as 'true' and 1 do not count as a
  // scan.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('takes fromScan %j as %j', async (fromScan, read) => {
    const c = await openDetails({ curtain: curtainOf(fx.db, C101), fromScan });
    expect(c.fromScan).toBe(read);
  });

  // Missing arguments become an empty object in `getArgs`, which leaves no curtain. The barcode id
  // then falls back on 0, and `goToNextScreen` refuses that.
  it('opens without arguments and refuses every action', async () => {
    const c = await openDetails(undefined as unknown as Record<string, unknown>);
    c.goToNextScreen();
    expect(fx.toasts()).toEqual(['Invalid barcode details']);
  });
});

describe('the schedule chip beside the ID', () => {
  // Whole days from 20 March 2026: the 17th is 3 days past, the 20th itself is due and not
  // overdue, the 25th is 5 days ahead. 27 February crosses the month's end: 1 day to the 28th plus
  // 20 in March makes 21. One day takes the singular.
  it.each([
    ['2026-03-17', '3 days Overdue', true],
    ['2026-03-19', '1 day Overdue', true],
    ['2026-03-20', 'Due Today', false],
    ['2026-03-21', 'Due in 1 day', false],
    ['2026-03-25', 'Due in 5 days', false],
    ['2026-02-27', '21 days Overdue', true],
  ])('a next change on %s reads %j', async (next, text, overdue) => {
    const c = await openDetails({ curtain: new BarcodeDetailsCurtain({ barcodeId: 1, nextScheduledDate: next }) });
    expect(c.dueChip).toEqual({ text, overdue });
  });

  // Details and dashboard must word the same date alike. The literal text is checked as well, so
  // two equal but wrong texts would not pass.
  it('agrees with the room row of the same curtain', async () => {
    const c = await openDetails({ curtain: curtainOf(fx.db, '955252C000111') });
    const row = fx.db.dashboard('').data.buildings.find((b) => b.room === 224);
    expect(c.dueChip?.text).toBe(row?.status_text);
    expect(c.dueChip?.text).toBe('15 days Overdue');
  });

  it('is absent for a curtain in stock', async () => {
    const c = await openDetails(scanArgs(curtainOf(fx.db, '955252C000116'), 'Inspect'));
    expect(c.dueChip).toBeNull();
  });
});

describe('where each action leads', () => {
  const curtain = () => curtainOf(fx.db, C101);

  // On the scan path `onContinue` first copies `currentAction` into `selectedAction`. Remove and
  // Quarantine share one screen, so the title tells them apart; the other two send no title.
  it.each([
    ['Inspect', routes.inspectScreen.name, { barcodeId: 1, buildingId: 1, roomNumber: '101' }],
    ['Remove', routes.inspectFailScreen.name, { title: 'Remove', barcodeId: 1, buildingId: 1, roomNumber: '101' }],
    ['Quarantine', routes.inspectFailScreen.name, { title: 'Quarantine', barcodeId: 1, buildingId: 1, roomNumber: '101' }],
    ['Relocate', routes.relocate.name, { barcodeId: 1, buildingId: 1, roomNumber: '101' }],
  ])('the scanned action %s opens %s with the curtain', async (action, route, args) => {
    const c = await openDetails(scanArgs(curtain(), action));
    c.onContinue();
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(route);
    expect(appNavigator.top?.arguments).toEqual(args);
  });

  // Nothing was scanned or selected here, so the default selection counts. `scanForInstall` uses a
  // registered `RoomDetailsController` and does nothing without one, hence the room details
  // beneath.
  it('starts the room scan for "Install", the action card\'s first choice', async () => {
    const c = await openDetails({ curtain: curtain(), buildingId: 1 }, true);
    expect(c.selectedAction).toBe('Install');
    c.onContinue();
    expect(fx.roomScan.scans).toBe(1);
    expect(stackNames().at(-1)).toBe('dialog:roomScanner');
  });

  // The store is read while the question is still open: pressing Continue must not write anything
  // before the answer.
  it('asks before retiring', async () => {
    const c = await openDetails({ curtain: curtain() });
    c.selectAction('Retire');
    c.onContinue();
    expect(overlayOnTop()).toBe('retire');
    expect(fx.db.barcodeByCode(C101)?.status).toBe('Used');
  });

  // Null is not passed on: the building becomes 0 and the room "". Only a barcode id of 0 or none
  // stops the action, and 24 gets through.
  it('sends an empty room number for a curtain without a room', async () => {
    const c = await openDetails({ curtain: new BarcodeDetailsCurtain({ barcodeId: 24, buildingId: null }) });
    c.selectAction('Relocate');
    c.goToNextScreen();
    await appNavigator.settled();
    expect(appNavigator.top?.arguments).toEqual({ barcodeId: 24, buildingId: 0, roomNumber: '' });
  });

  // The id is checked before the action is looked up, so even Retire gets the toast instead of its
  // question and Install starts no scan.
  it.each(['Install', 'Inspect', 'Remove', 'Quarantine', 'Relocate', 'Retire'])(
    'refuses %s for a curtain without a barcode id',
    async (action) => {
      const c = await openDetails(scanArgs(new BarcodeDetailsCurtain({ code: 'X', barcodeId: 0 }), action));
      c.onContinue();
      await appNavigator.settled();
      expect(fx.toasts()).toEqual(['Invalid barcode details']);
      expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.curtainDetails.name}`]);
      expect(fx.roomScan.scans).toBe(0);
    },
  );

  // The curtain has a valid id, so the first check passes. An empty label matches no action and
  // ends in the default branch of the switch.
  it('asks for an action it does not know', async () => {
    const c = await openDetails(scanArgs(curtain(), ''));
    c.onContinue();
    expect(fx.toasts()).toEqual(['Please select an action to continue']);
  });
});

describe('retirement', () => {
  // Stops in the middle of the call. Advancing by 0 ms lets the answer travel through the awaiting
  // code and start the retirement without using any of its 450 ms, so callers can act while it
  // runs.
  async function retireFrom(below: boolean): Promise<CurtainDetailsController> {
    const c = await openDetails({ curtain: curtainOf(fx.db, C101) }, below);
    c.selectAction('Retire');
    c.goToNextScreen();
    answerOverlay('retire', true);
    await vi.advanceTimersByTimeAsync(0);
    return c;
  }

  // The stack is checked twice: untouched while the call runs, then cut back by `leave(2)` after
  // it has succeeded.
  it('retires the curtain, refreshes home and closes the details and the room beneath', async () => {
    const c = await retireFrom(true);
    expect(c.isLoading).toBe(true);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.roomDetails.name}`, `page:${routes.curtainDetails.name}`]);
    await vi.advanceTimersByTimeAsync(RETIRE_DELAY_MS);
    expect(fx.db.barcodeByCode(C101)?.status).toBe('Retired');
    expect(fx.toasts()).toEqual(['Curtain retired successfully']);
    expect(fx.home.refreshes).toBe(1);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
    expect(c.isLoading).toBe(false);
  });

  // `leave(2)` asks for two screens to close but just one lies above the dashboard, so the second
  // must have no effect.
  it('never removes the dashboard when the details were opened straight from it', async () => {
    await retireFrom(false);
    await vi.advanceTimersByTimeAsync(RETIRE_DELAY_MS);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
  });

  // The id 5 satisfies the controller's own check, so the refusal comes from the store, which does
  // not know the code. The screen stays open and free to try again.
  it('stays with the store\'s refusal', async () => {
    const c = await openDetails({ curtain: new BarcodeDetailsCurtain({ code: 'NOPE', barcodeId: 5 }) });
    c.selectAction('Retire');
    c.goToNextScreen();
    answerOverlay('retire', true);
    await vi.advanceTimersByTimeAsync(RETIRE_DELAY_MS);
    expect(fx.toasts()).toEqual(['Curtain not found']);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.curtainDetails.name}`]);
    expect(fx.home.refreshes).toBe(0);
    expect(c.isLoading).toBe(false);
  });

  // The failure is set up before the call starts. A thrown error must end as a toast and still
  // release `isLoading`, or Continue would stay blocked.
  it('stays with the error\'s text when the call fails', async () => {
    fx.repository.fail('updateCurtainStatusEndPoint', new ApiException('Network unavailable'));
    const c = await retireFrom(false);
    await vi.advanceTimersByTimeAsync(RETIRE_DELAY_MS);
    expect(fx.toasts()).toEqual(['Network unavailable']);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.curtainDetails.name}`]);
    expect(c.isLoading).toBe(false);
  });

  // Both entry points are tried, since `onContinue` and `retireCurtainApi` each check `isLoading`.
  // A second call getting through would show up as another toast.
  it('sends one retirement however often the button is pressed while it runs', async () => {
    const c = await retireFrom(true);
    c.onContinue();
    void c.retireCurtainApi();
    await vi.advanceTimersByTimeAsync(RETIRE_DELAY_MS);
    expect(fx.toasts()).toEqual(['Curtain retired successfully']);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
  });

  // `leave` first goes back until its own route is on top. Without that, one of the two closes
  // would be spent on the menu and the room details would remain.
  it('closes a sheet opened over the details meanwhile, then the details and the room', async () => {
    await retireFrom(true);
    void appNavigator.bottomSheet(() => null, { name: 'menu' });
    await vi.advanceTimersByTimeAsync(RETIRE_DELAY_MS);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
  });

  // The write still completes, but the details' key is gone from the stack, so `leave` returns
  // early. Closing by count would otherwise take the room details the user went back to.
  it('closes nothing when the user has already left the details', async () => {
    await retireFrom(true);
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(RETIRE_DELAY_MS);
    expect(fx.db.barcodeByCode(C101)?.status).toBe('Retired');
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.roomDetails.name}`]);
  });

  // Time is advanced past the retirement's delay so that a write started by mistake would have
  // reached the store before the check.
  it('"No" closes the question and retires nothing', async () => {
    const c = await openDetails({ curtain: curtainOf(fx.db, C101) });
    void c.showRetireConfirmation();
    answerOverlay('retire', false);
    await vi.advanceTimersByTimeAsync(RETIRE_DELAY_MS);
    expect(fx.db.barcodeByCode(C101)?.status).toBe('Used');
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.curtainDetails.name}`]);
  });
});

describe('stacked details screens', () => {
  const C102 = '955252C000102';

  /** Details of 101 for "Inspect", then from its menu a scan of 102 for "Retire" over it. */
  async function stacked(): Promise<{ first: CurtainDetailsController; second: CurtainDetailsController }> {
    await openRoutes(
      { name: routes.curtainDetails.name, args: scanArgs(curtainOf(fx.db, C101), 'Inspect') },
      { name: routes.curtainDetails.name, args: scanArgs(curtainOf(fx.db, C102), 'Retire') },
    );
    // The first stack entry is the dashboard and is skipped. Both details screens share a route
    // name, so their entry keys are what tells their controllers apart.
    const [, firstKey, secondKey] = appNavigator.stack.map((entry) => entry.key);
    return { first: registry.find(CurtainDetailsController, firstKey), second: registry.find(CurtainDetailsController, secondKey) };
  }

  it('each shows the curtain and action it was opened with', async () => {
    const { first, second } = await stacked();
    expect([second.curtainCode, second.continueTitle]).toEqual([C102, 'Continue Retire']);
    expect([first.curtainCode, first.continueTitle]).toEqual([C101, 'Continue Inspect']);
    expect(registry.find(CurtainDetailsController)).toBe(second);
  });

  // The lower curtain is checked too, because a controller shared between the screens could retire
  // the wrong one.
  it('continuing on the top one retires its own curtain, not the one beneath', async () => {
    const { second } = await stacked();
    second.onContinue();
    answerOverlay('retire', true);
    await vi.advanceTimersByTimeAsync(RETIRE_DELAY_MS);
    expect(fx.db.barcodeByCode(C102)?.status).toBe('Retired');
    expect(fx.db.barcodeByCode(C101)?.status).toBe('Used');
  });

  // After going back, the find without a key must return the very same first instance, with its
  // curtain and action intact, not a new one.
  it('back to the first still shows the first, and continues with its inspection', async () => {
    const { first } = await stacked();
    appNavigator.back();
    expect(registry.find(CurtainDetailsController)).toBe(first);
    expect([first.curtainCode, first.continueTitle]).toEqual([C101, 'Continue Inspect']);
    first.onContinue();
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe(routes.inspectScreen.name);
    expect(appNavigator.arguments).toMatchObject({ barcodeId: 1 });
  });
});

// The controller subscribes to the repository's curtain changes in `onInit` and looks its curtain
// up again when one concerns it. These tests write through the repository directly, as another
// screen would.
describe('a write finishing after the user has come back to the details', () => {
  const INSPECTION_DELAY_MS = 600;
  const LOOKUP_DELAY_MS = 500;

  async function detailsOf101(): Promise<CurtainDetailsController> {
    await openRoutes({ name: routes.curtainDetails.name, args: scanArgs(curtainOf(fx.db, C101), 'Remove') });
    return registry.find(CurtainDetailsController);
  }

  // The write is wrapped in a function so that it starts inside the test, after the fixture exists
  // and the details have subscribed. A removed curtain has no room, so the fallbacks "" and "--"
  // appear.
  it.each([
    ['a removal', () => fx.repository.inspectionStatusEndPoint('1', '1', '1', 'Remove', null), { status: 'Removed', room: '', building: '--' }],
    ['a relocation to room 410', () => fx.repository.inspectionStatusEndPoint('1', '1', '1', 'Relocate', 12), { status: 'Used', room: '410', building: 'Maternity Block' }],
  ])('%s: the details show what the store now holds', async (_write, write, shown) => {
    const c = await detailsOf101();
    // Pushed over the details, then left while its write is still being saved.
    void appNavigator.toNamed(routes.inspectFailScreen, { title: 'Remove', barcodeId: 1, buildingId: 1, roomNumber: '101' });
    await appNavigator.settled();
    // Not awaited yet: it settles through fake time, so awaiting it here would hang. The lookup
    // follows the write, and the advance below covers both, 600 + 500 = 1100 ms.
    const saving = write();
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS + LOOKUP_DELAY_MS);
    await saving;
    expect({ status: c.status, room: c.roomNumber, building: c.buildingName }).toEqual(shown);
    expect(c.curtainCode).toBe(C101);
    // A reload replaces the curtain's fields but leaves the action chosen before the scan as it
    // was.
    expect(c.continueTitle).toBe('Continue Remove');
  });

  it('its history gains the line of the write', async () => {
    const c = await detailsOf101();
    // Lets the history's first load finish; otherwise `before` could be taken from an empty list.
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    const before = c.history.total;
    expect(c.history.events[0]?.action).toBe('installed');
    const saving = fx.repository.inspectionStatusEndPoint('1', '1', '0', 'Inspect', null, { failStatus: 'Soiled', notes: 'wet hem' });
    // The steps run one after another: write, lookup, then `showCurtain` loading the history
    // again. That needs more time than the write and the lookup alone.
    await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS + LOOKUP_DELAY_MS + 450);
    await saving;
    await vi.advanceTimersByTimeAsync(450);
    expect(c.history.total).toBe(before + 1);
    expect(c.history.events[0]).toMatchObject({ action: 'inspection_failed', reason: 'Soiled', notes: 'wet hem' });
  });

  // The write is for barcode 2 while the details hold 1, so `concerns` turns it down. The full
  // 1100 ms pass first, so a late lookup would be caught as well.
  it('a write for another curtain looks nothing up', async () => {
    await detailsOf101();
    const lookups = vi.spyOn(fx.repository, 'getBarcodeDetailsEndPoint');
    const saving = fx.repository.inspectionStatusEndPoint('2', '1', '1', 'Remove', null);
    await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS + LOOKUP_DELAY_MS);
    await saving;
    expect(lookups).not.toHaveBeenCalled();
  });
});
