// A barcode reader and a frame source for tests: scripted reads, manual frames, and a record of overlaps.
import { closeFrame, type BarcodeReader, type DecodeFrame, type DecodePass, type DecodeResult, type DecoderStats, type ReaderMode } from '../barcodeReader';
import type { FrameSource } from '../frameScanner';

/**
 * One scripted answer: a text read, null for a frame without a barcode, an error to reject with, or
 * what each pass would read on that frame (the first pass sent that reads answers, as the worker does).
 */
export type ScriptedRead = string | null | Error | { passes: Array<string | null> };

export class FakeBarcodeReader implements BarcodeReader {
  /** Answers for the coming decodes, in order; once empty, every frame reads nothing. */
  readonly script: ScriptedRead[] = [];
  /** The format reported with each read. */
  format = 'Code128';
  /** When true, each decode waits until finishPending() is called. */
  manual = false;
  readonly modes: ReaderMode[] = [];
  /** The passes asked for, frame by frame. */
  readonly passes: DecodePass[][] = [];
  decodeCalls = 0;
  maxInFlight = 0;
  private inFlight = 0;
  private waiting: Array<() => void> = [];

  get busy(): boolean {
    return this.inFlight > 0;
  }

  async decode(frame: DecodeFrame, mode: ReaderMode, passes: DecodePass[]): Promise<DecodeResult | null> {
    this.decodeCalls += 1;
    closeFrame(frame);
    this.modes.push(mode);
    this.passes.push(passes);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.manual) await new Promise<void>((resolve) => this.waiting.push(resolve));
      const next = this.script.length ? this.script.shift() : null;
      if (next instanceof Error) throw next;
      let pass = next === null || next === undefined ? -1 : 0;
      let text = typeof next === 'string' ? next : null;
      if (next && typeof next === 'object') {
        pass = next.passes.slice(0, passes.length).findIndex((read) => read !== null);
        text = pass >= 0 ? next.passes[pass]! : null;
      }
      const barcodes = text === null ? [] : [{ text, format: this.format }];
      return { barcodes, pass, timing: { pixelsMs: 0, decodeMs: 0, passMs: passes.map(() => 0), handOverMs: 0, answerMs: 0 } };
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

  /** The size of the frames it delivers. */
  width = 1280;
  height = 720;

  async grab(): Promise<DecodeFrame | null> {
    if (this.notReady) return null;
    const frame: FakeFrame = {
      closed: false,
      close() {
        this.closed = true;
      },
    };
    this.grabbed.push(frame);
    return { image: frame as unknown as ImageBitmap, width: this.width, height: this.height };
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
