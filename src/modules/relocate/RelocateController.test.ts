// Relocation: the narrowing drop-downs, the checks and question before the call, and the three closings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { answerOverlay, overlayData } from '../../route/overlayTestKit';
import { routes } from '../../route/routes';
import { openRoutes, setUpCurtains, stackNames, type CurtainFixture } from '../curtainDetails/curtainTestKit';
import { RelocateController } from './RelocateController';

/**
 * Steps of the fake clock, not real waiting: this one lets a list fetch finish, the next the
 * relocation call, the last a failing call. A step shorter than the fake store's own delay would
 * leave the request pending at the checks.
 */
const PICKER_DELAY_MS = 250;
const INSPECTION_DELAY_MS = 600;
const FAILURE_DELAY_MS = 450;
/** Curtain 1 hangs in room 101 (North Wing, Ground Floor, room id 1). */
const CURTAIN_1 = { barcodeId: 1, buildingId: 1, roomNumber: '101' };

let fx: CurtainFixture;

/**
 * The curtain details are opened beneath, because `closeAfterSuccess` closes two pages and must
 * land on the dashboard. The wait lets the building list requested in `onInit` arrive.
 */
async function openRelocate(args: Record<string, unknown> | undefined): Promise<RelocateController> {
  await openRoutes({ name: routes.curtainDetails.name }, { name: routes.relocate.name, args });
  const c = registry.find(RelocateController);
  await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
  return c;
}

/**
 * Picks from the top down and waits after building and floor, since each choice fetches the next
 * list. The waits also clear the busy flag, without which `confirmRelocate` returns silently.
 * Leaving out `room` or `floor` gives an incomplete choice.
 */
async function choose(c: RelocateController, building: string, floor?: string, room?: string): Promise<void> {
  c.cascade.selectBuilding(building);
  await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
  if (floor === undefined) return;
  c.cascade.selectFloor(floor);
  await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
  if (room !== undefined) c.cascade.selectRoom(room);
}

/** "Confirm Relocate", then "Yes" in the question, then the answer. */
async function confirmYes(c: RelocateController): Promise<void> {
  // Not awaited yet: the method is waiting for the question's answer, which is given two lines
  // below.
  const run = c.confirmRelocate();
  expect(overlayData('installQuestion').question).toBe('Would you like to relocate the Curtain?');
  answerOverlay('installQuestion', 'yes');
  await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS);
  // Ends with the success sheet still open, because `relocate` does not wait for that sheet's
  // answer.
  await run;
}

/**
 * An assignment's `building_id` holds the room's id: 1 for room 101, 9 for room 305 of the ICU
 * Tower.
 */
const roomOf = (curtainId: number) => fx.db.assignments.find((a) => a.barcode_id === curtainId)?.building_id;

beforeEach(() => {
  fx = setUpCurtains();
});

afterEach(() => vi.useRealTimers());

describe('the drop-downs', () => {
  it('offer the buildings at once, then narrow to floors and rooms', async () => {
    const c = await openRelocate(CURTAIN_1);
    // The opener passes numbers; `_readArgs` turns them into strings, so 1 becomes '1'.
    expect([c.barcodeId, c.currentBuildingId]).toEqual(['1', '1']);
    expect(c.cascade.buildingNames).toEqual(['North Wing', 'South Wing', 'ICU Tower', 'Maternity Block']);
    await choose(c, 'Maternity Block', 'Floor 1', '402');
    expect([c.cascade.floorNames, c.cascade.roomNames, c.cascade.selectedRoomId]).toEqual([['Floor 1', 'Floor 2'], ['401', '402'], '11']);
  });

  it('return floor and room to "Select" when the building changes', async () => {
    const c = await openRelocate(CURTAIN_1);
    await choose(c, 'South Wing', 'Floor 2', '224');
    c.cascade.selectBuilding('ICU Tower');
    // Checked before the clock moves: the old floors and rooms go at once, not when the new list
    // arrives.
    expect([c.cascade.selectedFloor, c.cascade.selectedRoom, c.cascade.floorNames, c.cascade.roomNames]).toEqual(['', '', [], []]);
    // While the floors are loading, `confirmRelocate` would return without a toast, so the fetch
    // has to finish first.
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    c.confirmRelocate();
    expect(fx.toasts()).toEqual(['Please select all fields']);
  });

  it('say nothing when a fetch fails and keep the list as it was', async () => {
    const c = await openRelocate(CURTAIN_1);
    fx.repository.fail('getFloorsApi');
    c.cascade.selectBuilding('South Wing');
    await vi.advanceTimersByTimeAsync(FAILURE_DELAY_MS);
    // The failed fetch must also release the shared busy flag, or the screen could not confirm
    // anything afterwards.
    expect([c.cascade.floorNames, c.isLoading, fx.toasts()]).toEqual([[], false, []]);
  });
});

