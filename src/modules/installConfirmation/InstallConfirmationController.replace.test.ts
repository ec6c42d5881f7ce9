// Installing into a room whose curtain is due for a change: the question, what each answer records, and
// the rooms that are installed into as before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { answerOverlay, overlayData, overlayOnTop } from '../../route/overlayTestKit';
import { routes } from '../../route/routes';
import { curtainOf, openRoutes, scanArgs, setUpCurtains, stackNames, type CurtainFixture } from '../curtainDetails/curtainTestKit';
import { CurtainInstalledSuccessfullyController } from '../curtainInstalledSuccessfully/CurtainInstalledSuccessfullyController';
import { InstallConfirmationController } from './InstallConfirmationController';

/** Longer than the room look-up and the installation together. */
const ANSWER_MS = 2_000;
/**
 * The clock is moved on by this much after opening and after each building or floor choice, so
 * that the next list has arrived before a name is picked from it.
 */
const PICKER_DELAY_MS = 250;
const IN_STOCK = '955252C000116';
/** Room 224 (room id 7) holds curtain 10, due in 6 days, and curtain 11, 15 days overdue. */
const C10 = '955252C000110';
const C11 = '955252C000111';
const QUESTION_224 = 'Room 224 has a curtain due for a change: 955252C000111 (15 days overdue). Does this curtain replace it?';

/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * current test's store.
 */
let fx: CurtainFixture;

beforeEach(() => {
  fx = setUpCurtains();
});

afterEach(() => vi.useRealTimers());

/**
 * Opens the form as a scan does and chooses a room in the order the pickers depend on: building,
 * floor, room. There is no wait after the room, because its id comes from the list already loaded.
 */
async function openFromScan(building: string, floor: string, room: string): Promise<InstallConfirmationController> {
  await openRoutes({ name: routes.installConfirmation.name, args: scanArgs(curtainOf(fx.db, IN_STOCK), 'Install') });
  const c = registry.find(InstallConfirmationController);
  await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
  c.cascade.selectBuilding(building);
  await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
  c.cascade.selectFloor(floor);
  await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
  c.cascade.selectRoom(room);
  return c;
}

/** "Confirm Installation" up to the question (or to the end, when none is asked); `done` ends with it. */
async function confirm(c: InstallConfirmationController): Promise<{ done: Promise<void> }> {
  // Not awaited here: when a question opens, the call ends only after the answer, and waiting for
  // it now would hang the test.
  const done = c.assignCurtain();
  await vi.advanceTimersByTimeAsync(ANSWER_MS);
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // make "await confirm(c)" wait for the whole installation, question included.
  return { done };
}

/**
 * Ends a run that is waiting at the question. An undefined choice goes back instead, which closes
 * the question without an answer.
 */
async function answer({ done }: { done: Promise<void> }, choice: 'replace' | 'add' | undefined): Promise<void> {
  if (choice) answerOverlay('replaceQuestion', choice);
  else appNavigator.back();
  // The clock must move before done is awaited, since the recording that follows an answer runs on
  // timers.
  await vi.advanceTimersByTimeAsync(ANSWER_MS);
  await done;
  await appNavigator.settled();
}

/**
 * The assignments' building_id holds the room's id, so 7 means room 224. Codes come in the store's
 * order; the swap tests sort them before comparing.
 */
const curtainsIn = (roomId: number) =>
  fx.db.assignments.filter((a) => a.building_id === roomId).map((a) => fx.db.barcodeById(a.barcode_id)?.code);
const eventsOf = (id: number) => fx.db.eventsOf(id).map((e) => [e.action, e.reason, e.building_id]);

