/*
 * Runs barcode reading in node, first with the real zxing module on drawn pictures and then with a
 * fake one on a tiny counted frame. The first group draws a label or an empty scene, turns it into
 * RGBA pixels and passes it through `readFrame` with the band alone or with every retry, checking
 * which text comes back and which pass found it. The second group scripts the answers by crop
 * width, so it can check the order of passes, where they stop and the exact pixels zxing is shown.
 * The real module is loaded once, before the tests, and shared by the first group.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { composeFrame, renderLabel, type FrameSpec } from '../../e2e/support/labelImage';
import { renderLabelArt, renderScene, type SceneSpec } from '../../e2e/support/labelScene';
import { LumaDecoder, readFrame, type ZXingReader } from './barcodeDecoding';
import type { Crop, DecodePass, RawPixels, ReaderMode } from './barcodeProtocol';
import { framePasses, RETRIES } from './scanRegions';

let zxing: ZXingReader;

beforeAll(async () => {
  // In node the wasm comes from the package itself, as the worker gets it from our own origin.
  const path = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(path);
  // Node may hand back a Buffer that is a view into a larger shared ArrayBuffer, so only the
  // stretch holding the file is cut out.
  const overrides = { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) };
  // With `fireImmediately` the call returns a promise of the instantiated module, which the tests
  // need before their first read.
  zxing = (await prepareZXingModule({ overrides, fireImmediately: true })) as unknown as ZXingReader;
});

function rgba(image: { width: number; height: number; data: Uint8Array }): RawPixels {
  // Reinterprets the same memory without copying. It takes the whole underlying buffer, so the
  // image's array has to start at offset 0 and fill it.
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data.buffer) };
}

/**
 * `extra` is spread last, so a case can override the default noise or size. A null text gives a
 * frame without a label.
 */
async function frame(text: string | null, extra: Partial<FrameSpec> = {}, symbology: 'code128' | 'qrcode' = 'code128'): Promise<RawPixels> {
  const label = text === null ? null : await renderLabel(text, { moduleWidth: 3, symbology });
  return rgba(composeFrame({ width: 640, height: 480, label, noise: 2, ...extra }));
}

async function scene(text: string | null, spec: Partial<SceneSpec>, symbology?: 'code39' | 'ean13' | 'qrcode'): Promise<RawPixels> {
  const art = text === null ? null : await renderLabelArt(text, { symbology });
  const { frame: grey } = renderScene({ width: 1280, height: 720, art, seed: 7, ...spec });
  const data = new Uint8ClampedArray(grey.data.length * 4);
  // Each grey value fills red, green and blue, with alpha 255: pixel 3 lands at bytes 12 to 15.
  // The luminance weights add up to 1024, so the conversion gives the same grey back.
  grey.data.forEach((v, i) => data.set([v, v, v, 255], i * 4));
  return { width: grey.width, height: grey.height, data };
}

/**
 * Attempt 0 is the look at a fresh frame. For the later attempts `everyPass` takes the entry at
 * index 1, the one that changes from retry to retry.
 */
const bandOnly = (image: RawPixels): DecodePass[] => framePasses(image.width, image.height, 0);
// The band, then every retry the scanner takes in turn on the frames after a miss.
const everyPass = (image: RawPixels): DecodePass[] => [
  framePasses(image.width, image.height, 0)[0]!,
  ...RETRIES.map((_, k) => framePasses(image.width, image.height, k + 1)[1]!),
];

async function read(image: RawPixels, passes: DecodePass[], mode: ReaderMode = 'code128') {
  // A new decoder for each read, so no luminance or cached options carry over from an earlier
  // picture.
  return readFrame(new LumaDecoder(zxing), image, image.width, image.height, passes, mode);
}

