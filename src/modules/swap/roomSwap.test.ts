// A held room row: its small sheet leads to the swap in that room, or to the room, or back to the list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Buildings } from '../../models/home/HomeResModel';
import { answerOverlay, overlayData, overlayOnTop } from '../../route/overlayTestKit';
import { signInAs } from '../../repository/sessionTestKit';
import { openDashboard, settle, setUpScan } from '../scan/scanTestKit';
import { rowSwapActions } from './roomSwap';

/**
 * The row's buildingName becomes the building_name of the swap's place; id and room must both be
 * there for a swap to be offered.
 */
const ROW = new Buildings({ id: 7, room: 224, buildingName: 'South Wing', floor: 'Floor 2' });

beforeEach(async () => {
  setUpScan();
  await openDashboard();
});
afterEach(async () => {
  // A row answered with 'swap' leaves a scanner open; going back ends that swap, so a later one
  // can start.
  while (appNavigator.stack.length > 1) appNavigator.back();
  await settle();
  vi.useRealTimers();
  registry.reset();
});

describe('a held room row', () => {
  it.each([
    ['swap', 'swapScanner', 0],
    ['open', undefined, 1],
    [undefined, undefined, 0],
  ] as const)('answered %s: %s on top, the room opened %i times', async (answer, onTop, opened) => {
    const openRoom = vi.fn();
    rowSwapActions(openRoom).onLongPress!(ROW);
    await settle();
    expect(overlayData('roomActions')).toEqual({ room: 224 });
    // A dismissed sheet passes no answer at all, which matches neither 'swap' nor 'open', so
    // nothing follows.
    answerOverlay('roomActions', ...(answer === undefined ? [] : [answer]));
    await settle();
    expect([overlayOnTop(), openRoom.mock.calls.length]).toEqual([onTop, opened]);
    if (opened) expect(openRoom).toHaveBeenCalledWith(ROW);
  });

  it("offers an auditor's row no long press", () => {
    // The role is asked when rowSwapActions runs, not at the press, so the sign-in has to come
    // first.
    signInAs('auditor');
    expect(rowSwapActions(vi.fn())).toEqual({ onLongPress: null });
  });

  it('offers nothing for a row without its room id', async () => {
    // The handler exists for this role, but placeOfRow gives null without an id, so no sheet
    // opens.
    rowSwapActions(vi.fn()).onLongPress!(new Buildings({ ...ROW, id: null }));
    await settle();
    expect(overlayOnTop()).toBeUndefined();
  });
});
