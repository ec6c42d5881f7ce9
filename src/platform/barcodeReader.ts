// The page's side of barcode decoding: one worker, started on first need, one frame at a time.
import type { DecodeResult, DecoderStats, ReaderMode, WorkerCommand, WorkerReply, WorkerRequest } from './barcodeProtocol';

export type { DecodeResult, DecodedBarcode, DecoderStats, ReaderMode } from './barcodeProtocol';

/** A frame to decode. It is transferred to the worker: the caller must not use it afterwards. */
export type DecodeFrame = ImageBitmap | ImageData;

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
   * Decodes one frame. Never runs two at once: while one is running it closes the new frame and
   * resolves null. Rejects with a BarcodeReaderError.
   */
  decode(frame: DecodeFrame, mode: ReaderMode): Promise<DecodeResult | null>;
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
      target.postMessage({ ...message, id }, transfer);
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

    async decode(frame, mode) {
      if (decoding) {
        if ('close' in frame) frame.close();
        return null;
      }
      decoding = true;
      try {
        const isBitmap = 'close' in frame;
        const payload = isBitmap ? frame : { width: frame.width, height: frame.height, data: frame.data };
        const transfer = isBitmap ? [frame] : [frame.data.buffer];
        const reply = await request({ kind: 'decode', mode, frame: payload }, transfer);
        return reply.ok && reply.kind === 'decode' ? reply.result : null;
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
