// A swap from the worklist: two reads in the swap scanner, one confirmation, one change, the next room.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ymd } from '../../rules/calendar';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { FakeCameraScanner } from '../../platform/fakes/FakeCameraScanner';
import { answerOverlay, overlayData, overlayOnTop } from '../../route/overlayTestKit';
import { openDashboard, settle, setUpScan, type ScanFixture } from '../scan/scanTestKit';
import { SwapController, type SwapPlace } from './SwapController';

let kit: ScanFixture;
let accepted: number;
/**
 * A function, so the date is taken when a save or an assignment asks for it.
 */
const TODAY = () => ymd(new Date());
const ROOM_224: SwapPlace = { id: 7, room: 224, building_name: 'South Wing', floor: 'Floor 2' };
const ROOM_101: SwapPlace = { id: 1, room: 101, building_name: 'North Wing', floor: 'Ground Floor' };
const SCANNER = 'swapScanner';
/** The confirmation on top, by what it asks. */
const confirmation = () => (overlayOnTop() === 'swapConfirm' ? overlayData('swapConfirm').controller.summary : overlayOnTop());
const CONFIRM_224 = 'Swap in Room 224: 955252C000110 out, 955252C000116 in';

beforeEach(async () => {
  kit = setUpScan();
  accepted = 0;
  await openDashboard();
});
afterEach(async () => {
  // Ends a swap a test left open, so the next one may start.
  while (appNavigator.stack.length > 1) appNavigator.back();
  // Closing the overlays only resolves their answers; start() still has to run to its finally,
  // which clears the module-wide `swapping`. Until then another start() returns at once and opens
  // no scanner.
  await settle();
  vi.useRealTimers();
  registry.reset();
});

/** Starts the swap with its scanner open and the camera running; answers the swap's end and its camera. */
async function startSwap(place: SwapPlace = ROOM_224): Promise<{ done: Promise<void>; camera: FakeCameraScanner; swap: SwapController }> {
  // The counter stands in for beep and buzz, so a test can tell accepted reads from refused ones.
  const swap = new SwapController(place, { createScanner: kit.createScanner, acceptedRead: () => accepted++, today: TODAY });
  const done = swap.start();
  await settle();
  const camera = kit.cameras.at(-1)!;
  await camera.start();
  // `done` travels inside an object because an async function that returned the promise itself
  // would wait for the whole swap to end.
  return { done, camera, swap };
}

async function read(camera: FakeCameraScanner, code: string): Promise<void> {
  // The controller does not hand the read's promise back to the camera, so settling is the way to
  // wait for the lookup and the step change.
  camera.read(code);
  await settle();
}

/** A save and the dashboard read after it. */
async function saveSwap(swap: SwapController): Promise<void> {
  // Stands for the "Confirm swap" button: a successful save closes the confirmation with true, and
  // confirm() then opens the result sheet.
  void swap.save();
  await settle();
  await settle();
}

const roomOf = (curtainId: number) => kit.db._assignmentFor(curtainId)?.building_id ?? null;
const statusOf = (curtainId: number) => kit.db.barcodeById(curtainId)?.status;

