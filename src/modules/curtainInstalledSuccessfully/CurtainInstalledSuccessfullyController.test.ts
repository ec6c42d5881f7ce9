// The installation result: what it shows, and where "Install More" and "Done" lead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { routes, type RouteName } from '../../route/routes';
import { openRoutes, setUpCurtains, stackNames } from '../curtainDetails/curtainTestKit';
import { CurtainInstalledSuccessfullyController, INSTALL_MORE_SHEET_DELAY_MS } from './CurtainInstalledSuccessfullyController';

/**
 * Drives the controller through the app's navigator and reads the outcome from the stack of
 * routes. openResult opens the given routes with the result on top, a test calls installMore or
 * done, and stackNames tells what is left. The dashboard heads each expected stack although no
 * test lists it among the routes below. Time is faked, so the delayed action sheet appears only
 * when a test advances the clock.
 */
const RESULT = { barcodeId: '955252C000116', installationDate: '20 Mar 2026', nextScheduledDate: '19 Apr 2026', status: 'Used' };

/**
 * The routes in below go from bottom to top. An undefined args falls back to RESULT, so a caller
 * that wants missing details has to pass an object without them.
 */
async function openResult(below: RouteName[], args: Record<string, unknown> | undefined = RESULT) {
  await openRoutes(...below.map((name) => ({ name })), { name: routes.curtainInstalledSuccessfully.name, args });
  return registry.find(CurtainInstalledSuccessfullyController);
}

beforeEach(() => {
  setUpCurtains();
});

afterEach(() => vi.useRealTimers());

describe('the installation result', () => {
  it('shows the four texts it was given', async () => {
    const c = await openResult([routes.installConfirmation.name]);
    // Object.values follows the key order of RESULT, so the fields on the left must be listed in
    // that same order.
    expect([c.barcodeId, c.installationDate, c.nextScheduledDate, c.status]).toEqual(Object.values(RESULT));
  });

  it('takes only texts, and nothing for what is missing', async () => {
    // The number 16 is not converted to text: it becomes '' just as the two absent dates do.
    const c = await openResult([], { barcodeId: 16, status: 'Used' });
    expect([c.barcodeId, c.installationDate, c.nextScheduledDate, c.status]).toEqual(['', '', '', 'Used']);
  });

  it('"Install More" returns three screens and opens the action sheet half a second later', async () => {
    // Five entries with the dashboard and the result; closing three leaves two.
    const c = await openResult([routes.roomDetails.name, routes.curtainDetails.name, routes.installConfirmation.name]);
    c.installMore();
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.roomDetails.name}`]);
    // At 499 ms the sheet must still be absent; the one millisecond advanced below completes the
    // 500.
    await vi.advanceTimersByTimeAsync(INSTALL_MORE_SHEET_DELAY_MS - 1);
    expect(stackNames()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.roomDetails.name}`, 'sheet:curtainActions']);
    // The controller is gone and the sheet came all the same, which is why its timer must not
    // belong to the controller.
    expect(registry.isRegistered(CurtainInstalledSuccessfullyController)).toBe(false);
  });

  it('after a scan from the dashboard both ways end on the dashboard', async () => {
    // Only three entries here, so closing three or even four has to stop at the dashboard.
    const more = await openResult([routes.installConfirmation.name]);
    more.installMore();
    await vi.advanceTimersByTimeAsync(INSTALL_MORE_SHEET_DELAY_MS);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, 'sheet:curtainActions']);

    // A controller that has taken one way ignores the other, so "Done" needs a newly opened
    // result.
    const done = await openResult([routes.installConfirmation.name]);
    done.done();
    // Waits out the sheet's delay to show that "Done" opens none later.
    await vi.advanceTimersByTimeAsync(INSTALL_MORE_SHEET_DELAY_MS);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
  });

  it('"Done" returns four screens', async () => {
    // Six entries with the dashboard and the result; closing four leaves the dashboard and the
    // room.
    const c = await openResult([routes.roomDetails.name, routes.curtainDetails.name, routes.installConfirmation.name, routes.relocate.name]);
    c.done();
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, `page:${routes.roomDetails.name}`]);
  });

  it.each([
    ['"Install More"', (c: CurtainInstalledSuccessfullyController) => c.installMore(), [`page:${routes.dashboard.name}`, `page:${routes.roomDetails.name}`, 'sheet:curtainActions']],
    ['"Done"', (c: CurtainInstalledSuccessfullyController) => c.done(), [`page:${routes.dashboard.name}`]],
  ])('%s tapped twice makes one move, and holds taps until it is made', async (_button, tap, stack) => {
    const c = await openResult([routes.roomDetails.name, routes.curtainDetails.name, routes.installConfirmation.name]);
    tap(c);
    // Must return at the leaving flag; a second close would take the room away too, and "Install
    // More" would open a second sheet.
    tap(c);
    expect(appNavigator.holdingTaps).toBe(true);
    await vi.advanceTimersByTimeAsync(INSTALL_MORE_SHEET_DELAY_MS);
    expect(stackNames()).toEqual(stack);
    expect(appNavigator.holdingTaps).toBe(false);
  });
});
