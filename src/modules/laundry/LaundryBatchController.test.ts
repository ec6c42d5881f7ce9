// The laundry batches: a scanner that stays open, "Done (N)", and the re-inspection list of a batch back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { FakeCameraScanner } from '../../platform/fakes/FakeCameraScanner';
import { answerOverlay, overlayData } from '../../route/overlayTestKit';
import { routeTable } from '../../route/routeTable';
import { routes } from '../../route/routes';
import { withBinding } from '../../route/routeTestKit';
import { openDashboard, SCAN_PAGES, settle, setUpScan, topOf, type ScanFixture } from '../scan/scanTestKit';
import { discardQuestion } from './batchList';
import { LaundryBatchController } from './LaundryBatchController';
import * as laundryReturn from './LaundryReturnController';

/**
 * Rebuilt for each test, so the database, repository and cameras of one test don't carry over to
 * the next.
 */
let kit: ScanFixture;
/**
 * Counts the calls of `acceptedRead`, which stands in for the beep and the buzz; a repeat or a
 * refused label must not raise it.
 */
let accepted: number;
/**
 * What `topOf()` gives while the batch scanner is on top: the entry's kind, a colon and its name.
 * It gives "" once the overlays are gone and the dashboard shows.
 */
const SCANNER = 'dialog:batchScanner';
/** The result sheet's message, when it is on top. */
const resultMessage = () => overlayData('laundryResult').answer.message;
/**
 * Reads the fake database itself, so a test sees what was really stored and not what the
 * controller believes.
 */
const statusOf = (code: string) => kit.db.barcodeByCode(code)?.status;

beforeEach(async () => {
  kit = setUpScan();
  appNavigator.configure([...SCAN_PAGES, withBinding(routeTable.laundryReturn, laundryReturn)]);
  accepted = 0;
  await openDashboard();
});
// The one-batch lock in `LaundryBatchController` is a module variable, so it outlives a test. Only
// the `finally` of `start()` clears it, which is why the overlays are closed and settled before
// the registry is reset.
afterEach(async () => {
  // Ends a batch a test left open, so the next one may start.
  while (appNavigator.stack.length > 1) appNavigator.back();
  await settle();
  vi.useRealTimers();
  registry.reset();
});

/**
 * `done` is handed back inside an object on purpose: an async function that returned the promise
 * itself would not resolve until the batch was over.
 */
async function startBatch(batch: 'send' | 'receive'): Promise<{ batch: LaundryBatchController; camera: FakeCameraScanner; done: Promise<void> }> {
  const controller = new LaundryBatchController(batch, { createScanner: kit.createScanner, acceptedRead: () => accepted++ });
  const done = controller.start();
  // `start()` has to get as far as creating its camera before the newest one can be picked from
  // `kit.cameras`.
  await settle();
  const camera = kit.cameras.at(-1)!;
  await camera.start();
  return { batch: controller, camera, done };
}

/**
 * Settling after each code lets its lookup finish before the next read, so rows and outcomes come
 * in a fixed order. A test about a label still in flight calls `camera.read` directly instead.
 */
async function readAll(camera: FakeCameraScanner, codes: string[]): Promise<void> {
  for (const code of codes) {
    camera.read(code);
    await settle();
  }
}

