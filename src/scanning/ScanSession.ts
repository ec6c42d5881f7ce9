// A camera made for reading labels and the view that shows it: each read goes to its owner, the view is
// open at most once at a time, and releasing the session stops listening and turns the camera off.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Disposers } from '../core/controller';
import type { OverlayHandle } from '../core/overlays';
import type { CameraScannerLike, ReaderMode } from '../platform/cameraScanner';

export type CameraFactory = (formats: ReaderMode) => CameraScannerLike;

export class ScanSession {
  readonly camera: CameraScannerLike;
  /** The view is open or opening: a second `open` shows no second one. */
  isOpen = false;
  private view: OverlayHandle<unknown> | null = null;
  private readonly stopListening: () => void;

  /** `onRead` gets the text of each confirmed read ("" when the read carried none). */
  constructor(createScanner: CameraFactory, formats: ReaderMode, onRead: (value: string) => void) {
    this.camera = createScanner(formats);
    this.stopListening = this.camera.onDetect((capture) => onRead(capture.barcodes[0]?.rawValue ?? ''));
    makeAutoObservable<ScanSession, 'stopListening' | 'view'>(this, { camera: false, stopListening: false, view: false }, { autoBind: true });
  }

  /** A session for a controller's whole life: released when the registry empties the controller's scope. */
  static inScope(scope: Disposers, createScanner: CameraFactory, formats: ReaderMode, onRead: (value: string) => void): ScanSession {
    const session = new ScanSession(createScanner, formats, onRead);
    scope.add(session.release);
    return session;
  }

  /** A session for one run of `use` (a batch, a swap), released when it ends, however it ends. */
  static async during<T>(
    createScanner: CameraFactory,
    formats: ReaderMode,
    onRead: (value: string) => void,
    use: (session: ScanSession) => Promise<T>,
  ): Promise<T> {
    const session = new ScanSession(createScanner, formats, onRead);
    try {
      return await use(session);
    } finally {
      session.release();
    }
  }

  /** Shows the view with `show`, unless it is open already; resolves once the view has closed. */
  async open(show: (camera: CameraScannerLike) => OverlayHandle<unknown>): Promise<void> {
    if (this.isOpen) return;
    this.isOpen = true;
    try {
      this.view = show(this.camera);
      await this.view.answer;
    } finally {
      this.view = null;
      runInAction(() => (this.isOpen = false));
    }
  }

  /** Closes the view this session opened, if it is still open; whatever was opened above it stays. */
  close(): void {
    this.view?.close();
  }

  release(): void {
    this.stopListening();
    this.camera.stop();
  }
}