describe('decoding camera frames', () => {
  it.each<[string, Partial<FrameSpec>]>([
    ['a clean label', {}],
    ['a label tilted by 10°', { rotateDeg: 10, scale: 0.8 }],
    ['a slightly blurred label', { blurPx: 1 }],
    ['a faded label', { contrast: 0.35 }],
  ])('reads %s as Code 128 in the band', async (_name, extra) => {
    const image = await frame('955252C000116', extra);
    expect(await read(image, bandOnly(image))).toMatchObject({ barcodes: [{ text: '955252C000116', format: 'Code128' }], pass: 0 });
  });

  it.each([
    ['a tab', 'AB\tCD'],
    ['a caret', 'A^B'],
    ['an accented letter', 'CAFÉ'],
  ])('keeps %s in the text, for the caller to judge', async (_name, text) => {
    const image = await frame(text);
    expect((await read(image, bandOnly(image))).barcodes).toEqual([{ text, format: 'Code128' }]);
  });

  it('the Code 128 mode ignores a QR code that every-format mode reads', async () => {
    const qr = await frame('ROOM-204', { scale: 1 }, 'qrcode');
    // The refusal is tested with every pass and the successful read with the band alone, so the
    // empty result cannot come from looking too little.
    expect((await read(qr, everyPass(qr), 'code128')).barcodes).toEqual([]);
    expect((await read(qr, bandOnly(qr), 'all')).barcodes).toEqual([{ text: 'ROOM-204', format: 'QRCode' }]);
  });

  it('a retry reads a small label among bright surroundings that the band misses', async () => {
    const image = await scene('955252C000116', { surroundings: 'bright', modulePx: 2.4, labelLight: 0.35, defocusPx: 1.08, sharpen: 0.35, noise: 2.5, seed: 1 });
    expect((await read(image, bandOnly(image))).barcodes).toEqual([]);
    // Pass 2 counts from the band at 0, so the first retry also read nothing and the second one
    // answered.
    expect(await read(image, everyPass(image))).toMatchObject({ barcodes: [{ text: '955252C000116' }], pass: 2 });
  });

  it.each<[string, Partial<SceneSpec>]>([
    ['smeared by a shaking hand', { modulePx: 4.5, offsetX: 0.033, offsetY: 0.014, defocusPx: 0.4, motionPx: 6.75, motionDeg: 10, seed: 5267 }],
    ['out of focus by 0.7 module', { modulePx: 3, offsetX: -0.015, offsetY: -0.037, defocusPx: 2.1, seed: 5213 }],
  ])('the retry that cuts the lines at their own midpoint reads a label %s that every other look misses', async (_name, spec) => {
    const image = await scene('0012345678905', { exposure: 'fixed', noise: 2, ...spec });
    const passes = everyPass(image);
    // The position is taken in the full list, because `pass` in the result is an index into the
    // list handed to `readFrame`.
    const cut = passes.findIndex((p) => p.localThreshold);
    expect((await read(image, passes.filter((p) => !p.localThreshold))).barcodes).toEqual([]);
    expect(await read(image, passes)).toMatchObject({ barcodes: [{ text: '0012345678905' }], pass: cut });
  });

  it.each<[string, Promise<RawPixels>]>([
    ['an empty card', frame(null, { card: true })],
    ['heavy noise', frame(null, { card: true, noise: 25 })],
    ['a striped curtain', scene(null, { surroundings: 'stripes', sharpen: 0.3 })],
    ['a lit white wall', scene(null, { surroundings: 'bright', noise: 4 })],
    ['a dark room', scene(null, { surroundings: 'dark', noise: 4 })],
    ['a Code 39 label', scene('CRT0315', { modulePx: 3 }, 'code39')],
    ['an EAN-13 label', scene('4006381333931', { modulePx: 3 }, 'ean13')],
  ])('finds nothing in %s, through every retry', async (_name, pending) => {
    // The pictures begin rendering while the table is built, before `beforeAll` has run; `frame`
    // and `scene` can do so as they do not use `zxing`.
    const image = await pending;
    const result = await read(image, everyPass(image));
    expect(result.barcodes).toEqual([]);
    // One time is recorded per pass run, so an equal length proves that no pass was skipped on the
    // way to the empty answer.
    expect(result.passMs).toHaveLength(everyPass(image).length);
  });
});

/** A zxing that reads what `answers` says for a crop of that width, and records what it was shown. */
function fakeZxing(answers: Record<number, string>) {
  const heap = new Uint8Array(1 << 16);
  // Starts above 0 because the decoder takes a null pointer for a failed reservation and throws.
  let top = 8;
  const seen: Array<{ width: number; height: number; pixels: number[]; rotate: boolean }> = [];
  const reader: ZXingReader = {
    HEAPU8: heap,
    // Moves the mark up and returns where the block began. A 16-byte target reserves 20 with
    // headroom, so it gets pointer 8 and the next block starts at 28.
    _malloc: (bytes) => ((top += bytes), top - bytes),
    _free: () => undefined,
    readBarcodesFromPixmap: (ptr, width, height, options) => {
      // The pixels are copied out at once: the narrower passes share one crop block, and the
      // 4-wide pass overwrites what the 6-wide one left there.
      seen.push({ width, height, pixels: [...heap.subarray(ptr, ptr + width * height)], rotate: options.tryRotate });
      const text = answers[width];
      const results = text ? [{ isValid: true, text, format: 'Code128' }] : [];
      // `delete` has to exist, since the decoder releases the result list after every read.
      return { size: () => results.length, get: (i: number) => results[i], delete: () => undefined } as unknown as ReturnType<ZXingReader['readBarcodesFromPixmap']>;
    },
  };
  return { reader, seen };
}

