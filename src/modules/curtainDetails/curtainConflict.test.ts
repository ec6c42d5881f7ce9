// A curtain another device changed first: every action screen says only the sentence, in a notice that stays
// until dismissed, and shows the curtain as the store holds it now; nothing acts on what was shown before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { CurtainWrite } from '../../repository/fakes/FakeAPIRepository';
import type { MockDb } from '../../repository/mockData/MockDb';
import { answerOverlay, overlayData, overlayOnTop } from '../../route/overlayTestKit';
import { routes } from '../../route/routes';
import { InspectController } from '../inspect/InspectController';
import { InstallConfirmationController } from '../installConfirmation/InstallConfirmationController';
import { RelocateController } from '../relocate/RelocateController';
import { CurtainDetailsController } from './CurtainDetailsController';
import { curtainOf, openRoutes, scanArgs, setUpCurtains, stackNames, type CurtainFixture } from './curtainTestKit';

/**
 * Plays out a race between two devices: a screen loads a curtain, the store is changed behind it,
 * and only then does the screen send its write. The first group runs four actions from the curtain
 * details and expects to land back there with fresh data; the second runs the installation form,
 * which stays open with the curtain's new status. Writes are started without waiting for them,
 * because the store's delays run on fake timers that the test must move itself.
 */
const CHANGED = 'This curtain was just changed on another device. Scan it again.';
/** Hangs in room 101 (room id 1). */
const C101 = '955252C000101';
/**
 * Free to install at the start; its row in the assignments has barcode_id 16, which the last
 * checks rely on.
 */
const IN_STOCK = '955252C000116';
/** Long past every delay of the demo store and every toast. */
const LONG_MS = 10_000;
/**
 * Moved on before each choice in the building, floor and room pickers, to give the delayed store
 * time to answer.
 */
const PICKER_DELAY_MS = 250;

let fx: CurtainFixture;

beforeEach(() => {
  fx = setUpCurtains();
});

afterEach(() => vi.useRealTimers());

/** The other device takes curtain 1 down first. */
const removeC101 = (db: MockDb) => void db.inspection(1, null, true, null, 'Remove');
/**
 * Names the same curtain that removeC101 takes down; with another id the write would meet no
 * conflict.
 */
const TARGET = { barcodeId: 1, buildingId: 1, roomNumber: '101' };

async function openDetails(): Promise<CurtainDetailsController> {
  await openRoutes({ name: routes.curtainDetails.name, args: { curtain: curtainOf(fx.db, C101), buildingId: 1 } });
  return registry.find(CurtainDetailsController);
}

async function over(route: typeof routes.inspectScreen | typeof routes.relocate | typeof routes.inspectFailScreen, args: Record<string, unknown>) {
  // The cast is there because the three routes take different arguments. Waiting for settled lets
  // the caller find the new screen's controller in the registry.
  void appNavigator.toNamed(route, args as never);
  await appNavigator.settled();
}

