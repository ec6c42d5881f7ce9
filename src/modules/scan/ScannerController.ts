// The main scanner: reads a Code 128 label for the chosen action, looks the curtain up and goes where the
// action table says for its status.
import { makeAutoObservable } from 'mobx';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import type { OverlayHandle } from '../../core/overlays';
import { registry } from '../../core/registry';
import { prefetchBarcodeDecoder } from '../../platform/barcodeReader';
import { whenIdle } from '../../platform/idle';
import { createCameraScanner } from '../../platform/cameraScanner';
import { vibrate } from '../../platform/haptics';
import { APIRepository } from '../../repository/APIRepository';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { ScanSession, type CameraFactory } from '../../scanning/ScanSession';
import { showToast } from '../../utils/toast';
import { buildScanArguments, isValidCode128, SCAN_MESSAGES, type ScanArguments } from '../../scanning/scanRules';
import { scanOutcome, type ScanOutcome } from '../../curtains/curtainActions';

/** The code the long press on the preview looks up (a shortcut for trying the not-found path). */
const LONG_PRESS_CODE = 'CUR123';

export interface ScannerDeps {
  createScanner: CameraFactory;
  prefetchDecoder: () => void;
  vibrate: () => void;
}

const defaultDeps: ScannerDeps = {
  createScanner: createCameraScanner,
  // In an idle moment: the dashboard's first answers come before the decoder's download.
  prefetchDecoder: () => whenIdle(prefetchBarcodeDecoder),
  vibrate: () => vibrate(),
};

export class ScannerController implements Controller {
  isProcessing = false;
  currentAction = '';
  /** Made once in onInit and reused by every opening of the scanner view. */
  session: ScanSession | null = null;

  private readonly apiRepository: APIRepository;

  constructor(private readonly deps: ScannerDeps = defaultDeps) {
    this.apiRepository = registry.find(APIRepository);
    makeAutoObservable<ScannerController, 'apiRepository' | 'deps'>(
      this,
      { apiRepository: false, deps: false, session: false },
      { autoBind: true },
    );
  }

  // lifecycle

  onInit(scope: Disposers): void {
    this.session = ScanSession.inScope(scope, this.deps.createScanner, 'code128', (value) => this._onScannedValue(value, true));
  }

  onReady(): void {
    // The dashboard is up: load the decoder now so the first scan does not wait for it.
    this.deps.prefetchDecoder();
  }

  // public api

  setCurrentAction(action: string): void {
    this.currentAction = action;
  }

  /** Shows the scanner view; resolves when it closes. A second call while it is open opens no second one. */
  async openScanner(): Promise<void> {
    await this.session?.open((camera) =>
      overlays.open('scanner', { camera, onDemoPick: this.demoPick, onManualCode: this.enterCode, onLongPress: this.longPressShortcut }),
    );
  }

  /** A code typed by hand takes the camera's path, format check included. */
  enterCode(text: string): void {
    this._onScannedValue(text.trim(), false);
  }

  /** A tap on a demo label: no format check, no busy test (the view closes before the lookup). */
  demoPick(code: string): void {
    this.session?.close();
    void this._handleBarcode(code);
  }

  longPressShortcut(): void {
    this.session?.close();
    void this._handleBarcode(LONG_PRESS_CODE);
  }

  _isValidCode128(code: string): boolean {
    return isValidCode128(code);
  }

  async _handleBarcode(code: string): Promise<void> {
    this.setProcessing(true);
    const loader = this._showFastLoader();
    try {
      const answer = await this.apiRepository.getBarcodeDetailsEndPoint(code);
      loader.close();
      const curtain = answer.data;
      if (!curtain) {
        showToast(SCAN_MESSAGES.notFound);
        return;
      }
      this.go(scanOutcome(this.currentAction, curtain.status), buildScanArguments(curtain, code, this.currentAction));
    } catch {
      loader.close();
      showToast(SCAN_MESSAGES.failed);
    } finally {
      this.setProcessing(false);
    }
  }

  /** "Yes" opens the installation confirmation with the same scan arguments; "No" only closes the dialog. */
  async _showReinstallDialog(args: ScanArguments): Promise<void> {
    if (await overlays.open('reinstall', { args }).answer) void appNavigator.toNamed(routes.installConfirmation, args);
  }

  _showFastLoader(): OverlayHandle<unknown> {
    return overlays.open('lookingUp');
  }

  // private

  private _onScannedValue(value: string, fromCamera: boolean): void {
    if (this.isProcessing || value === '') return;
    if (!this._isValidCode128(value)) {
      showToast(SCAN_MESSAGES.invalidFormat);
      return;
    }
    if (fromCamera) this.deps.vibrate();
    this.session?.close();
    void this._handleBarcode(value);
  }

  private go(outcome: ScanOutcome, args: ScanArguments): void {
    if ('refuse' in outcome) showToast(outcome.refuse);
    else if ('askReinstall' in outcome) void this._showReinstallDialog(args);
    else if (outcome.open === 'curtainDetails') void appNavigator.toNamed(routes.curtainDetails, args);
    else void appNavigator.toNamed(routes.installConfirmation, args);
  }

  private setProcessing(value: boolean): void {
    this.isProcessing = value;
  }
}