describe('send to laundry', () => {
  it('reads label after label with the scanner open, then sends the batch and names what it refused', async () => {
    const { batch, camera } = await startBatch('send');
    // Five reads make four rows: the third repeats the first and only flashes its row, and the
    // last is refused for its status. That leaves three accepted, hence "Done (3)" and three
    // signals.
    await readAll(camera, ['955252C000122', '955252C000123', '955252C000122', '955252C000124', '955252C000101']);
    expect([topOf(), batch.doneLabel, accepted]).toEqual([SCANNER, 'Done (3)', 3]);
    expect(batch.list.rows.map((r) => [r.code, r.state])).toEqual([
      ['955252C000122', 'accepted'],
      ['955252C000123', 'accepted'],
      ['955252C000124', 'accepted'],
      ['955252C000101', 'refused'],
    ]);
    void batch.done();
    await settle();
    expect(resultMessage()).toBe('3 curtains sent to the laundry');
    expect(['955252C000122', '955252C000123', '955252C000124', '955252C000101'].map(statusOf)).toEqual(['Laundry', 'Laundry', 'Laundry', 'Used']);
  });

  // With no settle between the read and `done()`, the label is still "checking" when "Done" is
  // tapped. `done()` awaits the pending reads before it collects the accepted codes; without that
  // wait the batch would count as empty and just close.
  it('waits for a label still being checked before it sends', async () => {
    const { batch, camera } = await startBatch('send');
    camera.read('955252C000122');
    void batch.done();
    await settle();
    await settle();
    expect(statusOf('955252C000122')).toBe('Laundry');
  });

  it('keeps the scanner and its list when the batch cannot be sent', async () => {
    const { batch, camera } = await startBatch('send');
    await readAll(camera, ['955252C000122']);
    // The rejected request skips the `close()` that follows it in `done()`, so the scanner and its
    // one accepted row survive for another try, and the notice tells why.
    kit.repository.fail('sendToLaundryEndPoint');
    void batch.done();
    await settle();
    expect([topOf(), batch.notice, batch.list.count]).toEqual([SCANNER, 'Network unavailable', 1]);
    expect(statusOf('955252C000122')).toBe('Quarantine');
  });

  it('closes an empty batch without sending anything', async () => {
    const { batch, done } = await startBatch('send');
    void batch.done();
    await settle();
    await done;
    expect(topOf()).toBe('');
  });

  it('opens one batch at a time', async () => {
    await startBatch('send');
    // The second `start()` returns at the lock, before it creates a camera or opens an overlay,
    // even though it is for the other kind of batch.
    void new LaundryBatchController('receive', { createScanner: kit.createScanner, acceptedRead: () => undefined }).start();
    await settle();
    expect(appNavigator.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(1);
  });
});

describe('closing a batch', () => {
  const QUESTION = 'dialog:discardBatch';

  // The close button goes through the system back (a browser journey taps it).
  it('the system back on a batch holding scans asks first; "Keep scanning" keeps every scan', async () => {
    const { batch, camera } = await startBatch('send');
    await readAll(camera, ['955252C000122', '955252C000123', '955252C000124', '955252C000101']);
    // Not awaited: the guard, `mayClose()`, stays pending until the question is answered further
    // down.
    void appNavigator.systemBack();
    await settle();
    expect(topOf()).toBe(QUESTION);
    // Four labels were read but the question says 3, because `held` leaves out the refused one.
    expect(discardQuestion(overlayData('discardBatch').controller.list.held)).toBe('Discard 3 scanned curtains?');
    answerOverlay('discardBatch', false);
    await settle();
    expect([topOf(), batch.doneLabel]).toEqual([SCANNER, 'Done (3)']);
  });

  it('"Discard" closes the batch and sends nothing; the next batch starts empty', async () => {
    const { camera, done } = await startBatch('send');
    await readAll(camera, ['955252C000122']);
    void appNavigator.systemBack();
    await settle();
    expect(discardQuestion(overlayData('discardBatch').controller.list.held)).toBe('Discard 1 scanned curtain?');
    answerOverlay('discardBatch', true);
    // `done` resolves after the lock is released, so the next `startBatch` is able to open a
    // scanner.
    await done;
    expect([topOf(), statusOf('955252C000122')]).toEqual(['', 'Quarantine']);
    const next = await startBatch('send');
    expect(next.batch.list.rows).toEqual([]);
  });

  it('a dismissed question keeps scanning, and a label read behind it is counted in it', async () => {
    const { batch, camera } = await startBatch('send');
    await readAll(camera, ['955252C000122']);
    void appNavigator.systemBack();
    await settle();
    // The camera goes on reading behind the question, and `held` is computed afresh, so the count
    // rises from 1 to 2.
    await readAll(camera, ['955252C000123']);
    expect(discardQuestion(overlayData('discardBatch').controller.list.held)).toBe('Discard 2 scanned curtains?');
    // Leaves the question without choosing. `mayClose()` closes the batch only on an answer of
    // exactly `true`, so a dismissal counts as "Keep scanning".
    appNavigator.back();
    await settle();
    expect([topOf(), batch.doneLabel]).toEqual([SCANNER, 'Done (2)']);
  });

  it('closes without asking when nothing it holds would be lost (only refused labels)', async () => {
    const { camera, done } = await startBatch('send');
    await readAll(camera, ['955252C000101', '955252C000116']);
    void appNavigator.systemBack();
    await done;
    expect(topOf()).toBe('');
  });

  it('stays open, without a question, while its batch is being sent', async () => {
    const { batch, camera } = await startBatch('send');
    await readAll(camera, ['955252C000122']);
    void batch.done();
    // Can be awaited here: `done()` sets `isSaving` before its first await, so the guard says no
    // at once and opens no question.
    await appNavigator.systemBack();
    expect(topOf()).toBe(SCANNER);
    await settle();
    expect(resultMessage()).toBe('1 curtain sent to the laundry');
  });
});

describe('back from laundry', () => {
  it('re-inspects the batch in one list: three back in stock, one retired with its reason', async () => {
    kit.db.inspection(1, null, true, null, 'Remove');
    // Puts the four curtains in the laundry directly in the database. The fifth label read below
    // is not among them and stays out of the batch, hence "Done (4)".
    kit.db.sendToLaundry(['955252C000122', '955252C000123', '955252C000124', '955252C000101']);
    const { batch, camera } = await startBatch('receive');
    await readAll(camera, ['955252C000122', '955252C000123', '955252C000124', '955252C000101', '955252C000116']);
    expect(batch.doneLabel).toBe('Done (4)');
    void batch.done();
    await settle();
    expect(topOf()).toBe(`page:${routes.laundryReturn.name}`);
    // The route's binding registered this controller, and its `onInit` built the list from the
    // codes that `done()` passed as the route argument.
    const list = registry.find(laundryReturn.LaundryReturnController);
    // Only this curtain gets a result; the other three are saved as passed without being touched.
    list.list.setResult('955252C000101', 'fail');
    void list.save();
    await settle();
    // A failed curtain needs its reason: nothing is sent without one.
    expect([list.list.items[3].problem, statusOf('955252C000101')]).toEqual(['Choose why it failed.', 'Laundry']);
    list.list.setReason('955252C000101', 'Damaged');
    void list.save();
    await settle();
    expect(resultMessage()).toBe('3 curtains back in stock, 1 retired');
    expect(['955252C000122', '955252C000123', '955252C000124', '955252C000101'].map(statusOf)).toEqual(['Instock', 'Instock', 'Instock', 'Retired']);
    // The list page leaves only after the result sheet is answered, so this answer is what brings
    // the dashboard back.
    answerOverlay('laundryResult', 'ok');
    await settle();
    expect(topOf()).toBe('');
  });
});
