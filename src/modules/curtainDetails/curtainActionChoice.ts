// What the curtain action sheet does with a choice: hand the action to the scanner and open it.
import { makeAutoObservable, runInAction } from 'mobx';
import { registry } from '../../core/registry';
import { actionLabelled, CURTAIN_ACTIONS } from '../../curtains/curtainActions';
import { offeredActions } from '../../curtains/roleActions';
import type { IconName } from '../../widgets/icons';
import { startLaundryBatch } from '../laundry/LaundryBatchController';
import { ScannerController } from '../scan/ScannerController';

export const CURTAIN_ACTION_SHEET_TITLE = 'Select a Curtain Action';

/** A row tap waits this long, so the choice shows, before the sheet closes and the scan starts. */
export const ROW_CLOSE_DELAY_MS = 300;

/** The sheet's rows: the actions the signed-in role may take. */
export function curtainActionOptions(): { name: string; icon: IconName }[] {
  return offeredActions().map(({ label, icon }) => ({ name: label, icon }));
}

/** Hands the action to the scanner and opens it (a laundry batch opens its batch scanner); nothing happens without a scanner. */
export function _handleSelection(name: string): void {
  const action = actionLabelled(name);
  if (action && !offeredActions().includes(CURTAIN_ACTIONS[action])) return;
  const batch = action && CURTAIN_ACTIONS[action].batch;
  if (batch) {
    void startLaundryBatch(batch);
    return;
  }
  if (!registry.isRegistered(ScannerController)) return;
  const scanner = registry.find(ScannerController);
  runInAction(() => {
    scanner.currentAction = name;
  });
  void scanner.openScanner();
}

/** The state of one opening of the sheet. */
export class CurtainActionChoice {
  selectedOption = '';
  /** A row tap is on its way to the scanner; further taps would close what the scan opens. */
  private pending = false;

  /** `closeSheet` closes the sheet this choice belongs to (none other). */
  constructor(private readonly closeSheet: () => void) {
    makeAutoObservable<CurtainActionChoice, 'pending' | 'closeSheet'>(this, { pending: false, closeSheet: false }, { autoBind: true });
  }

  /** The row: show the choice, close the sheet after a moment, then scan. */
  tapRow(name: string): void {
    if (this.pending) return;
    this.pending = true;
    this.selectedOption = name;
    setTimeout(() => {
      this.pending = false;
      this.closeSheet();
      _handleSelection(name);
    }, ROW_CLOSE_DELAY_MS);
  }

  /** The radio itself: scan at once, the sheet stays underneath. */
  tapRadio(name: string): void {
    if (this.pending) return;
    this.selectedOption = name;
    _handleSelection(name);
  }
}