describe('confirming', () => {
  it('asks for every choice first', async () => {
    const c = await openRelocate(CURTAIN_1);
    // Only the room is missing, the smallest gap that must still stop the question.
    await choose(c, 'South Wing', 'Floor 2');
    c.confirmRelocate();
    expect(fx.toasts()).toEqual(['Please select all fields']);
    expect(appNavigator.isBottomSheetOpen).toBe(false);
  });

  it('"No" closes the question and moves nothing', async () => {
    const c = await openRelocate(CURTAIN_1);
    await choose(c, 'ICU Tower', 'Floor 3', '305');
    void c.confirmRelocate();
    answerOverlay('installQuestion', 'no');
    // Gives a wrongly sent relocation time to reach the store, so the unchanged room below means
    // something.
    await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS);
    expect(roomOf(1)).toBe(1);
    expect(stackNames().at(-1)).toBe(`page:${routes.relocate.name}`);
  });

  it('"Yes" moves the curtain, keeps its status, refreshes home, and OK closes three', async () => {
    const c = await openRelocate(CURTAIN_1);
    await choose(c, 'ICU Tower', 'Floor 3', '305');
    await confirmYes(c);
    // The room changes from 1 to 9, while the curtain's status stays "Used".
    expect([roomOf(1), fx.db.barcodeById(1)?.status]).toEqual([9, 'Used']);
    expect(fx.home.refreshes).toBe(1);
    expect(overlayData('success').message).toBe('Curtain Relocated\nsuccessfully.');
    // Three things close: the sheet by its answer, then the relocate page and the curtain details
    // through `close(2)`.
    answerOverlay('success', 'ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
    expect(c.isLoading).toBe(false);
  });

  it('tells the outcome in a toast when the user has left the screen meanwhile', async () => {
    const c = await openRelocate(CURTAIN_1);
    await choose(c, 'ICU Tower', 'Floor 3', '305');
    const run = c.confirmRelocate();
    answerOverlay('installQuestion', 'yes');
    // Lets the "Yes" be taken up first, so `relocateCurtain` notes this screen as the top entry
    // before `back` removes it.
    await vi.advanceTimersByTimeAsync(0);
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS);
    await run;
    expect(roomOf(1)).toBe(9);
    // The wording is the store's own message; the controller's fallback would read "Curtain
    // Relocated successfully."
    expect(fx.toasts()).toEqual(['Curtain relocated successfully']);
    // The curtain details stay open: without the success sheet there is no "OK" to close two
    // pages.
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.curtainDetails.name}`]);
  });

  it('is refused by the store without arguments, with every choice kept', async () => {
    const c = await openRelocate(undefined);
    // With no arguments `String(null)` gives the text 'null', which is sent as the id and matches
    // no curtain.
    expect([c.barcodeId, c.currentBuildingId]).toEqual(['null', 'null']);
    await choose(c, 'ICU Tower', 'Floor 3', '305');
    await confirmYes(c);
    expect(fx.toasts()).toEqual(['Curtain not found']);
    expect([c.cascade.selectedBuilding, c.cascade.selectedFloor, c.cascade.selectedRoom, c.isLoading]).toEqual(['ICU Tower', 'Floor 3', '305', false]);
    expect(appNavigator.isBottomSheetOpen).toBe(false);
  });

  it('shows the answer\'s refusal, or its own words for a bare one', async () => {
    // An answer without a message, so the toast has to come from `RELOCATE_MESSAGES.failed`.
    vi.spyOn(fx.repository, 'inspectionStatusEndPoint').mockResolvedValue(new MessageResponseModel({ success: false }));
    const c = await openRelocate(CURTAIN_1);
    await choose(c, 'ICU Tower', 'Floor 3', '305');
    await confirmYes(c);
    expect(fx.toasts()).toEqual(['Relocation failed']);
    expect(fx.home.refreshes).toBe(0);
  });
});
