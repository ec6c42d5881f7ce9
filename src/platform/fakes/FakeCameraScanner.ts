// A camera scanner for controller and view tests: reads are pushed by the test, no camera or decoder.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { toCameraError, type CameraError } from '../camera';
import type { BarcodeCapture, CameraScannerLike, CameraStatus, CaptureListener, ReaderMode } from '../cameraScanner';
import { mediaError } from './FakeMedia';

export class FakeCameraScanner implements CameraScannerLike {
  status: CameraStatus = 'idle';
  error: CameraError | null = null;
  torchAvailable = false;
  torchOn = false;

  /** The DOMException name the next start() fails with ("NotAllowedError", "NotFoundError", …). */
  failWith: string | null = null;
  /** Whether start() offers a torch. */
  hasTorch = false;
  startCount = 0;
  stopCount = 0;
  private readonly listeners = new Set<CaptureListener>();

  constructor(readonly formats: ReaderMode = 'code128') {
    makeObservable(this, { status: observable, error: observableRef, torchAvailable: observable, torchOn: observable });
  }

  onDetect(listener: CaptureListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(_video?: HTMLVideoElement): Promise<void> {
    runInAction(() => {
      this.startCount += 1;
      if (this.failWith) {
        this.status = 'unavailable';
        this.error = toCameraError(mediaError(this.failWith));
        return;
      }
      this.status = 'running';
      this.error = null;
      this.torchAvailable = this.hasTorch;
    });
  }

  stop(): void {
    runInAction(() => {
      this.stopCount += 1;
      this.status = 'idle';
      this.error = null;
      this.torchAvailable = false;
      this.torchOn = false;
    });
  }

  async toggleTorch(): Promise<void> {
    if (this.torchAvailable) runInAction(() => (this.torchOn = !this.torchOn));
  }

  /** Delivers a capture as the camera would; ignored unless the scanner is running. */
  emit(capture: BarcodeCapture): void {
    if (this.status !== 'running') return;
    for (const listener of [...this.listeners]) listener(capture);
  }

  /** Delivers one confirmed read of `text` (undefined: a symbol without text). */
  read(text: string | undefined, format = this.formats === 'code128' ? 'Code128' : 'QRCode'): void {
    this.emit({ barcodes: [{ rawValue: text, format }] });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