describe('on the screens over the curtain details', () => {
  it.each<[string, CurtainWrite, () => Promise<void>]>([
    [
      'inspect',
      'inspectCurtain',
      async () => {
        await over(routes.inspectScreen, TARGET);
        // Not awaited: the promise depends on a store delay, and the clock moves only after act
        // has returned.
        void registry.find(InspectController).confirmPass();
      },
    ],
    [
      'remove',
      'inspectCurtain',
      async () => {
        await over(routes.inspectFailScreen, { title: 'Remove', ...TARGET });
        void registry.find(InspectController).answerNo('Remove');
      },
    ],
    [
      'relocate',
      'inspectCurtain',
      async () => {
        await over(routes.relocate, TARGET);
        const c = registry.find(RelocateController);
        await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
        // Building, floor and room are chosen in that order, with a wait before each. Room 402 is
        // just a target, since the move must not go through.
        c.cascade.selectBuilding('Maternity Block');
        await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
        c.cascade.selectFloor('Floor 1');
        await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
        c.cascade.selectRoom('402');
        void c.relocateCurtain();
      },
    ],
    ['retire', 'retireCurtain', async () => void registry.find(CurtainDetailsController).retireCurtainApi()],
  ])('%s: the sentence stays until dismissed, then the details show the curtain as it is now', async (_screen, write, act) => {
    const details = await openDetails();
    // Set after the details have loaded and before the action starts, so the screen acts on a
    // curtain it still believes to be hanging.
    fx.repository.changedElsewhere(write, removeC101);
    await act();
    await vi.advanceTimersByTimeAsync(LONG_MS);

    // Ten seconds have passed, so a message that timed out by itself would be gone by now.
    expect(overlayData('notice').message).toBe(CHANGED);
    expect(fx.toasts()).toEqual([]);
    // Read again under the notice.
    expect(details.status).toBe('Removed');
    // A removed curtain has no room; the controller holds an empty string, which the screen draws
    // as dashes.
    expect(details.roomNumber).toBe('');

    answerOverlay('notice', 'ok');
    await appNavigator.settled();
    // Dismissing the notice also leaves the inspect, remove or relocate screen. Retire starts on
    // the details and simply stays there.
    expect(stackNames().at(-1)).toBe(`page:${routes.curtainDetails.name}`);
    expect(overlayOnTop()).toBeUndefined();
  });
});

describe('on the installation form', () => {
  /** Scanned in stock, to go into Room 224 (whose curtain 955252C000111 is overdue) or Room 410 (none due). */
  async function openInstall(room: '224' | '410'): Promise<InstallConfirmationController> {
    await openRoutes({ name: routes.installConfirmation.name, args: scanArgs(curtainOf(fx.db, IN_STOCK), 'Install') });
    const c = registry.find(InstallConfirmationController);
    // Both rooms are on a Floor 2, so the building has to be chosen to match the room.
    const [building, floor] = room === '224' ? ['South Wing', 'Floor 2'] : ['Maternity Block', 'Floor 2'];
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    c.cascade.selectBuilding(building);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    c.cascade.selectFloor(floor);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    c.cascade.selectRoom(room);
    return c;
  }

  it.each<[string, '224' | '410', CurtainWrite]>([
    ['an installation', '410', 'installCurtain'],
    ['a replacement of the due curtain', '224', 'swapCurtains'],
  ])('%s: the form shows the curtain installed elsewhere, and Confirm installs nothing', async (_write, room, write) => {
    const c = await openInstall(room);
    // The other device hangs it in Room 402 first.
    fx.repository.changedElsewhere(write, (db) => void db.assign(IN_STOCK, 11, '2026-03-20'));
    // The promise is kept rather than awaited, because for Room 224 it cannot finish until the
    // replacement question is answered halfway through.
    const confirm = c.assignCurtain();
    await vi.advanceTimersByTimeAsync(LONG_MS);
    // Room 410 has no due curtain and so brings up no question to answer.
    if (room === '224') answerOverlay('replaceQuestion', 'replace');
    await vi.advanceTimersByTimeAsync(LONG_MS);
    await confirm;

    expect(overlayData('notice').message).toBe(CHANGED);
    expect(fx.toasts()).toEqual([]);
    // The form loaded the curtain as stock; Used shows that it has read the record again.
    expect(c.status).toBe('Used');

    answerOverlay('notice', 'ok');
    await appNavigator.settled();
    expect(stackNames().at(-1)).toBe(`page:${routes.installConfirmation.name}`);
    // Awaited while the fake clock stands still, so the refusal has to come before any delayed
    // store call.
    await c.assignCurtain();
    expect(fx.toasts()).toEqual(['This curtain is already installed. Please perform other actions.']);
    // The one assignment is the other device's, with the 11 passed to db.assign above; neither
    // Confirm added a second.
    expect(fx.db.assignments.filter((a) => a.barcode_id === 16).map((a) => a.building_id)).toEqual([11]);
    // The overdue curtain in Room 224 is still in use, so a failed swap has not taken it down
    // either.
    expect(fx.db.barcodeByCode('955252C000111')?.status).toBe('Used');
  });
});
