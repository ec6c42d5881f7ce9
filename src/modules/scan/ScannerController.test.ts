/*
 * Drives the scanner controller from a camera read, typed code or demo tap to the toast, dialog or
 * page it ends in, using a fake camera, a seeded store and faked timers. Before each test the kit
 * is built, the dashboard opened and a new controller registered, so the dashboard is the bottom
 * entry of the navigation stack. The usual run sets an action, opens the view, feeds a code and
 * settles, which lets the pending lookup finish. Outcomes are read from the stack, the toasts and
 * the vibration counter; a stack of length one means nothing is left over the dashboard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { FakeCameraScanner } from '../../platform/fakes/FakeCameraScanner';
import { ApiTextError } from '../../repository/apiErrors';
import { routes } from '../../route/routes';
import { answerOverlay } from '../../route/overlayTestKit';
import { LOOKUP_MS, lastToast, openDashboard, settle, setUpScan, topOf, type ScanFixture } from './scanTestKit';
import { LAUNDRY_TEXTS } from '../../rules/laundryRules';
import { SCAN_MESSAGES } from '../../scanning/scanRules';
import { ScannerController } from './ScannerController';

let kit: ScanFixture;
let controller: ScannerController;
let camera: FakeCameraScanner;
let vibrations: number;

/**
 * topOf() names what lies on top as kind and name, "dialog:" or "page:", and gives an empty string
 * when only the dashboard is there.
 */
const SCANNER = 'dialog:scanner';
const LOADER = 'dialog:lookingUp';
const REINSTALL = 'dialog:reinstall';
// Seed curtains by status.
const IN_STOCK = '955252C000116';
/**
 * The seed gives this one the status "Used", which opens the details for "Inspect" but is refused
 * for "Install".
 */
const INSTALLED = '955252C000101';
const QUARANTINED = '955252C000122';
const RETIRED = '955252C000125';

beforeEach(async () => {
  // The kit comes first because the controller's constructor looks up the repository in the
  // registry.
  kit = setUpScan();
  vibrations = 0;
  await openDashboard();
  controller = registry.putPermanent(
    ScannerController,
    new ScannerController({ createScanner: kit.createScanner, prefetchDecoder: () => undefined, vibrate: () => vibrations++ }),
  );
  // Taken only after registration: the controller asks for its camera in onInit, and that one
  // camera serves every opening of the view.
  camera = kit.cameras[0];
});
afterEach(() => {
  // Timers are faked during a test, so the real ones are put back before the next setup.
  vi.useRealTimers();
  registry.reset();
});

/** Opens the scanner view with the camera running, as the view does when it shows. */
async function openScanner(action: string): Promise<void> {
  controller.setCurrentAction(action);
  // Not awaited, because the promise resolves only when the view closes and the test would hang
  // here.
  void controller.openScanner();
  await camera.start();
}

async function scan(action: string, code: string): Promise<void> {
  await openScanner(action);
  camera.read(code);
  await settle();
}

