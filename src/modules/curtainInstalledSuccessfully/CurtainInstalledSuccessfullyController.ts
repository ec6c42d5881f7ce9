// The installation result: the details handed over by the installation, and the two ways on.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator, SLIDE_MS } from '../../core/navigator';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { SWAP_REMOVAL_REASON } from '../../rules/swapRules';

/** The action sheet waits for the closing screens to slide away. */
export const INSTALL_MORE_SHEET_DELAY_MS = 500;

export const INSTALLED_NOTE = 'Your smart curtain system has been \nconfigured and is ready to use';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class CurtainInstalledSuccessfullyController implements Controller {
  barcodeId = '';
  installationDate = '';
  nextScheduledDate = '';
  status = '';
  /** The installation is kept on the phone until the server can be reached. */
  queued = false;
  /** The code of the curtain this one replaced; "" when it was added to the room. */
  replaced = '';
  /** One of the two ways on was taken; this screen is going. */
  private leaving = false;

  constructor() {
    makeAutoObservable<CurtainInstalledSuccessfullyController, 'leaving'>(this, { leaving: false }, { autoBind: true });
  }

  // lifecycle

  onInit(): void {
    this.getArgs();
  }

  // public api

  getArgs(): void {
    const args = appNavigator.argumentsFor(this, routes.curtainInstalledSuccessfully) ?? {};
    this.barcodeId = text(args.barcodeId);
    this.installationDate = text(args.installationDate);
    this.nextScheduledDate = text(args.nextScheduledDate);
    this.status = text(args.status);
    this.queued = args.queued === true;
    this.replaced = text(args.replaced);
  }

  /** The card's rows, as label and value. */
  get rows(): [string, string][] {
    const rows: [string, string][] = [
      ['Curtain ID', this.barcodeId],
      ['Installation date:', this.installationDate],
      ['Next scheduled date:', this.nextScheduledDate || '-'],
      ['Status:', this.status],
    ];
    if (this.replaced) rows.push([this.queued ? 'Will replace:' : 'Replaced:', this.replaced]);
    return rows;
  }

  /** Under the title once saved: what the installation did to the room. */
  get note(): string {
    if (this.replaced) return `${this.replaced} was removed (${SWAP_REMOVAL_REASON}).`;
    return INSTALLED_NOTE;
  }

  /** Back to where the scan started, then the action sheet for the next curtain. One tap, one move. */
  installMore(): void {
    if (this.leaving) return;
    this.leaving = true;
    // Until the sheet is up, a second tap must not reach the screen uncovered beneath.
    appNavigator.holdTaps(INSTALL_MORE_SHEET_DELAY_MS);
    appNavigator.close(3);
    // Not one of this controller's timers: the controller leaves with its screen right now.
    setTimeout(() => void overlays.open('curtainActions'), INSTALL_MORE_SHEET_DELAY_MS);
  }

  done(): void {
    if (this.leaving) return;
    this.leaving = true;
    appNavigator.holdTaps(SLIDE_MS);
    appNavigator.close(4);
  }
}
