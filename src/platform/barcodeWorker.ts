// The decoder worker: loads zxing's self-hosted wasm on first need and decodes one frame per request.
import { prepareZXingModule, purgeZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { LumaDecoder, readFrame, type ZXingReader } from './barcodeDecoding';
import type { DecoderStats, FrameImage, WorkerReply, WorkerRequest } from './barcodeProtocol';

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

let instance: ZXingReader | null = null;
let decoder: LumaDecoder | null = null;

async function load(): Promise<LumaDecoder> {
  if (decoder) return decoder;
  try {
    instance = (await prepareZXingModule({ overrides, fireImmediately: true })) as unknown as ZXingReader;
  } catch (error) {
    // zxing caches the failed load; drop it so the next request tries again (e.g. back online).
    purgeZXingModule();
    prepareZXingModule({ overrides });
    throw error;
  }
  decoder = new LumaDecoder(instance);
  return decoder;
}

function release(image: FrameImage): void {
  if ('close' in image) image.close();
}

function stats(): DecoderStats {
  // Only the benchmark's browser exposes gc(); it makes the heap figure mean something.
  (globalThis as { gc?: () => void }).gc?.();
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return { wasmBytes: instance?.HEAPU8.byteLength ?? 0, jsHeapBytes: memory ? memory.usedJSHeapSize : null };
}

// performance.now() counts from each thread's own start; adding the origin puts both threads on one clock.
const clock = () => performance.timeOrigin + performance.now();

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  const received = clock();
  const { id } = request;
  if (request.kind === 'stats') return { id, ok: true, kind: 'stats', stats: stats() };
  let reader: LumaDecoder;
  try {
    reader = await load();
  } catch (error) {
    if (request.kind === 'decode') release(request.image);
    return { id, ok: false, failure: 'load', message: String(error) };
  }
  if (request.kind === 'warm') return { id, ok: true, kind: 'warm' };
  try {
    const read = await readFrame(reader, request.image, request.width, request.height, request.passes, request.mode);
    const decodeMs = read.passMs.reduce((sum, ms) => sum + ms, 0);
    const timing = { pixelsMs: read.pixelsMs, decodeMs, passMs: read.passMs, handOverMs: 0, answerMs: 0 };
    return { id, ok: true, kind: 'decode', result: { barcodes: read.barcodes, pass: read.pass, timing }, stamps: { received, replied: clock() } };
  } catch (error) {
    return { id, ok: false, failure: 'decode', message: String(error) };
  } finally {
    release(request.image);
  }
}

scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply));
};
