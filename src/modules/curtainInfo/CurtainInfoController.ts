// One curtain's information, read-only, from the record the information scan found.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { screens } from '../../route/routes';
import { registry } from '../../core/registry';
import { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { APIRepository } from '../../repository/APIRepository';
import { CurtainHistory } from '../../curtains/history/CurtainHistory';
import { formatDate } from '../../utils/formatDate';
import { protocolLabel } from '../../curtains/curtainText';

const NONE = '--';

/** A stored date as "MMM d, yyyy"; text that is no date is shown as stored; absent or empty is "--". */
function displayDate(text: string | null): string {
  return text ? formatDate(text) : NONE;
}

export class CurtainInfoController implements Controller {
  barcodeId = '';
  roomNumber = '';
  floorNumber = '';
  buildingName = '';
  status = '';
  lastChanged = '';
  nextScheduled = '';
  protocol = '';

  /** The curtain's latest changes, under its rows. */
  readonly history: CurtainHistory;

  private _curtain: BarcodeDetailsCurtain | null = null;

  constructor() {
    this.history = new CurtainHistory(registry.find(APIRepository));
    makeAutoObservable<CurtainInfoController, '_curtain'>(this, { _curtain: false, history: false }, { autoBind: true });
  }

  /** The record shown; reading it before the screen received one is a fault. */
  get curtain(): BarcodeDetailsCurtain {
    if (!this._curtain) throw new Error('CurtainInfoController has no curtain yet');
    return this._curtain;
  }

  // lifecycle

  onInit(): void {
    const curtain = appNavigator.argumentsFor(this, screens.curtainInfo)?.curtain;
    if (curtain instanceof BarcodeDetailsCurtain) {
      this._curtain = curtain;
      this._mapData();
      void this.history.load(curtain.barcodeId ?? curtain.id);
    }
  }

  // private

  _mapData(): void {
    const c = this.curtain;
    this.barcodeId = c.barcode ?? c.code ?? '';
    this.roomNumber = c.room === null ? NONE : String(c.room);
    this.floorNumber = c.floor ?? NONE;
    this.buildingName = c.buildingName ?? NONE;
    this.status = c.status ?? NONE;
    this.lastChanged = displayDate(c.replaceOn);
    this.nextScheduled = displayDate(c.nextScheduledDate);
    this.protocol = c.protocol === null ? 'Weekly' : protocolLabel(c.protocol, '');
  }
}
