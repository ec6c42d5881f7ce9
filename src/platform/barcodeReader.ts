// The page's side of barcode decoding: one worker, started on first need, one frame at a time.
import type { DecodePass, DecodeResult, DecoderStats, FrameImage, ReaderMode, WorkerCommand, WorkerReply, WorkerRequest } from './barcodeProtocol';

export type { DecodePass, DecodeResult, DecoderStats, ReaderMode } from './barcodeProtocol';

/** A frame to decode: its image is transferred to the worker, so the caller must not use it afterwards. */
export interface DecodeFrame {
  image: FrameImage;
  /** The frame's size as shown (upright); crops are given in it. */
  width: number;
  height: number;
}

/** Closes what a frame holds (a VideoFrame or bitmap keeps camera memory until closed). */
export function closeFrame(frame: DecodeFrame): void {
  if ('close' in frame.image) frame.image.close();
}

/** load: the decoder itself could not be loaded. decode: one frame failed. timeout: the worker hung. */
export type BarcodeReaderFailure = 'load' | 'decode' | 'timeout';

export class BarcodeReaderError extends Error {
  constructor(
    readonly failure: BarcodeReaderFailure,
    message: string,
  ) {
    super(message);
    this.name = 'BarcodeReaderError';
  }
}

export interface BarcodeReader {
  /** True while a frame is being decoded. */
  readonly busy: boolean;
  /**
   * Decodes one frame, pass after pass until one reads. Never runs two at once: while one is running
   * it closes the new frame and resolves null. Rejects with a BarcodeReaderError.
   */
  decode(frame: DecodeFrame, mode: ReaderMode, passes: DecodePass[]): Promise<DecodeResult | null>;
  /** Loads the decoder (the worker and its wasm) now, so the first scan does not wait for it. */
  warm(): Promise<void>;
  /** Memory figures of the decoder, for the benchmark. */
  stats(): Promise<DecoderStats>;
}

/** The part of a Worker the reader uses; tests hand in a fake. */
export interface WorkerPort {
  postMessage(message: WorkerRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

// performance.now() counts from each thread's own start; adding the origin puts both threads on one clock.
const clock = () => performance.timeOrigin + performance.now();

// The first request waits for the wasm to load (slow phones, cold cache); later ones are short.
export const LOAD_TIMEOUT_MS = 20_000;
export const DECODE_TIMEOUT_MS = 4_000;

interface Pending {
  resolve: (reply: WorkerReply) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export function createBarcodeReader(spawn: () => WorkerPort): BarcodeReader {
  let worker: WorkerPort | null = null;
  let loaded = false;
  let decoding = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function discardWorker(error: Error): void {
    worker?.terminate();
    worker = null;
    loaded = false;
    for (const entry of pending.values()) {
      clearTimeout(entry.timer);
      entry.reject(error);
    }
    pending.clear();
  }

  function port(): WorkerPort {
    if (worker) return worker;
    const created = spawn();
    created.onmessage = (event) => {
      const entry = pending.get(event.data.id);
      if (!entry) return;
      pending.delete(event.data.id);
      clearTimeout(entry.timer);
      entry.resolve(event.data);
    };
    created.onerror = (event) => {
      event.preventDefault?.();
      discardWorker(new BarcodeReaderError('load', `The decoder worker failed: ${event.message ?? 'unknown error'}`));
    };
    worker = created;
    return created;
  }

  function request(message: WorkerCommand, transfer: Transferable[] = []): Promise<WorkerReply> {
    const target = port();
    const id = nextId++;
    const timeoutMs = loaded ? DECODE_TIMEOUT_MS : LOAD_TIMEOUT_MS;
    return new Promise<WorkerReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        discardWorker(new BarcodeReaderError('timeout', `The decoder did not answer within ${timeoutMs} ms`));
      }, timeoutMs);
      pending.set(id, { resolve, reject, timer });
      try {
        target.postMessage({ ...message, id }, transfer);
      } catch (error) {
        // The frame could not be handed over (a browser that cannot move it to a worker).
        clearTimeout(timer);
        pending.delete(id);
        reject(new BarcodeReaderError('decode', `The frame could not be sent to the decoder: ${String(error)}`));
      }
    }).then((reply) => {
      if (!reply.ok) throw new BarcodeReaderError(reply.failure, reply.message);
      loaded = true;
      return reply;
    });
  }

  return {
    get busy() {
      return decoding;
    },

    async decode(frame, mode, passes) {
      if (decoding) {
        closeFrame(frame);
        return null;
      }
      decoding = true;
      try {
        const { image, width, height } = frame;
        // Handed over, never copied: a VideoFrame or bitmap moves as a handle, raw pixels as their buffer.
        const transfer = 'close' in image ? [image] : [image.data.buffer];
        const sent = clock();
        const reply = await request({ kind: 'decode', mode, image, width, height, passes }, transfer as Transferable[]);
        if (!reply.ok || reply.kind !== 'decode') return null;
        const { result, stamps } = reply;
        return { ...result, timing: { ...result.timing, handOverMs: stamps.received - sent, answerMs: clock() - stamps.replied } };
      } catch (error) {
        closeFrame(frame); // never handed over, so still ours to release
        throw error;
      } finally {
        decoding = false;
      }
    },

    async warm() {
      await request({ kind: 'warm' });
    },

    async stats() {
      const reply = await request({ kind: 'stats' });
      if (reply.ok && reply.kind === 'stats') return reply.stats;
      throw new BarcodeReaderError('decode', 'No stats from the decoder');
    },
  };
}

function spawnDecoderWorker(): WorkerPort {
  // Vite finds this exact form and bundles the worker (and zxing with it) as its own chunk.
  return new Worker(new URL('./barcodeWorker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerPort;
}

let shared: BarcodeReader | null = null;

/** The app's one decoder. Creating it costs nothing; the worker starts on the first request. */
export function getBarcodeReader(): BarcodeReader {
  shared ??= createBarcodeReader(spawnDecoderWorker);
  return shared;
}

/** Starts loading the decoder in the background (call after sign-in); failures wait for the scan. */
export function prefetchBarcodeDecoder(): void {
  getBarcodeReader()
    .warm()
    .catch(() => undefined);
}
