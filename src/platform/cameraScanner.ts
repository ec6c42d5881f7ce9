// The camera barcode scanner a controller keeps: camera, preview and decode loop started and stopped as one.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getBarcodeReader, type BarcodeReader, type ReaderMode } from './barcodeReader';
import { CAMERA_REASONS, CameraError, toCameraError, webCamera, type Camera, type CameraStream } from './camera';
import { startFrameScanner, type BarcodeCapture, type FrameScanner, type FrameScannerOptions } from './frameScanner';

export type { BarcodeCapture } from './frameScanner';
export type { ReaderMode } from './barcodeReader';
export { CameraError } from './camera';

/** idle: not started or stopped. unavailable: see `error` for the reason to show. */
export type CameraStatus = 'idle' | 'starting' | 'running' | 'unavailable';

export type CaptureListener = (capture: BarcodeCapture) => void;

/**
 * What controllers and views use; the real scanner and FakeCameraScanner both implement it.
 *
 * A controller makes one in onInit (`createCameraScanner('code128')`), keeps it for its lifetime and
 * listens with onDetect. The scanner view passes its <video> to start() when it mounts and calls
 * stop() when it unmounts; status, error and the torch fields are MobX-observable for the view.
 */
export interface CameraScannerLike {
  readonly formats: ReaderMode;
  readonly status: CameraStatus;
  /** Set while status is "unavailable". */
  readonly error: CameraError | null;
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  /** Listens to confirmed reads while the scanner runs; answers a function that stops listening. */
  onDetect(listener: CaptureListener): () => void;
  /** Opens the camera into `video` and starts decoding. The view calls it when it shows the preview. */
  start(video: HTMLVideoElement): Promise<void>;
  /** Stops decoding and every camera track (the camera light goes off). The view calls it when it closes. */
  stop(): void;
  toggleTorch(): Promise<void>;
}

export const SCANNER_REASONS = {
  decoder: 'The barcode reader could not be loaded. Check the connection, then open the scanner again.',
} as const;

export interface CameraScannerDeps {
  camera: Camera;
  reader: () => BarcodeReader;
  startFrames: (options: FrameScannerOptions) => FrameScanner;
}

const browserDeps: CameraScannerDeps = { camera: webCamera, reader: getBarcodeReader, startFrames: startFrameScanner };

export class CameraScanner implements CameraScannerLike {
  status: CameraStatus = 'idle';
  error: CameraError | null = null;
  torchAvailable = false;
  torchOn = false;

  private stream: CameraStream | null = null;
  private frames: FrameScanner | null = null;
  // Each start() and stop() moves this on, so an open that finishes late knows it is no longer wanted.
  private generation = 0;
  private readonly listeners = new Set<CaptureListener>();

  constructor(
    readonly formats: ReaderMode,
    private readonly deps: CameraScannerDeps = browserDeps,
  ) {
    makeObservable(this, {
      status: observable,
      error: observableRef,
      torchAvailable: observable,
      torchOn: observable,
    });
  }

  // public api

  onDetect(listener: CaptureListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(video: HTMLVideoElement): Promise<void> {
    const generation = ++this.generation;
    this.release();
    this.update({ status: 'starting', error: null });

    let stream: CameraStream;
    try {
      stream = await this.deps.camera.open();
    } catch (error) {
      if (generation === this.generation) this.becomeUnavailable(toCameraError(error));
      return;
    }
    if (generation !== this.generation) return stream.stop();
    this.stream = stream;
    stream.onEnded(() => {
      if (this.stream === stream) this.becomeUnavailable(new CameraError('failed', CAMERA_REASONS.ended));
    });

    try {
      await stream.attach(video);
    } catch (error) {
      if (generation === this.generation) this.becomeUnavailable(toCameraError(error));
      return;
    }
    if (generation !== this.generation || !stream.live) return;

    this.frames = this.deps.startFrames({
      source: video,
      mode: this.formats,
      reader: this.deps.reader(),
      onCapture: (capture) => this.listeners.forEach((listener) => listener(capture)),
      onError: () => {
        if (generation === this.generation) this.becomeUnavailable(new CameraError('failed', SCANNER_REASONS.decoder));
      },
    });
    this.update({ status: 'running', torchAvailable: stream.torchAvailable, torchOn: stream.torchOn });
  }

  stop(): void {
    this.generation += 1;
    this.release();
    this.update({ status: 'idle', error: null });
  }

  async toggleTorch(): Promise<void> {
    const stream = this.stream;
    if (!stream || !this.torchAvailable) return;
    const on = await stream.setTorch(!this.torchOn);
    if (this.stream === stream) this.update({ torchOn: on });
  }

  // private

  private becomeUnavailable(error: CameraError): void {
    this.release();
    this.update({ status: 'unavailable', error });
  }

  private release(): void {
    this.frames?.stop();
    this.frames = null;
    this.stream?.stop();
    this.stream = null;
    this.update({ torchAvailable: false, torchOn: false });
  }

  private update(patch: Partial<Pick<CameraScanner, 'status' | 'error' | 'torchAvailable' | 'torchOn'>>): void {
    runInAction(() => Object.assign(this, patch));
  }
}

/** A scanner for the main scanner ("code128") or the room and information scans ("all"). */
export function createCameraScanner(formats: ReaderMode): CameraScanner {
  return new CameraScanner(formats);
}
