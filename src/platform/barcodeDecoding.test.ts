import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { composeFrame, renderLabel, type FrameSpec } from '../../e2e/support/labelImage';
import { decodePixels } from './barcodeDecoding';

beforeAll(() => {
  // In node the wasm comes from the package itself, as the worker gets it from our own origin.
  const path = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(path);
  prepareZXingModule({ overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) } });
});

async function frame(text: string | null, extra: Partial<FrameSpec> = {}, symbology: 'code128' | 'qrcode' = 'code128') {
  const label = text === null ? null : await renderLabel(text, { moduleWidth: 3, symbology });
  const image = composeFrame({ width: 640, height: 240, label, noise: 2, ...extra });
  return { ...image, data: new Uint8ClampedArray(image.data.buffer) };
}

describe('decoding camera frames', () => {
  it.each<[string, Partial<FrameSpec>]>([
    ['a clean label', {}],
    ['a label tilted by 10°', { rotateDeg: 10, scale: 0.8 }],
    ['a slightly blurred label', { blurPx: 1 }],
    ['a faded label', { contrast: 0.35 }],
  ])('reads %s as Code 128', async (_name, extra) => {
    expect(await decodePixels(await frame('955252C000116', extra), 'code128')).toEqual([{ text: '955252C000116', format: 'Code128' }]);
  });

  it.each([
    ['a tab', 'AB\tCD'],
    ['a caret', 'A^B'],
    ['an accented letter', 'CAFÉ'],
  ])('keeps %s in the text, for the caller to judge', async (_name, text) => {
    expect(await decodePixels(await frame(text), 'code128')).toEqual([{ text, format: 'Code128' }]);
  });

  it('the Code 128 mode ignores a QR code that every-format mode reads', async () => {
    const qr = await frame('ROOM-204', { scale: 1 }, 'qrcode');
    expect(await decodePixels(qr, 'code128')).toEqual([]);
    expect(await decodePixels(qr, 'all')).toEqual([{ text: 'ROOM-204', format: 'QRCode' }]);
  });

  it.each([
    ['an empty card', { card: true }],
    ['only background', { card: false }],
    ['heavy noise', { card: true, noise: 25 }],
  ])('finds nothing in %s', async (_name, extra) => {
    const empty = await frame(null, extra);
    expect(await decodePixels(empty, 'code128')).toEqual([]);
    expect(await decodePixels(empty, 'all')).toEqual([]);
  });
});
