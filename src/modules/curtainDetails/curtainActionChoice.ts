// What the curtain action sheet does with a choice: hand the action to the scanner and open it.
import { makeAutoObservable, runInAction } from 'mobx';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { LAUNDRY_TEXTS, type LaundryBatch } from '../../rules/laundryRules';
import type { IconName } from '../../widgets/icons';
import { startLaundryBatch } from '../laundry/LaundryBatchController';
import { ScannerController } from '../scan/ScannerController';

export const CURTAIN_ACTION_SHEET_TITLE = 'Select a Curtain Action';

/** A row tap waits this long, so the choice shows, before the sheet closes and the scan starts. */
export const ROW_CLOSE_DELAY_MS = 300;

export const CURTAIN_ACTION_OPTIONS: readonly { name: string; icon: IconName }[] = [
  { name: 'Install', icon: 'addCircle' },
  { name: 'Inspect', icon: 'search' },
  { name: 'Remove', icon: 'removeCircle' },
  { name: 'Quarantine', icon: 'warning' },
  { name: 'Relocate', icon: 'sync' },
  { name: 'Retire', icon: 'delete' },
  { name: LAUNDRY_TEXTS.sendTitle, icon: 'laundry' },
  { name: LAUNDRY_TEXTS.receiveTitle, icon: 'laundryReturn' },
];

/** The two batch actions: each opens a scanner that reads many labels. */
const LAUNDRY_BATCHES: Readonly<Record<string, LaundryBatch>> = {
  [LAUNDRY_TEXTS.sendTitle]: 'send',
  [LAUNDRY_TEXTS.receiveTitle]: 'receive',
};

/** Hands the action to the scanner and opens it (a laundry batch opens its batch scanner); nothing happens without a scanner. */
export function _handleSelection(name: string): void {
  const batch = LAUNDRY_BATCHES[name];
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

  constructor() {
    makeAutoObservable<CurtainActionChoice, 'pending'>(this, { pending: false }, { autoBind: true });
  }

  /** The row: show the choice, close the sheet after a moment, then scan. */
  tapRow(name: string): void {
    if (this.pending) return;
    this.pending = true;
    this.selectedOption = name;
    setTimeout(() => {
      this.pending = false;
      if (appNavigator.isOverlayOpen) appNavigator.back();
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
