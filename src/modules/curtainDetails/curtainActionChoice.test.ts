// The curtain action sheet: a row closes the sheet before the scan, the radio scans over it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import type { OverlayHandle } from '../../core/overlays';
import { registry } from '../../core/registry';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { ScannerController } from '../scan/ScannerController';
import { signInAs } from '../../repository/sessionTestKit';
import { CurtainActionChoice, curtainActionOptions, ROW_CLOSE_DELAY_MS } from './curtainActionChoice';
import { openRoutes, setUpCurtains, stackNames, type CurtainFixture } from './curtainTestKit';

let fx: CurtainFixture;
let sheet: OverlayHandle<unknown>;

beforeEach(async () => {
  fx = setUpCurtains();
  // Has to come before the sheet is opened, because it replaces the whole stack with the
  // dashboard.
  await openRoutes();
  sheet = overlays.open('curtainActions');
});

afterEach(() => vi.useRealTimers());

describe('the curtain action sheet', () => {
  it('a row tap shows the choice, closes the sheet after 300 ms, then opens the scanner for it', async () => {
    const choice = new CurtainActionChoice(sheet.close);
    choice.tapRow('Quarantine');
    expect(choice.selectedOption).toBe('Quarantine');
    // At 299 ms the sheet is still there; the next millisecond reaches 300, and one timer callback
    // both closes it and opens the scanner.
    await vi.advanceTimersByTimeAsync(ROW_CLOSE_DELAY_MS - 1);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, 'sheet:curtainActions']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, 'dialog:scanner']);
    expect(fx.scanner.currentAction).toBe('Quarantine');
  });

  it('a tap on the radio opens the scanner at once over the sheet', () => {
    const choice = new CurtainActionChoice(sheet.close);
    choice.tapRadio('Inspect');
    // Checked without moving the clock, which shows that the radio path uses no timer.
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, 'sheet:curtainActions', 'dialog:scanner']);
    expect(fx.scanner.opened).toEqual(['Inspect']);
  });

  it('a second row tap while the first is on its way changes nothing', async () => {
    const choice = new CurtainActionChoice(sheet.close);
    choice.tapRow('Install');
    choice.tapRow('Retire');
    // 600 ms would be enough for a second timer to fire too, so the single entry in opened proves
    // that the second tap was dropped.
    await vi.advanceTimersByTimeAsync(ROW_CLOSE_DELAY_MS * 2);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, 'dialog:scanner']);
    expect(fx.scanner.opened).toEqual(['Install']);
  });

  it('a sheet closed by the user meanwhile leaves the page alone', async () => {
    const choice = new CurtainActionChoice(sheet.close);
    choice.tapRow('Relocate');
    // The sheet goes at once but the timer still runs. At 300 ms it calls close on a sheet already
    // gone, which must not take the dashboard with it, and the scan opens all the same.
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(ROW_CLOSE_DELAY_MS);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, 'dialog:scanner']);
  });

  it('without a scanner only closes the sheet', async () => {
    // The fixture registers the scanner as permanent, hence the force. The choice then closes the
    // sheet and stops at its isRegistered check.
    registry.delete(ScannerController, { force: true });
    const choice = new CurtainActionChoice(sheet.close);
    choice.tapRow('Install');
    await vi.advanceTimersByTimeAsync(ROW_CLOSE_DELAY_MS);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
  });

  it.each([
    ['administrator', ['Install', 'Inspect', 'Remove', 'Quarantine', 'Relocate', 'Retire', 'Send to laundry', 'Back from laundry']],
    ['staff', ['Install', 'Inspect', 'Remove', 'Quarantine', 'Relocate', 'Retire', 'Send to laundry', 'Back from laundry']],
    ['auditor', []],
  ] as const)('offers the %s the rows of the writes it may make', (role, rows) => {
    // The rows are worked out from the role at each call, so signing in again is enough and the
    // sheet need not be reopened.
    signInAs(role);
    expect(curtainActionOptions().map((option) => option.name)).toEqual(rows);
  });

  it("opens no scanner for an auditor's choice that reaches it anyway", async () => {
    signInAs('auditor');
    // Install is not among an auditor's offered actions, so the selection returns before it
    // touches the scanner. The sheet stays because a radio tap does not close it.
    new CurtainActionChoice(sheet.close).tapRadio('Install');
    await vi.advanceTimersByTimeAsync(ROW_CLOSE_DELAY_MS);
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`, 'sheet:curtainActions']);
  });
});
