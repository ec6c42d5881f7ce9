// What the page and the decoder worker say to each other; types and constants only, so both sides stay small.

/** code128: the main scanner, Code 128 alone. all: every format the reader knows. */
export type ReaderMode = 'code128' | 'all';

export interface DecodedBarcode {
  /** The encoded text exactly as printed (control characters kept). */
  text: string;
  /** zxing's format name, e.g. "Code128", "QRCode". */
  format: string;
}

/** A rectangle of the frame as it is shown (upright), in whole pixels. */
export interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One look at a frame: where, how many symbols the decoder may collect, and whether it also looks sideways. */
export interface DecodePass {
  crop: Crop;
  maxSymbols: number;
  /** Also look for a code turned a quarter (a label held upright in the view). */
  rotate: boolean;
  /** Cut the lines at their local midpoint (lineThreshold) instead of zxing's own threshold: for blur and noise. */
  localThreshold?: boolean;
}

interface DecodeTiming {
  /** Putting the frame's luminance into the decoder's memory. */
  pixelsMs: number;
  /** zxing itself, every pass together. */
  decodeMs: number;
  /** zxing per pass run, in order (a pass after the one that read is not run). */
  passMs: number[];
  /** From handing the frame to the worker to the worker starting on it, and from its answer to the page. */
  handOverMs: number;
  answerMs: number;
}

/** When the worker took a request and when it answered, on the clock every thread shares (epoch ms). */
interface WorkerStamps {
  received: number;
  replied: number;
}

export interface DecodeResult {
  barcodes: DecodedBarcode[];
  /** Index of the pass that read the barcodes; -1 when none did. */
  pass: number;
  timing: DecodeTiming;
}

/** RGBA pixels, 4 bytes a pixel (an ImageData or anything shaped like one). */
export interface RawPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A camera frame as the page hands it over: a VideoFrame where the browser has them. */
export type FrameImage = VideoFrame | ImageBitmap | RawPixels;

interface DecodeCommand {
  kind: 'decode';
  mode: ReaderMode;
  image: FrameImage;
  /** The frame's upright size, in which the passes' crops are given. */
  width: number;
  height: number;
  /** Tried in order; the first pass that reads anything answers. */
  passes: DecodePass[];
}

export type WorkerCommand = { kind: 'warm' } | DecodeCommand | { kind: 'stats' };

export type WorkerRequest = WorkerCommand & { id: number };

export interface DecoderStats {
  /** Size of the decoder's WebAssembly memory; it grows and never shrinks. */
  wasmBytes: number;
  /** The worker's JavaScript heap, where the browser tells it (Chromium); else null. */
  jsHeapBytes: number | null;
}

export type WorkerReply =
  | { id: number; ok: true; kind: 'warm' }
  | { id: number; ok: true; kind: 'decode'; result: DecodeResult; stamps: WorkerStamps }
  | { id: number; ok: true; kind: 'stats'; stats: DecoderStats }
  | { id: number; ok: false; failure: 'load' | 'decode'; message: string };
