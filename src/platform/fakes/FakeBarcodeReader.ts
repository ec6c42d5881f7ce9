// A barcode reader and a frame source for tests: scripted reads, manual frames, and a record of overlaps.
import type { BarcodeReader, DecodeFrame, DecodeResult, DecoderStats, ReaderMode } from '../barcodeReader';
import type { FrameSource } from '../frameScanner';

/** One scripted answer: a text read, null for a frame without a barcode, or an error to reject with. */
export type ScriptedRead = string | null | Error;

export class FakeBarcodeReader implements BarcodeReader {
  /** Answers for the coming decodes, in order; once empty, every frame reads nothing. */
  readonly script: ScriptedRead[] = [];
  /** The format reported with each read. */
  format = 'Code128';
  /** When true, each decode waits until finishPending() is called. */
  manual = false;
  readonly modes: ReaderMode[] = [];
  decodeCalls = 0;
  maxInFlight = 0;
  private inFlight = 0;
  private waiting: Array<() => void> = [];

  get busy(): boolean {
    return this.inFlight > 0;
  }

  async decode(frame: DecodeFrame, mode: ReaderMode): Promise<DecodeResult | null> {
    this.decodeCalls += 1;
    if ('close' in frame) frame.close();
    this.modes.push(mode);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.manual) await new Promise<void>((resolve) => this.waiting.push(resolve));
      const next = this.script.length ? this.script.shift() : null;
      if (next instanceof Error) throw next;
      const barcodes = next === null || next === undefined ? [] : [{ text: next, format: this.format }];
      return { barcodes, timing: { pixelsMs: 0, decodeMs: 0 } };
    } finally {
      this.inFlight -= 1;
    }
  }

  finishPending(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  async warm(): Promise<void> {}

  async stats(): Promise<DecoderStats> {
    return { wasmBytes: 0, jsHeapBytes: null };
  }
}

/** A frame that records whether it was closed, standing in for an ImageBitmap. */
export interface FakeFrame {
  closed: boolean;
  close(): void;
}

export class FakeFrameSource implements FrameSource {
  readonly grabbed: FakeFrame[] = [];
  /** grab() answers null (video not ready yet) while this is true. */
  notReady = false;
  private callbacks: Array<() => void> = [];

  nextFrame(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => {
      this.callbacks = this.callbacks.filter((c) => c !== callback);
    };
  }

  async grab(): Promise<DecodeFrame | null> {
    if (this.notReady) return null;
    const frame: FakeFrame = {
      closed: false,
      close() {
        this.closed = true;
      },
    };
    this.grabbed.push(frame);
    return frame as unknown as ImageBitmap;
  }

  /** Whether the loop is waiting for a frame. */
  get waiting(): boolean {
    return this.callbacks.length > 0;
  }

  /** Delivers a new camera frame to whoever waits for one, then lets the loop's promises settle. */
  async deliver(): Promise<void> {
    for (const callback of this.callbacks.splice(0)) callback();
    await settle();
  }
}

/** Lets pending promise callbacks run (the loop awaits grab and decode). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
