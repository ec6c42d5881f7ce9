/*
 * Drives the information scan against a fake camera and the kit's repository, then checks the
 * navigator's stack and the toasts. A camera read, a typed code and a demo pick all end in the
 * same lookup, whose answer decides between the information screen, the installation confirmation
 * and a message. Each test starts with a fresh kit, an open dashboard and one scanner whose camera
 * the tests operate by hand. The second group skips scanning and pushes the information page with
 * hand-made records to check the displayed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import type { FakeCameraScanner } from '../../platform/fakes/FakeCameraScanner';
import { ApiTextError } from '../../repository/apiErrors';
import type { PageDefinition } from '../../core/navigator';
import { routes, screens } from '../../route/routes';
import { bare } from '../../route/routeTestKit';
import { openDashboard, settle, setUpScan, topOf, type ScanFixture } from '../scan/scanTestKit';
import { CurtainInfoController } from './CurtainInfoController';
import { INFO_MESSAGES, ScanInfoController } from './ScanInfoController';

let kit: ScanFixture;
let scanner: ScanInfoController;
let camera: FakeCameraScanner;

/**
 * Code of a seeded curtain with status "Used", so looking it up leads to the information screen.
 */
const INSTALLED = '955252C000101';
/**
 * What topOf() gives with the information page on top; the open scanner gives "dialog:infoScanner"
 * and the bare dashboard "".
 */
const INFO_PAGE = 'page:';