describe('main scanner camera', () => {
  it('asks the camera for Code 128 alone', () => {
    expect(camera.formats).toBe('code128');
  });

  // After the first view is closed a new one must open, so the guard against a second view has to
  // be released on closing. The awaited microtask gives the session time to notice the close.
  it('stacks no second scanner when asked twice at once', async () => {
    void controller.openScanner();
    void controller.openScanner();
    expect(appNavigator.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(1);
    appNavigator.back();
    await Promise.resolve();
    void controller.openScanner();
    expect(appNavigator.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(1);
  });

  it('an accepted read closes the view, shows the loader, buzzes once, then routes', async () => {
    await openScanner('Inspect');
    expect(topOf()).toBe(SCANNER);
    // Everything up to the lookup's first await runs inside this call: buzz, closing the view,
    // busy flag, loader. That is why the next three checks need no settling.
    camera.read(INSTALLED);
    expect(topOf()).toBe(LOADER);
    expect(controller.isProcessing).toBe(true);
    expect(vibrations).toBe(1);
    await settle();
    expect(appNavigator.stack.map((e) => e.name)).toEqual([routes.dashboard.name, routes.curtainDetails.name]);
    expect(controller.isProcessing).toBe(false);
  });

  // All three fall outside the accepted characters: tab and line break lie below the space, the
  // accented letter above 0x7F. The refusal comes before the buzz, the close and the busy flag, so
  // the same view can take the good read that follows.
  it.each([
    ['a tab', 'AB\tCD'],
    ['an accented letter', 'Café-12'],
    ['a line break', '9552\n52'],
  ])('a read with %s says "Invalid format. Use Code 128." and keeps the view reading', async (_, code) => {
    await openScanner('Install');
    camera.read(code);
    await settle();
    expect(lastToast(kit)).toBe(SCAN_MESSAGES.invalidFormat);
    expect(topOf()).toBe(SCANNER);
    expect(vibrations).toBe(0);
    camera.read(IN_STOCK);
    await settle();
    expect(topOf()).toBe(`page:${routes.installConfirmation.name}`);
  });

  // Pins both ends of the range: 0x1F fails, the space passes, and 0x7F still passes. An empty
  // code fails as well.
  it('printable ASCII with spaces and symbols passes the format check', () => {
    expect(controller._isValidCode128(' ~A-1 /{}')).toBe(true);
    expect(controller._isValidCode128('')).toBe(false);
    expect(controller._isValidCode128('\x7F')).toBe(true);
    expect(controller._isValidCode128('\x1F')).toBe(false);
  });

  // An empty value would fail the format check too, so the controller must test for it first or
  // every blank capture would raise a toast.
  it.each([
    ['no raw value', undefined],
    ['an empty value', ''],
  ])('a capture with %s does nothing at all', async (_, value) => {
    await openScanner('Install');
    camera.read(value);
    await settle();
    expect(kit.toasts()).toEqual([]);
    expect(topOf()).toBe(SCANNER);
  });

  it('a report while a lookup runs is dropped and does not close the loader', async () => {
    const lookups = vi.spyOn(kit.repository, 'getBarcodeDetailsEndPoint');
    await openScanner('Inspect');
    camera.read(INSTALLED);
    // Half the lookup time leaves the answer pending, so both reads below arrive while the busy
    // flag is set. The flag is tested before the format check, hence no toast for the tab, and
    // before the dialog is closed, hence the loader stays.
    await vi.advanceTimersByTimeAsync(LOOKUP_MS / 2);
    camera.read(IN_STOCK);
    camera.read('AB\tCD');
    expect(topOf()).toBe(LOADER);
    await settle();
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(kit.toasts()).toEqual([]);
    expect(appNavigator.stack.map((e) => e.name)).toEqual([routes.dashboard.name, routes.curtainDetails.name]);
  });

  it('a typed code takes the camera path: trimmed, format-checked, without a buzz', async () => {
    await openScanner('Install');
    controller.enterCode('Crème 1');
    expect(lastToast(kit)).toBe(SCAN_MESSAGES.invalidFormat);
    expect(topOf()).toBe(SCANNER);
    // Spaces pass the format check, so without the trim the padded text itself would be looked up
    // and would not match the seed code.
    controller.enterCode(`  ${IN_STOCK} `);
    await settle();
    expect(appNavigator.top?.arguments).toMatchObject({ barcode: IN_STOCK, currentAction: 'Install' });
    expect(vibrations).toBe(0);
  });
});

describe('demo card and long press', () => {
  // The same text is refused when the camera reads it. Here it goes straight to the lookup, so the
  // toast is "not found" rather than "invalid format".
  it('a tapped demo label skips the format check and closes the view first', async () => {
    await openScanner('Install');
    controller.demoPick('AB\tCD');
    expect(topOf()).toBe(LOADER);
    await settle();
    expect(kit.toasts()).toEqual([SCAN_MESSAGES.notFound]);
    expect(topOf()).toBe('');
  });

  it('a demo tap reaches the store, so a store change shows in the next scan', async () => {
    kit.db.barcodes.find((c) => c.code === IN_STOCK)!.status = 'Retired';
    await openScanner('Install');
    controller.demoPick(IN_STOCK);
    await settle();
    expect(lastToast(kit)).toBe(SCAN_MESSAGES.retired);
  });

  it('the long press looks up CUR123, which the demo seed does not have', async () => {
    await openScanner('Inspect');
    controller.longPressShortcut();
    await settle();
    expect(kit.toasts()).toEqual([SCAN_MESSAGES.notFound]);
    expect(appNavigator.stack).toHaveLength(1);
  });
});

describe('routing by status and action', () => {
  // The refusal quotes the status trimmed and in lower case: "INSTOCK " appears as "instock".
  const stock = (s: string) => `This curtain is ${s}. Please select 'Install' to proceed.`;
  // Statuses match regardless of case, outer blanks and variants such as "retire" or
  // "quarantined". Retired, laundry and removed or quarantined curtains end the same way for each
  // action listed; "Used" is refused only for "Install", and stock proceeds only for "Install". A
  // null or unknown status falls through to the installation confirmation, even for "Inspect".
  it.each([
    ['Retired', 'Install', `toast:${SCAN_MESSAGES.retired}`],
    ['Retired', 'Inspect', `toast:${SCAN_MESSAGES.retired}`],
    ['retire', 'Relocate', `toast:${SCAN_MESSAGES.retired}`],
    ['Laundry', 'Install', `toast:${LAUNDRY_TEXTS.atLaundry}`],
    ['Laundry', 'Inspect', `toast:${LAUNDRY_TEXTS.atLaundry}`],
    ['Removed', 'Install', REINSTALL],
    ['Removed', 'Inspect', REINSTALL],
    ['remove', 'Retire', REINSTALL],
    ['Quarantine', 'Inspect', REINSTALL],
    ['quarantined', 'Install', REINSTALL],
    ['Used', 'Install', `toast:${SCAN_MESSAGES.alreadyInstalled}`],
    ['Used', 'Inspect', `page:${routes.curtainDetails.name}`],
    ['Used', 'Remove', `page:${routes.curtainDetails.name}`],
    ['Used', 'Quarantine', `page:${routes.curtainDetails.name}`],
    ['Used', 'Relocate', `page:${routes.curtainDetails.name}`],
    ['Used', 'Retire', `page:${routes.curtainDetails.name}`],
    ['Used', '', `page:${routes.curtainDetails.name}`],
    ['USED ', 'Install', `toast:${SCAN_MESSAGES.alreadyInstalled}`],
    [' Used\t', 'Inspect', `page:${routes.curtainDetails.name}`],
    ['Instock', 'Install', `page:${routes.installConfirmation.name}`],
    ['Instock', 'Relocate', `toast:${stock('instock')}`],
    ['INSTOCK ', 'Inspect', `toast:${stock('instock')}`],
    ['New Curtain', 'Retire', `toast:${stock('new curtain')}`],
    ['New curtain', 'Install', `page:${routes.installConfirmation.name}`],
    // The action is compared exactly: a lower-case "install" is another action.
    ['Instock', 'install', `toast:${stock('instock')}`],
    [null, 'Inspect', `page:${routes.installConfirmation.name}`],
    ['Lost', 'Relocate', `page:${routes.installConfirmation.name}`],
  ])('status %j with action %j ends in %s', async (status, action, outcome) => {
    kit.answerLookup({ code: 'X-1', status });
    await scan(action, 'X-1');
    // A page or dialog wins over a toast; the last toast counts only when nothing lies over the
    // dashboard.
    const shown = topOf() || `toast:${lastToast(kit)}`;
    expect(shown).toBe(outcome);
    if (outcome.startsWith('toast:')) expect(appNavigator.stack).toHaveLength(1);
    expect(controller.isProcessing).toBe(false);
  });

  it('with the seed: an installed curtain for "Inspect" opens its details with the scan arguments', async () => {
    await scan('Inspect', INSTALLED);
    const args = appNavigator.top?.arguments;
    expect(args).toMatchObject({ fromScan: true, barcode: INSTALLED, currentAction: 'Inspect' });
    expect(args?.buildingId).toEqual(expect.any(Number));
    expect(args?.curtain).toMatchObject({ code: INSTALLED, status: 'Used' });
  });
});

describe('scan arguments', () => {
  // The barcode falls back from the record's barcode to its code and then to the scanned text:
  // with both null, "SCANNED-1" is carried. A null building id becomes an empty string, while 42
  // stays a number.
  it.each([
    [{ barcode: 'B-1', code: 'C-1', buildingId: 42 }, 'B-1', 42],
    [{ barcode: null, code: 'C-1', buildingId: 7 }, 'C-1', 7],
    [{ barcode: null, code: null, buildingId: null }, 'SCANNED-1', ''],
  ])('record %j carries barcode %j and buildingId %j', async (record, barcode, buildingId) => {
    kit.answerLookup({ ...record, status: 'Instock' });
    await scan('Install', 'SCANNED-1');
    expect(appNavigator.top?.arguments).toEqual({
      curtain: expect.objectContaining(record),
      buildingId,
      fromScan: true,
      barcode,
      currentAction: 'Install',
    });
  });
});

describe('reinstall dialog', () => {
  const answer = async (yes: boolean) => {
    answerOverlay('reinstall', yes);
    // Advancing by zero moves no clock time but lets the awaited dialog answer reach the
    // controller.
    await vi.advanceTimersByTimeAsync(0);
  };

  // The action stays "Inspect" although the installation page opens: the arguments built at the
  // scan are passed on unchanged.
  it('"Yes" closes it and opens the installation confirmation with the same scan arguments', async () => {
    await scan('Inspect', QUARANTINED);
    expect(topOf()).toBe(REINSTALL);
    await answer(true);
    await appNavigator.settled();
    expect(appNavigator.stack.map((e) => e.name)).toEqual([routes.dashboard.name, routes.installConfirmation.name]);
    expect(appNavigator.top?.arguments).toMatchObject({ fromScan: true, barcode: QUARANTINED, currentAction: 'Inspect' });
  });

  it('"No" only closes it', async () => {
    await scan('Install', QUARANTINED);
    await answer(false);
    await appNavigator.settled();
    expect(appNavigator.stack).toHaveLength(1);
    expect(kit.toasts()).toEqual([]);
  });
});

describe('failures', () => {
  // Both kinds of error give the same toast, so the text "Server is down" is not shown. The catch
  // branch also has to close the loader, which the stack length proves.
  it.each([
    ['an exception', undefined],
    ['a text error', new ApiTextError('Server is down')],
  ])('a lookup failing with %s says "Something went wrong." and leaves nothing open', async (_, error) => {
    kit.repository.fail('getBarcodeDetailsEndPoint', error);
    await scan('Install', RETIRED);
    expect(kit.toasts()).toEqual([SCAN_MESSAGES.failed]);
    expect(appNavigator.stack).toHaveLength(1);
    expect(controller.isProcessing).toBe(false);
  });

  // The busy flag is cleared in a finally block; if it stayed set after the failure, the second
  // read would be dropped silently.
  it('after a failure the next read is looked up again', async () => {
    kit.repository.fail('getBarcodeDetailsEndPoint');
    await scan('Install', IN_STOCK);
    kit.repository.recover();
    await scan('Install', IN_STOCK);
    expect(topOf()).toBe(`page:${routes.installConfirmation.name}`);
  });
});
