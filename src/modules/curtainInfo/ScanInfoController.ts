// The look-up scan behind the dashboard's centre button: shows a curtain's information, or installs a new one.
import { makeAutoObservable } from 'mobx';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { createCameraScanner } from '../../platform/cameraScanner';
import { vibrate } from '../../platform/haptics';
import { APIRepository } from '../../repository/APIRepository';
import { overlays } from '../../route/overlays';
import { routes, screens } from '../../route/routes';
import { ScanSession, type CameraFactory } from '../../scanning/ScanSession';
import { showToast } from '../../utils/toast';
import { isInStock } from '../../curtains/curtainStatus';
import { scannedBarcode } from '../../scanning/scanRules';
import { failureSentence } from '../../repository/apiErrors';

export const INFO_MESSAGES = {
  notFound: 'No data found for this barcode',
  failedPrefix: 'Error fetching info: ',
} as const;

export interface InfoScanDeps {
  createScanner: CameraFactory;
  vibrate: () => void;
}

const defaultDeps: InfoScanDeps = { createScanner: createCameraScanner, vibrate: () => vibrate() };

export class ScanInfoController implements Controller {
  /** The information scanner's own camera, every format; made once in onInit. */
  session: ScanSession | null = null;

  private readonly apiRepository: APIRepository;

  constructor(private readonly deps: InfoScanDeps = defaultDeps) {
    this.apiRepository = registry.find(APIRepository);
    makeAutoObservable<ScanInfoController, 'apiRepository' | 'deps'>(
      this,
      { apiRepository: false, deps: false, session: false },
      { autoBind: true },
    );
  }

  // lifecycle

  onInit(scope: Disposers): void {
    this.session = ScanSession.inScope(scope, this.deps.createScanner, 'all', this._onRead);
  }

  // public api

  /** Shows the information scanner and returns at once; a second tap while it is open (or opening) opens no second one. */
  openInfoScanner(): void {
    void this.session?.open((camera) => overlays.open('infoScanner', { camera, onDemoPick: this.demoPick, onManualCode: this.enterCode }));
  }

  demoPick(code: string): void {
    this.closeScanner();
    void this._handleInfoBarcode(code);
  }

  /** A code typed by hand, as if the camera had read it. */
  enterCode(text: string): void {
    this.onScannedValue(text.trim());
  }

  async _handleInfoBarcode(code: string): Promise<void> {
    try {
      const answer = await this.apiRepository.getBarcodeDetailsEndPoint(code);
      const curtain = answer.data;
      if (!curtain) {
        showToast(INFO_MESSAGES.notFound);
        return;
      }
      if (!isInStock(curtain.status)) {
        void appNavigator.push(screens.curtainInfo, { curtain });
        return;
      }
      void appNavigator.toNamed(routes.installConfirmation, {
        curtain,
        barcode: scannedBarcode(curtain, code),
        fromScan: true,
        buildingId: '',
      });
    } catch (error) {
      showToast(`${INFO_MESSAGES.failedPrefix}${failureSentence(error)}`);
    }
  }

  // private

  private _onRead(value: string): void {
    if (value !== '') this.deps.vibrate();
    this.onScannedValue(value);
  }

  private onScannedValue(value: string): void {
    if (value === '') return;
    this.closeScanner();
    void this._handleInfoBarcode(value);
  }

  private closeScanner(): void {
    this.session?.close();
  }
}
