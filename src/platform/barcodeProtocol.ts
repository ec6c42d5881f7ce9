// What the page and the decoder worker say to each other; types and constants only, so both sides stay small.

/** code128: the main scanner, Code 128 alone. all: every format the reader knows. */
export type ReaderMode = 'code128' | 'all';

export interface DecodedBarcode {
  /** The encoded text exactly as printed (control characters kept). */
  text: string;
  /** zxing's format name, e.g. "Code128", "QRCode". */
  format: string;
}

export interface DecodeTiming {
  /** Turning the frame into pixels inside the worker. */
  pixelsMs: number;
  /** zxing itself. */
  decodeMs: number;
}

export interface DecodeResult {
  barcodes: DecodedBarcode[];
  timing: DecodeTiming;
}

export interface RawPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type WorkerCommand =
  | { kind: 'warm' }
  | { kind: 'decode'; mode: ReaderMode; frame: ImageBitmap | RawPixels }
  | { kind: 'stats' };

export type WorkerRequest = WorkerCommand & { id: number };

export interface DecoderStats {
  /** Size of the decoder's WebAssembly memory; it grows and never shrinks. */
  wasmBytes: number;
  /** The worker's JavaScript heap, where the browser tells it (Chromium); else null. */
  jsHeapBytes: number | null;
}

export type WorkerReply =
  | { id: number; ok: true; kind: 'warm' }
  | { id: number; ok: true; kind: 'decode'; result: DecodeResult }
  | { id: number; ok: true; kind: 'stats'; stats: DecoderStats }
  | { id: number; ok: false; failure: 'load' | 'decode'; message: string };