describe('a room with a curtain due for a change', () => {
  it('asks about its most overdue curtain before anything is recorded', async () => {
    const c = await openFromScan('South Wing', 'Floor 2', '224');
    await confirm(c);
    expect(overlayData('replaceQuestion').question).toBe(QUESTION_224);
    expect(curtainsIn(7)).toEqual([C10, C11]);
    // While the question is open the form is not busy, although assignCurtain has not finished.
    expect(c.isLoading).toBe(false);
  });

  // Curtain 11 is the one replaced because it is 15 days overdue; curtain 10, due in 6 days,
  // stays. The last event of each curtain is compared, so both halves of the swap must be recorded
  // for room 7.
  it('"Replace it" records a swap: the due curtain removed for "Scheduled change", the new one installed', async () => {
    const c = await openFromScan('South Wing', 'Floor 2', '224');
    await answer(await confirm(c), 'replace');
    expect(curtainsIn(7).sort()).toEqual([C10, IN_STOCK]);
    expect(fx.db.barcodeByCode(C11)?.status).toBe('Removed');
    expect(eventsOf(11).at(-1)).toEqual(['removed', 'Scheduled change', 7]);
    expect(eventsOf(16).at(-1)).toEqual(['installed', null, 7]);
    expect(fx.toasts()).toEqual(['Curtains swapped successfully']);
    expect(stackNames().at(-1)).toBe(`page:${routes.curtainInstalledSuccessfully.name}`);
    const result = registry.find(CurtainInstalledSuccessfullyController);
    expect(result.rows.at(-1)).toEqual(['Replaced:', C11]);
    expect(result.note).toBe('955252C000111 was removed (Scheduled change).');
    // The form behind the result screen must also know that its curtain is now in use.
    expect(c.status).toBe('Used');
  });

  // The overdue curtain stays installed and "Used", and the result screen has no "Replaced:" row.
  it('"Add to the room" installs it beside the others, as before', async () => {
    const c = await openFromScan('South Wing', 'Floor 2', '224');
    await answer(await confirm(c), 'add');
    expect(curtainsIn(7)).toEqual([C10, C11, IN_STOCK]);
    expect(fx.db.barcodeByCode(C11)?.status).toBe('Used');
    expect(fx.toasts()).toEqual(['Curtain installed successfully']);
    const result = registry.find(CurtainInstalledSuccessfullyController);
    expect(result.rows.map(([label]) => label)).not.toContain('Replaced:');
  });

  it('closing the question records nothing and leaves the form as it was', async () => {
    const c = await openFromScan('South Wing', 'Floor 2', '224');
    await answer(await confirm(c), undefined);
    expect(curtainsIn(7)).toEqual([C10, C11]);
    expect(fx.db.barcodeByCode(IN_STOCK)?.status).toBe('Instock');
    expect(stackNames().at(-1)).toBe(`page:${routes.installConfirmation.name}`);
    // The room is still chosen and the form is idle, so the user can confirm again without
    // starting over.
    expect([c.installed, c.cascade.selectedRoom, c.isLoading]).toEqual([false, '224', false]);
  });

  it('a due curtain taken down meanwhile: the refusal is said, nothing is recorded and the form stays', async () => {
    const c = await openFromScan('South Wing', 'Floor 2', '224');
    const run = await confirm(c);
    // Takes curtain 11 down directly in the store while the question is still open, so the answer
    // "replace" names a curtain that is no longer in the room.
    fx.db.inspection(11, null, true, null, 'Remove');
    await answer(run, 'replace');
    expect(fx.toasts()).toEqual(['This curtain is not installed in Room 224.']);
    // The refused swap must not leave half its work behind: the new curtain is still in stock.
    expect(fx.db.barcodeByCode(IN_STOCK)?.status).toBe('Instock');
    expect([c.installed, stackNames().at(-1)]).toEqual([false, `page:${routes.installConfirmation.name}`]);
  });

  it('kept on the phone, the result says so and that the due curtain will be replaced', async () => {
    // The swap call is replaced by an answer marked as queued, so nothing reaches the store. The
    // row therefore reads "Will replace:" instead of "Replaced:".
    vi.spyOn(fx.repository, 'swapCurtainsEndPoint').mockResolvedValue(
      Object.assign(new MessageResponseModel({ success: true, message: 'Saved on this phone.', data: null }), { queued: true }),
    );
    const c = await openFromScan('South Wing', 'Floor 2', '224');
    await answer(await confirm(c), 'replace');
    const result = registry.find(CurtainInstalledSuccessfullyController);
    expect([result.queued, result.rows.at(-1)]).toEqual([true, ['Will replace:', C11]]);
  });

  it('from the room details, asks about the room it was opened for', async () => {
    // Opened with a room and without the scan arguments, so no picker is touched; the look-up has
    // to use the buildingId given, the text '7'.
    await openRoutes({
      name: routes.installConfirmation.name,
      args: { curtain: curtainOf(fx.db, IN_STOCK), buildingId: '7', room: { building_name: 'South Wing', floor: 'Floor 2', room: '224' } },
    });
    const c = registry.find(InstallConfirmationController);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    await answer(await confirm(c), 'replace');
    expect(curtainsIn(7).sort()).toEqual([C10, IN_STOCK]);
  });
});

describe('a room with no curtain due', () => {
  // The last column is the room's id, used to look up its assignments: 220 is room 6 and 402 is
  // room 11.
  it.each([
    ['holds only curtains due later', 'South Wing', 'Floor 2', '220', 6],
    ['holds no curtain', 'Maternity Block', 'Floor 1', '402', 11],
  ])('that %s is installed into at once', async (_case, building, floor, room, roomId) => {
    const c = await openFromScan(building, floor, room);
    // Two waits: the inner one gets the wrapper from confirm, the outer one the end of the
    // installation, which comes without any answer.
    await (await confirm(c)).done;
    await appNavigator.settled();
    expect(overlayOnTop()).toBeUndefined();
    expect(curtainsIn(roomId)).toContain(IN_STOCK);
    expect(stackNames().at(-1)).toBe(`page:${routes.curtainInstalledSuccessfully.name}`);
  });

  it('whose curtains cannot be read is installed into as before', async () => {
    // A failed look-up must not block the installation. No question can be asked, so the curtain
    // joins the other two and the overdue one stays.
    fx.repository.fail('getRoomDetailsEndPoint');
    const c = await openFromScan('South Wing', 'Floor 2', '224');
    await (await confirm(c)).done;
    await appNavigator.settled();
    expect(overlayOnTop()).toBeUndefined();
    expect(curtainsIn(7)).toEqual([C10, C11, IN_STOCK]);
  });
});
