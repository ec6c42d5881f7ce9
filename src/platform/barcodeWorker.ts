// The decoder worker: loads zxing's self-hosted wasm on first need and decodes one frame per request.
import { prepareZXingModule, purgeZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodePixels } from './barcodeDecoding';
import type { DecoderStats, RawPixels, WorkerReply, WorkerRequest } from './barcodeProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
  location: { href: string };
}
const scope = self as unknown as WorkerScope;

// The same object every time, so zxing reuses its one instance instead of loading another.
const overrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + path,
};
prepareZXingModule({ overrides });

type ZXingInstance = Awaited<ReturnType<typeof prepareZXingModule>> & { HEAPU8?: Uint8Array };
let instance: ZXingInstance | null = null;

async function load(): Promise<void> {
  if (instance) return;
  try {
    instance = (await prepareZXingModule({ overrides, fireImmediately: true })) as ZXingInstance;
  } catch (error) {
    // zxing caches the failed load; drop it so the next request tries again (e.g. back online).
    purgeZXingModule();
    prepareZXingModule({ overrides });
    throw error;
  }
}

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(frame: ImageBitmap | RawPixels): RawPixels {
  if (!('close' in frame)) return frame;
  try {
    if (!canvas || canvas.width !== frame.width || canvas.height !== frame.height) {
      canvas = new OffscreenCanvas(frame.width, frame.height);
      context = canvas.getContext('2d', { willReadFrequently: true });
    }
    if (!context) throw new Error('No 2D context in the decoder worker');
    context.drawImage(frame, 0, 0);
    return context.getImageData(0, 0, frame.width, frame.height);
  } finally {
    frame.close();
  }
}

function stats(): DecoderStats {
  // Only the benchmark's browser exposes gc(); it makes the heap figure mean something.
  (globalThis as { gc?: () => void }).gc?.();
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return { wasmBytes: instance?.HEAPU8?.byteLength ?? 0, jsHeapBytes: memory ? memory.usedJSHeapSize : null };
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  const { id } = request;
  if (request.kind === 'stats') return { id, ok: true, kind: 'stats', stats: stats() };
  try {
    await load();
  } catch (error) {
    if (request.kind === 'decode' && 'close' in request.frame) request.frame.close();
    return { id, ok: false, failure: 'load', message: String(error) };
  }
  if (request.kind === 'warm') return { id, ok: true, kind: 'warm' };
  try {
    const started = performance.now();
    const pixels = pixelsOf(request.frame);
    const pixelsDone = performance.now();
    const barcodes = await decodePixels(pixels, request.mode);
    const timing = { pixelsMs: pixelsDone - started, decodeMs: performance.now() - pixelsDone };
    return { id, ok: true, kind: 'decode', result: { barcodes, timing } };
  } catch (error) {
    return { id, ok: false, failure: 'decode', message: String(error) };
  }
}

scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply));
};
