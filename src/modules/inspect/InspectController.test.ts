// Inspection: one controller for both screens, what each title sends, and where each answer leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { PageDefinition } from '../../core/navigator';
import { answerOverlay, overlayData, overlayOnTop } from '../../route/overlayTestKit';
import { routes, screens } from '../../route/routes';
import { openRoutes, setUpCurtains, stackNames, type CurtainFixture } from '../curtainDetails/curtainTestKit';
import { InspectController, NEW_CURTAIN_SHEET_DELAY_MS } from './InspectController';

/**
 * Drives InspectController through the shared navigator and registry against the fixture's store,
 * on a clock the tests move by hand. A typical test opens the pages, starts a confirmation without
 * awaiting it, answers the overlay, and moves the clock by this delay so the store can reply. It
 * then checks what was recorded, the toasts and the page stack. The order matters: a confirmation
 * waits for its overlays and the clock, so awaiting it too early would never end.
 */
const INSPECTION_DELAY_MS = 600;
/** Curtain 2 (955252C000102) hangs in room 101 (room id 1). */
const TARGET = { barcodeId: 2, buildingId: 1, roomNumber: '101' };

/**
 * Replaced before each test; the helpers below read it when called, so they see the current
 * fixture.
 */
let fx: CurtainFixture;

/**
 * Reads the store rather than the controller, so a check proves the result was recorded. An
 * unknown id gives undefined.
 */
const statusOf = (id: number) => fx.db.barcodeById(id)?.status;
/**
 * Being installed is a row of its own, apart from the status, so tests check both: a quarantine
 * must change the status and also free the room.
 */
const isInstalled = (id: number) => fx.db.assignments.some((a) => a.barcode_id === id);

/**
 * Curtain details is opened beneath, which gives the screen a page to return to.
 */
async function openInspect(args: Record<string, unknown> | undefined): Promise<InspectController> {
  await openRoutes({ name: routes.curtainDetails.name }, { name: routes.inspectScreen.name, args });
  return registry.find(InspectController);
}

/** The fail-reason screen as the inspect screen opens it: unnamed, with a binding of its own. */
async function openFailReasonsFromInspect(): Promise<InspectController> {
  // Pushed without arguments: the curtain and room are known only through the controller the
  // inspect screen already filled.
  void appNavigator.push(screens.inspectFailReason);
  return registry.find(InspectController);
}

/**
 * Opens the reasons straight over curtain details, with no inspect screen between, so going back
 * passes one page fewer than from the inspect screen.
 */
async function openFailReasons(title: string): Promise<InspectController> {
  await openRoutes({ name: routes.curtainDetails.name }, { name: routes.inspectFailScreen.name, args: { title, ...TARGET } });
  return registry.find(InspectController);
}

/**
 * Takes a run already started and moves the clock before awaiting it. It suits only runs that end
 * without an overlay, as nothing here answers one.
 */
async function answer(run: Promise<void>): Promise<void> {
  await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS);
  await run;
}

/** The fail-reason screen's "Confirm inspection", answered in the question; the result is recorded once the store answers. */
async function confirmFailReason(c: InspectController, title: string, reply: 'yes' | 'no'): Promise<{ run: Promise<void> }> {
  const run = c.confirmFailReason(title);
  // Answered with no wait in between, so the question has to be open by the time confirmFailReason
  // hands back its promise.
  answerOverlay('installQuestion', reply);
  await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS);
  // Wrapped in an object because an async function that returns a promise waits for it. Returned
  // bare, a successful "no" would hang here until the success sheet is answered, which the caller
  // does later or not at all.
  return { run };
}

beforeEach(() => {
  fx = setUpCurtains();
});

// Keeps the hand-moved clock from leaking into whatever runs next.
afterEach(() => vi.useRealTimers());

describe('the arguments', () => {
  // Ids accept whole numbers or their text, spaces included (' 7 ' reads as 7); 'abc', 1.5 and a
  // missing id become 0. The room number ends up as text, '' when absent.
  it.each([
    [{ barcodeId: 12, buildingId: 7, roomNumber: '224' }, [12, 7, '224']],
    [{ barcodeId: '12', buildingId: ' 7 ', roomNumber: 224 }, [12, 7, '224']],
    [{ barcodeId: 'abc', buildingId: 1.5 }, [0, 0, '']],
    [undefined, [0, 0, '']],
  ])('%j reads as %j', async (args, read) => {
    const c = await openInspect(args);
    expect([c.barcodeId, c.buildingId, c.roomNumber]).toEqual(read);
  });
});

