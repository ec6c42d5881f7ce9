/*
 * Drives the decode loop with a fake frame source and a scripted reader, so frames arrive when a
 * test delivers them and decodes answer what the script holds. The scanner under test uses its
 * default confirmer and pass plan, so a value reaches onCapture after two identical reads in a
 * row. Tests then compare the captures and errors with what the fakes recorded: frames grabbed,
 * decode calls, modes and passes. The later groups cover which extra passes follow a miss and the
 * geometry of the band those passes crop.
 */
import { BarcodeReaderError } from './barcodeReader';
import { FakeBarcodeReader, FakeFrameSource, settle } from './fakes/FakeBarcodeReader';
import { startFrameScanner, type BarcodeCapture } from './frameScanner';
import { centreBand, framePasses, narrower } from './scanRegions';

/**
 * Starts the loop at once, so the first frame request is already waiting when this returns.
 * Scripts can still be filled afterwards, because nothing decodes until a frame is delivered.
 */
function setup(mode: 'code128' | 'all' = 'code128') {
  const source = new FakeFrameSource();
  const reader = new FakeBarcodeReader();
  const captures: BarcodeCapture[] = [];
  const errors: BarcodeReaderError[] = [];
  const scanner = startFrameScanner({
    source,
    mode,
    reader,
    onCapture: (c) => captures.push(c),
    onError: (e) => errors.push(e),
  });
  return { source, reader, captures, errors, scanner };
}

async function deliverFrames(source: FakeFrameSource, count: number) {
  // Waits for one delivery before the next; delivered all at once, later frames would find no
  // request waiting and be skipped.
  for (let i = 0; i < count; i += 1) await source.deliver();
}

describe('frame scanner', () => {
  it('reports a value read from two frames in a row, in the capture shape', async () => {
    const { source, reader, captures } = setup();
    // The first read is held back by the confirmer and the second identical one is accepted, so
    // two frames give one capture.
    reader.script.push('955252C000116', '955252C000116');
    await deliverFrames(source, 2);
    expect(captures).toEqual([{ barcodes: [{ rawValue: '955252C000116', format: 'Code128' }] }]);
  });

  it('decodes in the mode it was started with', async () => {
    const { source, reader } = setup('all');
    // The script is empty, yet both frames are still decoded, and the reader notes the mode once
    // per decode.
    await deliverFrames(source, 2);
    expect(reader.modes).toEqual(['all', 'all']);
  });

  it('decodes one frame at a time and skips the frames that arrive meanwhile', async () => {
    const { source, reader } = setup();
    // In manual mode a decode stays pending until finishPending(), which holds the loop in the
    // middle of a frame.
    reader.manual = true;
    await source.deliver();
    expect(reader.busy).toBe(true);
    // The loop asks for no frame while it decodes, so new frames reach nobody.
    expect(source.waiting).toBe(false);
    await deliverFrames(source, 5);
    expect(source.grabbed).toHaveLength(1);
    reader.finishPending();
    // The loop asks for its next frame only in the continuation after the decode, so pending
    // promises must run before waiting can be true again.
    await settle();
    expect(source.waiting).toBe(true);
    await source.deliver();
    reader.finishPending();
    await settle();
    expect(reader.maxInFlight).toBe(1);
    expect(source.grabbed).toHaveLength(2);
  });

  it('waits for the video when no frame is ready yet', async () => {
    const { source, reader } = setup();
    // A grab that gives null sends the loop straight back to waiting, without a decode and without
    // counting a failure or a miss.
    source.notReady = true;
    await deliverFrames(source, 3);
    expect(reader.decodeCalls).toBe(0);
    source.notReady = false;
    await source.deliver();
    expect(reader.decodeCalls).toBe(1);
  });

  it('stop ends the loop and drops the answer of a decode still running', async () => {
    const { source, reader, captures, scanner } = setup();
    // The second 'A' would confirm the first. If stop() did not drop the late answer, captures
    // would hold one 'A' instead of staying empty.
    reader.script.push('A', 'A');
    await source.deliver();
    reader.manual = true;
    await source.deliver();
    scanner.stop();
    reader.finishPending();
    await settle();
    // Frames after stop() find no request waiting, so the count stays at the two decodes begun
    // before it.
    await deliverFrames(source, 3);
    expect(captures).toEqual([]);
    expect(source.waiting).toBe(false);
    expect(reader.decodeCalls).toBe(2);
  });

  it('a decoder that cannot load stops the loop and says so', async () => {
    const { source, reader, errors } = setup();
    // A load failure ends the loop on the first occurrence, without waiting for three in a row, so
    // the other two frames are never decoded.
    reader.script.push(new BarcodeReaderError('load', 'wasm 404'));
    await deliverFrames(source, 3);
    expect(errors.map((e) => e.failure)).toEqual(['load']);
    expect(reader.decodeCalls).toBe(1);
  });

  it('a bad frame is skipped; three in a row stop the loop', async () => {
    const { source, reader, errors, captures } = setup();
    const bad = () => new BarcodeReaderError('decode', 'bad frame');
    // The first bad frame sets the failure count to 1 and the next good decode resets it to 0. The
    // two 'A' reads give the capture, then three bad frames bring the count to 3 and stop the
    // loop. That is 6 decodes for 8 frames; 'B' is never reached.
    reader.script.push(bad(), 'A', 'A', bad(), bad(), bad(), 'B');
    await deliverFrames(source, 8);
    expect(captures.map((c) => c.barcodes[0]?.rawValue)).toEqual(['A']);
    expect(errors.map((e) => e.failure)).toEqual(['decode']);
    expect(reader.decodeCalls).toBe(6);
  });

  it('a listener that throws does not end the loop', async () => {
    const source = new FakeFrameSource();
    const reader = new FakeBarcodeReader();
    const seen: string[] = [];
    const thrown: unknown[] = [];
    const onUncaught = (e: unknown) => thrown.push(e);
    // The scanner rethrows a listener's error from a microtask, outside any promise a test could
    // await, so it has to be collected at process level.
    process.on('uncaughtException', onUncaught);
    try {
      startFrameScanner({
        source,
        mode: 'code128',
        reader,
        onCapture: (c) => {
          seen.push(c.barcodes[0]?.rawValue ?? '');
          throw new Error('listener fault');
        },
      });
      reader.script.push('A', 'A', 'B', 'B');
      await deliverFrames(source, 4);
      // Lets the rethrown errors surface before the handler is taken off in the finally block.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('uncaughtException', onUncaught);
    }
    // 'A' is confirmed on frame 2 and 'B' on frame 4. The second report proves the loop outlived
    // the first throw.
    expect(seen).toEqual(['A', 'B']);
    expect(thrown).toHaveLength(2);
  });
});