describe('passes over one frame', () => {
  // An 8 × 2 frame whose pixels count up, so every copied crop shows where it came from.
  const image: RawPixels = { width: 8, height: 2, data: new Uint8ClampedArray(64).map((_, i) => Math.floor(i / 4) * 10) };
  // The three widths differ, which lets the fake tell the passes apart. The first covers the whole
  // frame and is read in place, while the other two have their rows gathered first.
  const passes: DecodePass[] = [
    { crop: { x: 0, y: 0, width: 8, height: 2 }, maxSymbols: 1, rotate: true },
    { crop: { x: 1, y: 0, width: 6, height: 2 }, maxSymbols: 1, rotate: false },
    { crop: { x: 2, y: 0, width: 4, height: 2 }, maxSymbols: 1, rotate: false },
  ];

  it.each<[string, Record<number, string>, string | null, number, number]>([
    ['a retry never replaces what the first pass read', { 8: 'A', 6: 'B', 4: 'C' }, 'A', 0, 1],
    ['the first retry that reads answers, the rest do not run', { 6: 'B', 4: 'C' }, 'B', 1, 2],
    ['the last retry is tried when the others read nothing', { 4: 'C' }, 'C', 2, 3],
    ['nothing read, every pass tried once', {}, null, -1, 3],
  ])('%s', async (_name, answers, text, pass, looks) => {
    const { reader, seen } = fakeZxing(answers);
    const result = await readFrame(new LumaDecoder(reader), image, 8, 2, passes, 'code128');
    expect(result.barcodes.map((b) => b.text)).toEqual(text === null ? [] : [text]);
    expect(result.pass).toBe(pass);
    // Counts the calls into zxing, so a pass that ran needlessly after a hit would show up here.
    expect(seen).toHaveLength(looks);
  });

  it('a narrower pass is shown exactly its part of the frame', async () => {
    const { reader, seen } = fakeZxing({});
    await readFrame(new LumaDecoder(reader), image, 8, 2, passes, 'code128');
    // Row 0 holds 0 to 70 and row 1 holds 80 to 150. Four pixels from column 2 are 20 to 50 and
    // 100 to 130.
    expect(seen[2]).toEqual({ width: 4, height: 2, pixels: [20, 30, 40, 50, 100, 110, 120, 130], rotate: false });
  });

  it('a frame stored on its side is looked at sideways in every pass, or its labels would lie across the rows', async () => {
    const { reader, seen } = fakeZxing({});
    const decoder = new LumaDecoder(reader);
    // `decode` expects the luminance block to be reserved already. Its content does not matter
    // here, only how zxing is called.
    decoder.target(16);
    // Swapping the axes turns the crop at x 2, 4 wide and 2 high, into one at y 2, 2 wide and 4
    // high. The last two passes do not ask for rotation, so their true comes from `sideways`.
    decoder.decode({ width: 2, height: 8, sideways: true, place: (crop) => ({ x: crop.y, y: crop.x, width: crop.height, height: crop.width }) }, passes, 'code128');
    expect(seen.map((s) => s.rotate)).toEqual([true, true, true]);
  });

  it.each<[string, boolean]>([
    ['an upright frame', false],
    ['a frame stored on its side', true],
  ])('a pass that cuts the lines itself shows zxing half as many lines, each across the label, in %s', (_name, sideways) => {
    const { reader, seen } = fakeZxing({});
    const decoder = new LumaDecoder(reader);
    decoder.target(16);
    const luma = sideways
      ? { width: 2, height: 8, sideways, place: (crop: Crop) => ({ x: crop.y, y: crop.x, width: crop.height, height: crop.width }) }
      : { width: 8, height: 2, sideways, place: (crop: Crop) => crop };
    decoder.decode(luma, [{ ...passes[0]!, localThreshold: true }], 'code128');
    // Two lines of 8 become one in both layouts, as the sideways buffer is read down its columns.
    // Rotation stays off although the pass asks for it, because the lines already run across the
    // label.
    expect(seen.map(({ width, height, rotate }) => ({ width, height, rotate }))).toEqual([{ width: 8, height: 1, rotate: false }]);
  });
});
