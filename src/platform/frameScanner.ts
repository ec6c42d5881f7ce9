// The decode loop: takes new frames from a playing video, decodes one at a time, reports confirmed reads.
import { BarcodeReaderError, getBarcodeReader, type BarcodeReader, type DecodeFrame, type ReaderMode } from './barcodeReader';
import { ReadConfirmer } from './readConfirmer';

/** One barcode of a capture; rawValue is undefined when the reader found a symbol but no text. */
export interface ScannedBarcode {
  rawValue: string | undefined;
  format: string;
}

/** What the scanner hands to its listeners: the barcodes read from the camera (at most one today). */
export interface BarcodeCapture {
  barcodes: ScannedBarcode[];
}

/** Where frames come from; the video implementation is below, tests hand in a fake. */
export interface FrameSource {
  /** Calls `callback` once, when a frame newer than the last one is ready; answers a cancel function. */
  nextFrame(callback: () => void): () => void;
  /** The current frame (or its centre band), ready to transfer; null when no frame is ready yet. */
  grab(): Promise<DecodeFrame | null>;
}

export interface FrameScannerOptions {
  source: FrameSource | HTMLVideoElement;
  mode: ReaderMode;
  onCapture: (capture: BarcodeCapture) => void;
  /** The loop has stopped because decoding cannot go on (decoder not loadable, repeated failures). */
  onError?: (error: BarcodeReaderError) => void;
  reader?: BarcodeReader;
  confirmer?: ReadConfirmer;
}

export interface FrameScanner {
  /** Ends the loop; a decode still running is ignored when it answers. */
  stop(): void;
}

// Labels sit in the middle of the view: half the frame's height costs half and loses nothing.
export const BAND_HEIGHT_FRACTION = 0.5;
// Failures in a row before the loop gives up (a single bad frame is not worth a message).
export const MAX_FAILURES_IN_A_ROW = 3;
// Without requestVideoFrameCallback, look about as often as a camera delivers frames.
export const FALLBACK_FRAME_INTERVAL_MS = 50;

export interface Band {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The full-width centre band of a frame, in whole pixels. */
export function centreBand(width: number, height: number, fraction = BAND_HEIGHT_FRACTION): Band {
  const bandHeight = Math.max(1, Math.min(height, Math.round(height * fraction)));
  return { x: 0, y: Math.floor((height - bandHeight) / 2), width, height: bandHeight };
}

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/** Frames of a <video> (or anything drawable with a size): the centre band of each new frame. */
export function videoFrames(video: HTMLVideoElement, fraction = BAND_HEIGHT_FRACTION): FrameSource {
  const element = video as FrameCallbackVideo;
  return {
    nextFrame(callback) {
      if (element.requestVideoFrameCallback) {
        const handle = element.requestVideoFrameCallback(callback);
        return () => element.cancelVideoFrameCallback?.(handle);
      }
      const timer = setTimeout(callback, FALLBACK_FRAME_INTERVAL_MS);
      return () => clearTimeout(timer);
    },
    async grab() {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth || !video.videoHeight) return null;
      const band = centreBand(video.videoWidth, video.videoHeight, fraction);
      return createImageBitmap(video, band.x, band.y, band.width, band.height);
    },
  };
}

function isFrameSource(source: FrameSource | HTMLVideoElement): source is FrameSource {
  return typeof (source as FrameSource).nextFrame === 'function' && typeof (source as FrameSource).grab === 'function';
}

function closeFrame(frame: DecodeFrame): void {
  if ('close' in frame) frame.close();
}

/** Starts decoding frames from `source` until stop(). */
export function startFrameScanner(options: FrameScannerOptions): FrameScanner {
  const source = isFrameSource(options.source) ? options.source : videoFrames(options.source);
  const reader = options.reader ?? getBarcodeReader();
  const confirmer = options.confirmer ?? new ReadConfirmer();
  let stopped = false;
  let cancelNext: (() => void) | null = null;
  let failures = 0;

  function schedule(): void {
    if (!stopped) cancelNext = source.nextFrame(() => void onFrame());
  }

  function fail(error: BarcodeReaderError): void {
    stop();
    options.onError?.(error);
  }

  function report(capture: BarcodeCapture): void {
    try {
      options.onCapture(capture);
    } catch (error) {
      // A listener's fault must not end the loop; let it surface as an uncaught error instead.
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  async function onFrame(): Promise<void> {
    cancelNext = null;
    if (stopped) return;
    let frame: DecodeFrame | null = null;
    try {
      frame = reader.busy ? null : await source.grab();
    } catch {
      frame = null; // the video was between sources; the next frame will do
    }
    if (!frame) return schedule();
    if (stopped) return closeFrame(frame);

    let result;
    try {
      result = await reader.decode(frame, options.mode);
      failures = 0;
    } catch (error) {
      const readerError = error instanceof BarcodeReaderError ? error : new BarcodeReaderError('decode', String(error));
      if (stopped) return;
      failures += 1;
      if (readerError.failure === 'load' || failures >= MAX_FAILURES_IN_A_ROW) return fail(readerError);
      return schedule();
    }
    if (stopped) return;
    // The frames grabbed while this one decoded were dropped; the next new frame comes after it.
    const first = result?.barcodes[0];
    const accepted = confirmer.offer(first ? first.text : null);
    if (accepted !== null && first) report({ barcodes: [{ rawValue: accepted, format: first.format }] });
    schedule();
  }

  function stop(): void {
    stopped = true;
    cancelNext?.();
    cancelNext = null;
  }

  schedule();
  return { stop };
}
