// One laundry batch from the action sheet: a scanner that stays open and reads label after label into a
// list, then "Done (N)": the batch is sent to the laundry, or, back from it, re-inspected in one list.
import { makeAutoObservable, runInAction } from 'mobx';
import { appNavigator } from '../../core/navigator';
import type { OverlayHandle } from '../../core/overlays';
import { registry } from '../../core/registry';
import { beep } from '../../platform/beep';
import { createCameraScanner, type CameraScannerLike } from '../../platform/cameraScanner';
import { vibrate } from '../../platform/haptics';
import { batchRefusal, LAUNDRY_TEXTS, type LaundryBatch } from '../../rules/laundryRules';
import { APIRepository } from '../../repository/APIRepository';
import { failureSentence } from '../../repository/apiErrors';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { ScanSession, type CameraFactory } from '../../scanning/ScanSession';
import { isValidCode128, SCAN_MESSAGES } from '../../scanning/scanRules';
import type { CurtainStatus } from '../../curtains/curtainStatus';
import { BatchList } from './batchList';

/** The statuses a batch takes, for the demo card. */
const BATCH_STATUSES: Readonly<Record<LaundryBatch, readonly CurtainStatus[]>> = {
  send: ['Removed', 'Quarantine'],
  receive: ['Laundry'],
};

export interface BatchDeps {
  createScanner: CameraFactory;
  /** The beep and the buzz of an accepted read. */
  acceptedRead: () => void;
}

const defaultDeps: BatchDeps = {
  createScanner: createCameraScanner,
  acceptedRead: () => {
    beep();
    vibrate();
  },
};

/** One batch at a time: a second tap on the action sheet opens no second scanner. */
let openBatch: LaundryBatchController | null = null;

export class LaundryBatchController {
  readonly list: BatchList;
  isSaving = false;
  /** Why the last read or the save did not go through; null when all is well. */
  notice: string | null = null;
  camera: CameraScannerLike | null = null;

  private readonly repository: APIRepository;
  private readonly reads = new Set<Promise<unknown>>();
  private scanner: OverlayHandle<unknown> | null = null;

  constructor(
    readonly batch: LaundryBatch,
    private readonly deps: BatchDeps = defaultDeps,
  ) {
    this.repository = registry.find(APIRepository);
    this.list = new BatchList(
      async (code) => {
        const curtain = (await this.repository.getBarcodeDetailsEndPoint(code)).data;
        return curtain ? { code: curtain.barcode ?? curtain.code ?? code, status: curtain.status ?? '' } : null;
      },
      (status) => batchRefusal(status, batch),
    );
    makeAutoObservable<LaundryBatchController, 'repository' | 'reads' | 'deps' | 'scanner'>(
      this,
      { repository: false, reads: false, deps: false, list: false, batch: false, camera: false, scanner: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.batch === 'send' ? LAUNDRY_TEXTS.sendTitle : LAUNDRY_TEXTS.receiveTitle;
  }

  get statuses(): readonly string[] {
    return BATCH_STATUSES[this.batch];
  }

  get doneLabel(): string {
    return this.list.doneLabel;
  }

  // public api

  /** Opens the batch scanner; resolves when the batch is over. */
  async start(): Promise<void> {
    if (openBatch) return;
    openBatch = this;
    try {
      await ScanSession.during(this.deps.createScanner, 'code128', this.onRead, (session) => {
        this.camera = session.camera;
        this.scanner = overlays.open('batchScanner', { controller: this });
        this.scanner.guard(this.mayClose);
        return this.scanner.answer;
      });
    } finally {
      openBatch = null;
      this.scanner = null;
    }
  }

  /** One read label from the camera, the typed entry or the demo card; the scanner stays open. */
  async read(code: string): Promise<void> {
    const value = code.trim();
    if (value === '') return;
    if (!isValidCode128(value)) {
      this.notice = SCAN_MESSAGES.invalidFormat;
      return;
    }
    this.notice = null;
    const read = this.list.read(value);
    this.reads.add(read);
    try {
      if ((await read) === 'accepted') this.deps.acceptedRead();
    } finally {
      this.reads.delete(read);
    }
  }

  /**
   * Whether the batch may close (the close button, the system back): at once while it holds no scans,
   * else only when the user chooses "Discard"; never while it is being saved.
   */
  async mayClose(): Promise<boolean> {
    if (this.isSaving) return false;
    if (this.list.held === 0) return true;
    return (await overlays.open('discardBatch', { controller: this }).answer) === true;
  }

  /** "Done (N)": the labels still being checked are waited for; an empty batch only closes the scanner. */
  async done(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      await Promise.all([...this.reads]);
      const codes = this.list.accepted.map((row) => row.code);
      if (codes.length === 0) {
        this.scanner?.close();
      } else if (this.batch === 'receive') {
        this.scanner?.close();
        void appNavigator.toNamed(routes.laundryReturn, { codes });
      } else {
        const answer = await this.repository.sendToLaundryEndPoint(codes);
        this.scanner?.close();
        void overlays.open('laundryResult', { answer });
      }
    } catch (error) {
      runInAction(() => (this.notice = failureSentence(error)));
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  // private

  private onRead(value: string): void {
    void this.read(value);
  }
}

/** Opens the batch for the action sheet's "Send to laundry" or "Back from laundry". */
export function startLaundryBatch(batch: LaundryBatch): Promise<void> {
  return new LaundryBatchController(batch).start();
}
