/*
 * Drives createBarcodeReader with a hand-operated worker, so a test decides when, and whether, a
 * reply arrives. setup() passes a spawn function that records the workers it makes, which shows
 * when the reader starts or replaces one. Requests collect in the fake's received list, and
 * answer() sends a reply back under the id of the chosen request, which settles the matching
 * promise. The hanging-worker test uses fake timers, so the time limits pass without real waiting.
 */
import type { DecodePass, WorkerReply, WorkerRequest } from './barcodeProtocol';
import { createBarcodeReader, DECODE_TIMEOUT_MS, LOAD_TIMEOUT_MS, type WorkerPort } from './barcodeReader';

/**
 * Plain Omit on a union keeps only the keys its members share, which would drop result, stats and
 * failure; the conditional type applies Omit to each member separately.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

class FakeWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: Array<{ message: WorkerRequest; transfer: Transferable[] }> = [];
  terminated = false;

  /**
   * Only records: the request stays pending in the reader until a test answers it, fails the
   * worker or lets the time limit pass.
   */
  postMessage(message: WorkerRequest, transfer: Transferable[]): void {
    this.received.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * The index counts requests to this one worker, while ids keep counting across replaced workers,
   * so the id is looked up from the recorded message.
   */
  answer(index: number, reply: DistributiveOmit<WorkerReply, 'id'>): void {
    const id = this.received[index]!.message.id;
    this.onmessage?.({ data: { ...reply, id } as WorkerReply } as MessageEvent<WorkerReply>);
  }
}

function setup() {
  const workers: FakeWorker[] = [];
  const reader = createBarcodeReader(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { reader, workers };
}

function bitmap() {
  // The reader tells a bitmap from raw pixels by the presence of close, so this object takes the
  // transferable path; the flag shows whether it was released.
  return { width: 4, height: 2, closed: false, close() { this.closed = true; } };
}

const PASSES: DecodePass[] = [{ crop: { x: 0, y: 0, width: 4, height: 2 }, maxSymbols: 1, rotate: true }];

function frameOf(image: object) {
  return { image: image as unknown as ImageBitmap, width: 4, height: 2 };
}

/**
 * The reader overwrites handOverMs and answerMs from the stamps and its own clock, so tests can
 * only rely on the other figures.
 */
const timing = { pixelsMs: 1, decodeMs: 2, passMs: [2], handOverMs: 0, answerMs: 0 };
const found: DistributiveOmit<WorkerReply, 'id'> = {
  ok: true,
  kind: 'decode',
  result: { barcodes: [{ text: 'A', format: 'Code128' }], pass: 0, timing },
  stamps: { received: 0, replied: 0 },
};

describe('barcode reader', () => {
  it('starts no worker until something is asked of it', async () => {
    const { reader, workers } = setup();
    expect(workers).toHaveLength(0);
    const warming = reader.warm();
    expect(workers).toHaveLength(1);
    workers[0]!.answer(0, { ok: true, kind: 'warm' });
    await warming;
  });

  it('never decodes two frames at once: a second frame is closed and answers null', async () => {
    const { reader, workers } = setup();
    // Not awaited: decode() marks itself busy before its first await, so the second call already
    // finds it taken.
    const first = reader.decode(frameOf(bitmap()), 'code128', PASSES);
    const second = bitmap();
    await expect(reader.decode(frameOf(second), 'code128', PASSES)).resolves.toBeNull();
    expect(second.closed).toBe(true);
    expect(workers[0]!.received).toHaveLength(1);
    workers[0]!.answer(0, found);
    await expect(first).resolves.toMatchObject({ barcodes: [{ text: 'A', format: 'Code128' }], pass: 0, timing: { pixelsMs: 1, decodeMs: 2 } });
    expect(reader.busy).toBe(false);
  });

  it('hands a camera frame over instead of copying it, with its size and passes', () => {
    const { reader, workers } = setup();
    const frame = bitmap();
    // This decode is never answered; the message is posted synchronously, so it can be checked
    // straight away.
    void reader.decode(frameOf(frame), 'all', PASSES);
    const sent = workers[0]!.received[0]!;
    expect(sent.transfer).toEqual([frame]);
    expect(sent.message).toMatchObject({ kind: 'decode', mode: 'all', image: frame, width: 4, height: 2, passes: PASSES });
  });

  it('sends raw pixels with their buffer in the transfer list', () => {
    const { reader, workers } = setup();
    const data = new Uint8ClampedArray(16);
    void reader.decode({ image: { width: 2, height: 2, data }, width: 2, height: 2 }, 'code128', PASSES);
    const sent = workers[0]!.received[0]!;
    expect(sent.transfer).toEqual([data.buffer]);
    expect(sent.message).toMatchObject({ image: { width: 2, height: 2, data } });
  });

  it('a frame the browser cannot hand over fails that frame alone, is released, and keeps the worker', async () => {
    const { reader, workers } = setup();
    const frame = bitmap();
    // Makes the reader spawn its worker first, so there is a postMessage to replace before the
    // frame is sent.
    void reader.warm();
    workers[0]!.postMessage = () => {
      throw new DOMException('VideoFrame cannot be cloned', 'DataCloneError');
    };
    // The throw is caught around postMessage, which rejects this one request without discarding
    // the worker.
    await expect(reader.decode(frameOf(frame), 'code128', PASSES)).rejects.toMatchObject({ failure: 'decode' });
    expect(frame.closed).toBe(true);
    expect(workers[0]!.terminated).toBe(false);
    expect(reader.busy).toBe(false);
  });

  it('a decoder that cannot load rejects with "load" and frees the reader for the next frame', async () => {
    const { reader, workers } = setup();
    const attempt = reader.decode(frameOf(bitmap()), 'code128', PASSES);
    workers[0]!.answer(0, { ok: false, failure: 'load', message: 'HTTP 404' });
    await expect(attempt).rejects.toMatchObject({ failure: 'load' });
    expect(reader.busy).toBe(false);
  });

  it('a crashed worker fails what it had and is replaced on the next request', async () => {
    const { reader, workers } = setup();
    const attempt = reader.decode(frameOf(bitmap()), 'code128', PASSES);
    // An error event carries no request id, so the reader rejects everything pending and drops the
    // worker.
    workers[0]!.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
    await expect(attempt).rejects.toMatchObject({ failure: 'load' });
    expect(workers[0]!.terminated).toBe(true);
    void reader.warm();
    expect(workers).toHaveLength(2);
  });

  describe('with a worker that hangs', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives the first request time to load, later ones less, then replaces the worker', async () => {
      const { reader, workers } = setup();
      const warm = reader.warm();
      // One millisecond short of the load limit and well past the decode limit: with the shorter
      // one, warm() would already have timed out here.
      vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
      workers[0]!.answer(0, { ok: true, kind: 'warm' });
      // The reader counts as loaded only once this reply has been processed, and the next request
      // picks its time limit from that.
      await warm;

      const hung = reader.decode(frameOf(bitmap()), 'code128', PASSES);
      // The handler is attached before the clock moves, so the rejection is never left unhandled;
      // it also turns the error into a value to inspect.
      const outcome = hung.catch((e: unknown) => e);
      vi.advanceTimersByTime(DECODE_TIMEOUT_MS);
      expect(await outcome).toMatchObject({ failure: 'timeout' });
      expect(workers[0]!.terminated).toBe(true);
      expect(reader.busy).toBe(false);

      void reader.decode(frameOf(bitmap()), 'code128', PASSES);
      expect(workers).toHaveLength(2);
    });
  });
});