beforeEach(async () => {
  kit = setUpScan();
  await openDashboard();
  // The controller sets up its camera session in onInit, so kit.cameras[0] can be read only after
  // this put.
  scanner = registry.put(ScanInfoController, new ScanInfoController({ createScanner: kit.createScanner, vibrate: () => undefined }));
  camera = kit.cameras[0];
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

/**
 * openInfoScanner returns nothing to wait for, and the lookup after a read is not awaited either,
 * so settle() is what lets the answer and the resulting navigation land.
 */
async function scanRead(code: string): Promise<void> {
  scanner.openInfoScanner();
  await camera.start();
  camera.read(code);
  await settle();
}

/** The information screen's controller, found as the pushed screen finds it. */
const info = () => registry.find(CurtainInfoController);

describe('information scan routing', () => {
  it('reads every format', () => {
    expect(camera.formats).toBe('all');
  });

  it('opens one scanner however often the button is tapped, and again once it has closed', async () => {
    const dialogs = () => appNavigator.stack.filter((entry) => entry.kind === 'dialog').length;
    scanner.openInfoScanner();
    scanner.openInfoScanner();
    expect(dialogs()).toBe(1);
    appNavigator.back();
    // Lets the promise callbacks of the closed dialog run; the session must know it has closed
    // before it opens another.
    await vi.advanceTimersByTimeAsync(0);
    scanner.openInfoScanner();
    expect(dialogs()).toBe(1);
  });

  // Whatever is not in stock counts as information, including an empty, null or unknown status
  // such as "Lost"; none of them may start an installation.
  it.each(['Used', 'Quarantine', 'Removed', 'Retired', '', null, 'Lost'])(
    'a curtain with status %j opens the information screen with the record',
    async (status) => {
      kit.answerLookup({ code: 'I-1', status });
      await scanRead('I-1');
      expect(topOf()).toBe(INFO_PAGE);
      expect(appNavigator.stack.at(-1)?.arguments).toEqual({ curtain: expect.objectContaining({ code: 'I-1' }) });
      expect(info().curtain.code).toBe('I-1');
    },
  );

  // The status comparison ignores case and surrounding spaces, and "new curtain" means the same as
  // "Instock".
  it.each(['Instock', ' INSTOCK ', 'new curtain', 'New Curtain'])(
    'a %j curtain goes to the installation confirmation, never the information screen',
    async (status) => {
      kit.answerLookup({ code: 'I-2', barcode: 'B-2', status });
      await scanRead('I-2');
      // The whole stack is compared, which also proves that the scanner dialog is gone and no
      // information page lies in between.
      expect(appNavigator.stack.map((e) => e.name)).toEqual([routes.dashboard.name, routes.installConfirmation.name]);
      // The text read was "I-2", yet the barcode passed on is "B-2": the record's own barcode wins
      // over the scanned text.
      expect(appNavigator.top?.arguments).toEqual({
        curtain: expect.objectContaining({ code: 'I-2' }),
        barcode: 'B-2',
        fromScan: true,
        buildingId: '',
      });
    },
  );

  // The last fallback of the barcode: with both fields null, the text that was looked up is handed
  // on, so the confirmation still has something to identify the curtain by.
  it('an in-stock record without barcode and code carries the scanned text', async () => {
    kit.answerLookup({ status: 'Instock', code: null, barcode: null });
    await scanRead('TYPED-9');
    expect(appNavigator.top?.arguments?.barcode).toBe('TYPED-9');
  });

  it('applies no format check, and a read closes the scanner', async () => {
    kit.answerLookup({ code: 'AB\tCD', status: 'Used' });
    scanner.openInfoScanner();
    await camera.start();
    camera.read('AB\tCD');
    // Checked before settle(): the scanner closes in the same call as the read, without waiting
    // for the lookup.
    expect(topOf()).toBe('');
    await settle();
    expect(topOf()).toBe(INFO_PAGE);
  });

  // The scanner closes only when there is a value to look up, so a blank read must leave the
  // dialog on top and show no message.
  it('an empty read does nothing and the scanner stays open', async () => {
    scanner.openInfoScanner();
    await camera.start();
    camera.read(undefined);
    await settle();
    expect(topOf()).toBe('dialog:infoScanner');
    expect(kit.toasts()).toEqual([]);
  });

  it('a demo tap of the seed installed curtain shows its room', async () => {
    const record = kit.db.barcodeDetails(INSTALLED)!;
    scanner.openInfoScanner();
    scanner.demoPick(INSTALLED);
    await settle();
    expect(info().status).toBe('Used');
    // The seed holds the room as stored, while the controller exposes text, hence the String().
    expect(info().roomNumber).toBe(String(record.room));
    expect(info().buildingName).toBe(record.building_name);
  });

  it('no curtain with the code says "No data found for this barcode" and pushes nothing', async () => {
    scanner.openInfoScanner();
    // enterCode trims, so "NOPE-1" is looked up. An answer without data is not a failure and gets
    // its own message without the error prefix.
    scanner.enterCode('  NOPE-1 ');
    await settle();
    expect(kit.toasts()).toEqual([INFO_MESSAGES.notFound]);
    expect(topOf()).toBe('');
  });

  it.each([
    ['an exception', undefined, 'Error fetching info: Network unavailable'],
    ['a text error', new ApiTextError('Server is down'), 'Error fetching info: Server is down'],
  ])('a lookup failing with %s is reported with its text', async (_, error, message) => {
    // With an undefined error the fake fails in its default way, which reads "Network
    // unavailable"; the other row supplies its own text.
    kit.repository.fail('getBarcodeDetailsEndPoint', error);
    await scanRead(INSTALLED);
    expect(kit.toasts()).toEqual([message]);
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('the information screen closes back to the dashboard and takes its controller with it', async () => {
    await scanRead(INSTALLED);
    // Asks for the controller while the page is open, so that there is an instance for the closing
    // page to take away.
    info();
    appNavigator.back();
    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
    expect(registry.isRegistered(CurtainInfoController)).toBe(false);
  });
});

describe('curtain information values', () => {
  async function shown(record: Partial<BarcodeDetailsCurtain> | undefined) {
    // Undefined means no arguments at all, which differs from an empty record.
    const args = record === undefined ? undefined : { curtain: new BarcodeDetailsCurtain(record) };
    appNavigator.useStandIn(screens.curtainInfo, bare(screens.curtainInfo));
    void appNavigator.push(screens.curtainInfo as PageDefinition, args);
    registry.lazyPut(CurtainInfoController, () => new CurtainInfoController());
    const c = info();
    return [c.barcodeId, c.roomNumber, c.floorNumber, c.buildingName, c.status, c.lastChanged, c.nextScheduled, c.protocol];
  }

  // Covers a plain date and a full timestamp: "2026-03-05" becomes "Mar 5, 2026", and midnight UTC
  // on June 3 stays June 3. The numeric room 204 comes out as text.
  it('an installed curtain, with dates as "MMM d, yyyy" and the protocol in word case', async () => {
    expect(
      await shown({
        barcode: 'B-1',
        code: 'C-1',
        room: 204,
        floor: 'Floor 2',
        buildingName: 'South Wing',
        status: 'Used',
        replaceOn: '2026-03-05',
        nextScheduledDate: '2026-06-03T00:00:00.000000Z',
        protocol: 'QUARTERLY',
      }),
    ).toEqual(['B-1', '204', 'Floor 2', 'South Wing', 'Used', 'Mar 5, 2026', 'Jun 3, 2026', 'Quarterly']);
  });

  it('a bare record: "--" for what is missing, "Weekly" for the protocol, the code as barcode', async () => {
    expect(await shown({ code: 'C-1' })).toEqual(['C-1', '--', '--', '--', '--', '--', '--', 'Weekly']);
  });

  it('a record with neither barcode nor code has an empty barcode, shown as "--"', async () => {
    // An empty date turns into "--", but text that is no date, here "next week", is shown
    // unchanged. The barcode stays "" and gets its dashes only in the screen.
    expect((await shown({ replaceOn: '', nextScheduledDate: 'next week' }))[0]).toBe('');
    expect(info().lastChanged).toBe('--');
    expect(info().nextScheduled).toBe('next week');
  });

  // The displayed fields keep their empty defaults, while reading the record itself throws instead
  // of returning undefined.
  it('pushed without a curtain, nothing is filled and the record cannot be read', async () => {
    expect(await shown(undefined)).toEqual(['', '', '', '', '', '', '', '']);
    expect(() => info().curtain).toThrow();
  });
});