describe('a swap in Room 224', () => {
  it('reads out, then in, confirms once and saves both halves', async () => {
    const { camera, swap, done } = await startSwap();
    expect(overlayOnTop()).toBe(SCANNER);
    // The first read moves the step to 'incoming', not 'ready', so the scanner stays open.
    await read(camera, '955252C000110');
    expect([overlayOnTop(), accepted]).toEqual([SCANNER, 1]);
    // The second read makes the step 'ready', which closes the scanner; scan() then answers true
    // and the confirmation opens.
    await read(camera, '955252C000116');
    expect([confirmation(), accepted]).toEqual([CONFIRM_224, 2]);
    // Nothing is saved before "Confirm swap".
    expect([statusOf(10), statusOf(16)]).toEqual(['Used', 'Instock']);
    await saveSwap(swap);
    // Both halves at once: curtain 10 is Removed and has no room, curtain 16 is Used in room id 7.
    expect([statusOf(10), roomOf(10), statusOf(16), roomOf(16)]).toEqual(['Removed', null, 'Used', 7]);
    expect(swap.outcome).toMatchObject({ message: 'Curtains swapped successfully', nextText: 'No other room on this floor is due.' });
    expect(overlayOnTop()).toBe('swapResult');
    // start() waits for the result sheet too, so `done` resolves only after this answer.
    answerOverlay('swapResult');
    await settle();
    await done;
    expect(overlayOnTop()).toBeUndefined();
    expect(camera.status).toBe('idle');
  });

  it('keeps the scanner open on a refused read and says why, without a beep', async () => {
    const { camera, swap } = await startSwap();
    await read(camera, '955252C000101');
    expect([overlayOnTop(), swap.steps.refusal, accepted]).toEqual([SCANNER, 'This curtain is not installed in Room 224.', 0]);
    // The tab sits inside the code, where trim() leaves it, so the format check refuses the read
    // before any lookup.
    await read(camera, 'AB\tCD');
    expect(swap.steps.refusal).toBe('Invalid format. Use Code 128.');
  });

  it('goes back to the incoming read from "Scan again", and saves nothing', async () => {
    const { camera, swap } = await startSwap();
    await read(camera, '955252C000110');
    await read(camera, '955252C000116');
    // An explicit false means "Scan again": the outgoing curtain is kept, the incoming one is
    // dropped and the loop in start() opens the scanner anew.
    answerOverlay('swapConfirm', false);
    await settle();
    expect([overlayOnTop(), swap.steps.step]).toEqual([SCANNER, 'incoming']);
    await kit.cameras.at(-1)!.start();
    await read(camera, '955252C000117');
    expect(confirmation()).toBe('Swap in Room 224: 955252C000110 out, 955252C000117 in');
    expect(statusOf(16)).toBe('Instock');
  });

  it('shows the refusal on the confirmation and changes nothing when the incoming curtain went elsewhere meanwhile', async () => {
    const { camera, swap } = await startSwap();
    await read(camera, '955252C000110');
    await read(camera, '955252C000116');
    // The curtain passed the check when it was read and is taken only now, so the refusal has to
    // come from the save itself.
    kit.db.assign('955252C000116', 12, TODAY());
    void swap.save();
    await settle();
    // A failed save never reaches close(true), so the same confirmation stays up and carries the
    // reason.
    expect(confirmation()).toBe(CONFIRM_224);
    expect(swap.steps.refusal).toBe('This curtain is already installed. Scan one from stock.');
    // The outgoing half must not go through alone: curtain 10 still hangs in room id 7.
    expect([statusOf(10), roomOf(10)]).toEqual(['Used', 7]);
  });

  it('ends without a change when the confirmation is dismissed', async () => {
    const { camera, done } = await startSwap();
    await read(camera, '955252C000110');
    await read(camera, '955252C000116');
    // No answer is neither true nor false, so confirm() gives 'closed' and the loop ends instead
    // of scanning again.
    answerOverlay('swapConfirm');
    await settle();
    await done;
    expect([overlayOnTop(), statusOf(16)]).toEqual([undefined, 'Instock']);
  });

  it('ends without a change when the scanner is closed', async () => {
    const { camera, done } = await startSwap();
    await read(camera, '955252C000110');
    // Only one curtain is read, so the step is 'incoming' and scan() answers false, which ends the
    // swap before a confirmation.
    answerOverlay('swapScanner');
    await settle();
    await done;
    expect([overlayOnTop(), statusOf(10), camera.status]).toEqual([undefined, 'Used', 'idle']);
  });
});

describe('the next due room', () => {
  it('offers the most urgent other due room of the floor and opens its swap', async () => {
    const { camera, swap } = await startSwap(ROOM_101);
    await read(camera, '955252C000101');
    await read(camera, '955252C000116');
    await saveSwap(swap);
    expect(swap.outcome?.nextText).toBe('Next due room: Room 102');
    // Closes the result sheet and leaves the next swap in `then`, which start() runs after
    // clearing `swapping`; run earlier, the new swap would be turned away.
    swap.swapNext();
    await settle();
    await kit.cameras.at(-1)!.start();
    expect(overlayOnTop()).toBe(SCANNER);
    kit.cameras.at(-1)!.read('955252C000103');
    await settle();
    // One camera for each swap: the second start() opens a scan session of its own through the
    // same deps.
    expect(kit.cameras).toHaveLength(2);
    expect(overlayOnTop()).toBe(SCANNER);
  });
});
