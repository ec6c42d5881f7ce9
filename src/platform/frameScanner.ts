// The decode loop: takes new frames from a playing video, decodes one at a time, reports confirmed reads.
import { BarcodeReaderError, closeFrame, getBarcodeReader, type BarcodeReader, type DecodeFrame, type DecodePass, type DecodeResult, type ReaderMode } from './barcodeReader';
import { ReadConfirmer } from './readConfirmer';
import { framePasses } from './scanRegions';

/** One barcode of a capture; rawValue is undefined when the reader found a symbol but no text. */
interface ScannedBarcode {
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
  /** The current frame, ready to transfer; null when no frame is ready yet. */
  grab(): Promise<DecodeFrame | null>;
}

/** Which passes to run on a frame of this size after `missed` frames in a row that read nothing. */
export type PassPlan = (width: number, height: number, missed: number) => DecodePass[];

export interface FrameScannerOptions {
  source: FrameSource | HTMLVideoElement;
  mode: ReaderMode;
  onCapture: (capture: BarcodeCapture) => void;
  /** The loop has stopped because decoding cannot go on (decoder not loadable, repeated failures). */
  onError?: (error: BarcodeReaderError) => void;
  reader?: BarcodeReader;
  confirmer?: ReadConfirmer;
  plan?: PassPlan;
}

export interface FrameScanner {
  /** Ends the loop; a decode still running is ignored when it answers. */
  stop(): void;
}

// Failures in a row before the loop gives up (a single bad frame is not worth a message).
const MAX_FAILURES_IN_A_ROW = 3;
// Without requestVideoFrameCallback, look about as often as a camera delivers frames.
const FALLBACK_FRAME_INTERVAL_MS = 50;

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/** Frames of a <video>: each new frame as a VideoFrame (no pixels copied), else as a bitmap. */
export function videoFrames(video: HTMLVideoElement): FrameSource {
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
      const { videoWidth: width, videoHeight: height } = video;
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !width || !height) return null;
      if (typeof VideoFrame === 'function') {
        try {
          return { image: new VideoFrame(video), width, height };
        } catch {
          // Between sources, or a browser that cannot wrap this video: a bitmap still works.
        }
      }
      return { image: await createImageBitmap(video), width, height };
    },
  };
}

function isFrameSource(source: FrameSource | HTMLVideoElement): source is FrameSource {
  return typeof (source as FrameSource).nextFrame === 'function' && typeof (source as FrameSource).grab === 'function';
}

/** One look at the current frame, with what it cost on the page (for the benchmark as well as the loop). */
export interface Look {
  /** null: no frame was ready, or the reader was still busy with the last one. */
  result: DecodeResult | null;
  /** Taking the frame from the video. */
  grabMs: number;
  /** From taking the frame to the worker's answer. */
  totalMs: number;
}

async function grabSafely(source: FrameSource, reader: BarcodeReader): Promise<DecodeFrame | null> {
  if (reader.busy) return null;
  try {
    return await source.grab();
  } catch {
    return null; // the video was between sources; the next frame will do
  }
}

/** Grabs the source's current frame and decodes it with the passes the plan gives, as the loop does. */
export async function lookOnce(source: FrameSource, reader: BarcodeReader, mode: ReaderMode, plan: PassPlan, missed: number): Promise<Look> {
  const started = performance.now();
  const frame = await grabSafely(source, reader);
  const grabMs = performance.now() - started;
  if (!frame) return { result: null, grabMs, totalMs: grabMs };
  const result = await reader.decode(frame, mode, plan(frame.width, frame.height, missed));
  return { result, grabMs, totalMs: performance.now() - started };
}

/** Starts decoding frames from `source` until stop(). */
export function startFrameScanner(options: FrameScannerOptions): FrameScanner {
  const source = isFrameSource(options.source) ? options.source : videoFrames(options.source);
  const reader = options.reader ?? getBarcodeReader();
  const confirmer = options.confirmer ?? new ReadConfirmer();
  const plan = options.plan ?? framePasses;
  let stopped = false;
  let cancelNext: (() => void) | null = null;
  let failures = 0;
  // Frames in a row whose every pass read nothing: what picks the next retry.
  let missed = 0;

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
    const frame = await grabSafely(source, reader);
    if (!frame) return schedule();
    if (stopped) return closeFrame(frame);

    let result: DecodeResult | null;
    try {
      result = await reader.decode(frame, options.mode, plan(frame.width, frame.height, missed));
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
    if (result) missed = first ? 0 : missed + 1;
    // Every read, from the band or a retry, goes through the same confirmation.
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