describe('one controller for both screens', () => {
  it('the fail-reason screen opened from the inspect screen shares its controller, and both leave with it', async () => {
    const inspect = await openInspect(TARGET);
    inspect.selectPassFail('Fail');
    const failReasons = await openFailReasonsFromInspect();
    expect(failReasons).toBe(inspect);
    expect(appNavigator.arguments).toBeUndefined();
    // The first back closes only the reasons, and the inspect screen still holds the controller;
    // the second closes its last user, and it leaves the registry.
    appNavigator.back();
    expect(registry.isRegistered(InspectController)).toBe(true);
    appNavigator.back();
    expect(registry.isRegistered(InspectController)).toBe(false);
  });

  it('the fail route pushed by name over the inspect screen shares it too', async () => {
    const inspect = await openInspect(TARGET);
    void appNavigator.toNamed(routes.inspectFailScreen as PageDefinition);
    await appNavigator.settled();
    expect(registry.find(InspectController)).toBe(inspect);
  });
});

describe('a passed inspection', () => {
  it('is recorded, then the pass sheet\'s OK returns to the curtain details', async () => {
    const c = await openInspect(TARGET);
    // Not awaited: the run ends only after the sheet's OK further down, and the busy flag has to
    // be up before any time passes.
    const run = c.confirmPass();
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS);
    expect(fx.toasts()).toEqual(['Inspection passed successfully']);
    // A pass leaves the curtain as it was, still in use and still in its room.
    expect([statusOf(2), isInstalled(2)]).toEqual(['Used', true]);
    expect(overlayOnTop()).toBe('inspectionPassed');
    answerOverlay('inspectionPassed', 'ok');
    await run;
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.curtainDetails.name}`]);
  });

  it('refused by the store shows why and opens nothing', async () => {
    // No curtain has this id, so the store refuses. No sheet opens, which is why `answer` can
    // await the run to its end.
    const c = await openInspect({ barcodeId: 999 });
    await answer(c.confirmPass());
    expect(fx.toasts()).toEqual(['Curtain not found']);
    expect(appNavigator.isBottomSheetOpen).toBe(false);
    expect(c.isLoading).toBe(false);
  });
});

describe('what each fail-reason screen sends', () => {
  // The sent values are the two ids as text, the pass flag ('1' for Pass, '0' for Fail), the
  // action word, null, and the reason with its notes.
  it.each([
    ['Inspect', 'Fail', ['2', '1', '0', 'Inspect', null, { failStatus: 'Damaged', notes: 'torn hem' }]],
    // The reason picked for a removal or a quarantine goes into the curtain's history.
    ['Remove', 'Pass', ['2', '1', '1', 'Remove', null, { failStatus: 'Damaged', notes: 'torn hem' }]],
    ['Quarantine', 'Pass', ['2', '1', '1', 'Quarantine', null, { failStatus: 'Damaged', notes: 'torn hem' }]],
  ])('%s sends its action word, pass flag and reason', async (title, passFail, sent) => {
    // The spy only watches: the call still goes through to the fixture's store.
    const send = vi.spyOn(fx.repository, 'inspectionStatusEndPoint');
    const c = await openFailReasons(title);
    c.selectPassFail(passFail);
    c.selectFailReason('Damaged');
    c.setNotes('torn hem');
    await confirmFailReason(c, title, 'no');
    // Comparing the whole call list also proves that it was sent exactly once.
    expect(send.mock.calls).toEqual([sent]);
  });

  it.each([
    ['Remove', 'Removed', 'Curtain removed successfully', 'Curtain removed successfully.'],
    ['Quarantine', 'Quarantine', 'Curtain quarantined successfully', 'Curtain quarantined successfully.'],
  ])('%s takes the curtain out of its room and says so in plain words', async (title, status, message, sheet) => {
    const c = await openFailReasons(title);
    await confirmFailReason(c, title, 'no');
    expect([statusOf(2), isInstalled(2)]).toEqual([status, false]);
    expect(fx.toasts()).toEqual([message]);
    // The sheet breaks its message over two lines; the break becomes a space so it can be compared
    // as one sentence.
    expect(overlayData('success').message.replace('\n', ' ')).toBe(sheet);
  });
});

describe('a failed inspection answered "No"', () => {
  it('quarantines the curtain with its reason, and the success sheet\'s OK lands on the Home tab', async () => {
    const c = await openInspect(TARGET);
    c.selectPassFail('Fail');
    await openFailReasonsFromInspect();
    c.selectFailReason('Soiled');
    const run = c.confirmFailReason('Inspect');
    expect(overlayData('installQuestion').question).toBeUndefined();
    answerOverlay('installQuestion', 'no');
    await vi.advanceTimersByTimeAsync(INSPECTION_DELAY_MS);
    // "No" declines only the new curtain; the quarantine is recorded all the same.
    expect([statusOf(2), isInstalled(2)]).toEqual(['Quarantine', false]);
    expect(fx.toasts()).toEqual(['Inspection failed (Soiled) — curtain quarantined']);
    expect(overlayData('success')).toEqual({ message: 'Inspection failed.\nCurtain quarantined.', tone: 'quarantine' });
    answerOverlay('success', 'ok');
    await run;
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
    expect(fx.dashboard.selectedIndex).toBe(0);
  });

  it('without a reason asks for one, sends nothing, and a picked reason clears the question', async () => {
    const send = vi.spyOn(fx.repository, 'inspectionStatusEndPoint');
    const c = await openInspect(TARGET);
    c.selectPassFail('Fail');
    await openFailReasonsFromInspect();
    // Can be awaited directly: without a reason it stops before the question and the call, so no
    // overlay or clock is involved.
    await c.confirmFailReason('Inspect');
    expect([c.reasonProblem, overlayOnTop(), send.mock.calls.length, statusOf(2)]).toEqual(['Choose why it failed.', undefined, 0, 'Used']);
    c.selectFailReason('Damaged');
    expect(c.reasonProblem).toBeNull();
    await confirmFailReason(c, 'Inspect', 'no');
    expect(fx.toasts()).toEqual(['Inspection failed (Damaged) — curtain quarantined']);
  });

  it('keeps the screen and every choice when the call fails', async () => {
    fx.repository.fail('inspectionStatusEndPoint');
    const c = await openFailReasons('Remove');
    c.selectFailReason('Other');
    // Two awaits: the inner one yields the wrapper, the outer one the run, which ends without a
    // sheet to answer because the call failed.
    await (await confirmFailReason(c, 'Remove', 'no')).run;
    expect(fx.toasts()).toEqual(['Network unavailable']);
    expect(stackNames().at(-1)).toBe(`page:${routes.inspectFailScreen.name}`);
    expect([c.failReason, c.isLoading, statusOf(2)]).toEqual(['Other', false, 'Used']);
  });
});

describe('"Yes" to a new curtain', () => {
  it('records the result first, then goes back three times in all (question, reasons, inspect) and opens the action sheet', async () => {
    const c = await openInspect(TARGET);
    c.selectPassFail('Fail');
    await openFailReasonsFromInspect();
    c.selectFailReason('Damaged');
    await (await confirmFailReason(c, 'Inspect', 'yes')).run;
    expect([statusOf(2), isInstalled(2)]).toEqual(['Quarantine', false]);
    // Checked before the clock moves on, to show that the pages close first and the sheet follows
    // only after its delay.
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.curtainDetails.name}`]);
    await vi.advanceTimersByTimeAsync(NEW_CURTAIN_SHEET_DELAY_MS);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.curtainDetails.name}`, 'sheet:curtainActions']);
  });

  it('after a removal from a room\'s curtain, keeps the room open beneath', async () => {
    await openRoutes({ name: routes.roomDetails.name }, { name: routes.curtainDetails.name }, { name: routes.inspectFailScreen.name, args: { title: 'Remove', ...TARGET } });
    const c = registry.find(InspectController);
    await (await confirmFailReason(c, 'Remove', 'yes')).run;
    expect(statusOf(2)).toBe('Removed');
    // There is no inspect page in this stack, so the three steps back close the question, the
    // reasons and the curtain details, and the room is on top.
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.roomDetails.name}`]);
  });

  it('shows the error and stays when the result cannot be recorded', async () => {
    fx.repository.fail('inspectionStatusEndPoint');
    const c = await openFailReasons('Quarantine');
    await (await confirmFailReason(c, 'Quarantine', 'yes')).run;
    // Waits out the sheet's delay as well, so an action sheet opening late after the failure would
    // show up in the stack.
    await vi.advanceTimersByTimeAsync(NEW_CURTAIN_SHEET_DELAY_MS);
    expect(fx.toasts()).toEqual(['Network unavailable']);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.curtainDetails.name}`, `page:${routes.inspectFailScreen.name}`]);
  });
});