describe('retries on frames where the band read nothing', () => {
  const band = centreBand(1280, 720);
  // A pass as its crop's width, or 'cut' for the band with its lines cut at their local midpoint.
  const looks = (reader: FakeBarcodeReader) => reader.passes.map((passes) => passes.map((p) => (p.localThreshold ? 'cut' : p.crop.width)));

  it('looks at the band alone after a read, and adds one retry after each miss, in turn', async () => {
    const { source, reader } = setup();
    // The misses counted before the seven frames are 0, 0, 1, 2, 3, 0, 1, and that count picks the
    // retry. The 'A' on the fifth frame, read with the cut pass in the plan, sets it back to 0.
    reader.script.push('A', null, null, null, 'A', null);
    await deliverFrames(source, 7);
    expect(looks(reader)).toEqual([
      [1280],
      [1280],
      [1280, narrower(band, 0.75).width],
      [1280, narrower(band, 0.5).width],
      [1280, 'cut'],
      [1280],
      [1280, narrower(band, 0.75).width],
    ]);
  });

  // An object scripts one answer per pass: the band first, then the retry. The leading null is a
  // miss, which is what puts a retry into the following frame's plan.
  it.each<[string, Array<string | null | { passes: Array<string | null> }>, string[]]>([
    ['a read by a retry needs a second identical read', [null, { passes: [null, 'A'] }], []],
    ['a retry and then the band reading the same value confirm it', [null, { passes: [null, 'A'] }, 'A'], ['A']],
    ['two retries reading different values confirm nothing', [null, { passes: [null, 'A'] }, { passes: [null, 'B'] }], []],
    ['the band’s read is what counts when a retry would read another', ['A', { passes: ['A', 'B'] }], ['A']],
  ])('%s', async (_name, script, reported) => {
    const { source, reader, captures } = setup();
    reader.script.push(...script);
    // One frame per scripted answer, so a case ends exactly when its script does.
    await deliverFrames(source, script.length);
    expect(captures.map((c) => c.barcodes[0]?.rawValue)).toEqual(reported);
  });

  it('a camera showing no label stays silent through every retry', async () => {
    const { source, reader, captures } = setup();
    await deliverFrames(source, 12);
    expect(captures).toEqual([]);
    // Joining turns each look into a string, so the Set drops repeats. This checks which looks
    // occur over twelve misses, not their order or how often they come.
    expect(new Set(looks(reader).map((l) => l.join()))).toEqual(new Set(['1280', '1280,960', '1280,640', '1280,cut']));
  });
});

describe('centre band', () => {
  // The band is half the shorter side high and centred on the height. For 720 × 1280 that is 360
  // high, starting at (1280 - 360) / 2 = 460. An odd side rounds up: half of 481 is 240.5, which
  // gives 241.
  it.each([
    [640, 480, { x: 0, y: 120, width: 640, height: 240 }],
    [1280, 720, { x: 0, y: 180, width: 1280, height: 360 }],
    [1920, 1080, { x: 0, y: 270, width: 1920, height: 540 }],
    // Upright, the label lies across the short side: the band keeps that side's half, not the height's.
    [720, 1280, { x: 0, y: 460, width: 720, height: 360 }],
    [1080, 1920, { x: 0, y: 690, width: 1080, height: 540 }],
    [641, 481, { x: 0, y: 120, width: 641, height: 241 }],
  ])('of a %i × %i frame is %o', (width, height, band) => {
    expect(centreBand(width, height)).toEqual(band);
  });

  it('the band also looks sideways; a retry looks only across the band', () => {
    // With one miss the plan has two passes, the band first and then the retry.
    expect(framePasses(1280, 720, 1).map((p) => p.rotate)).toEqual([true, false]);
  });

  it('a retry looks at the centre of the band, as high as the band', () => {
    // Width shrinks around the middle: 1280 × 0.75 = 960, which leaves (1280 - 960) / 2 = 160 on
    // the left. y and height come from the band unchanged.
    expect(narrower(centreBand(1280, 720), 0.75)).toEqual({ x: 160, y: 180, width: 960, height: 360 });
    expect(narrower(centreBand(720, 1280), 0.5)).toEqual({ x: 180, y: 460, width: 360, height: 360 });
  });
});
