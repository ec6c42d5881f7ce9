/*
 * Checks that `copyLuminance` puts the right part of a camera frame into the caller's memory and
 * that the returned `place` finds a crop there. A small computed picture is stored in a fake video
 * frame, turned or padded as needed, then copied, and the bytes are compared with the same crop of
 * the picture. The other tests look at which rectangle is asked of the frame and at how colours
 * become grey.
 */
import { copyLuminance } from './barcodeLuminance';
import type { Crop, FrameImage } from './barcodeProtocol';
import { FakeVideoFrame } from './fakes/FakeVideoFrame';

interface Image {
  width: number;
  height: number;
  at: (x: number, y: number) => number;
}

// The picture as the user sees it: every pixel different enough to tell where it came from.
const SHOWN: Image = { width: 20, height: 16, at: (x, y) => (x * 7 + y * 31) % 251 };

/** Turns an image a quarter clockwise `times` times. */
function rotateCw(image: Image, times: number): Image {
  let out = image;
  for (let i = 0; i < times; i += 1) {
    // Held in a constant of its own for each turn. Were the function below to read `out`, it would
    // end up calling itself without end.
    const source = out;
    // Width and height swap, and the top left pixel comes from the source's bottom left: for 20 ×
    // 16, (0, 0) reads (0, 15).
    out = { width: source.height, height: source.width, at: (x, y) => source.at(y, source.height - 1 - x) };
  }
  return out;
}

function crop(image: Image, rect: Crop): number[] {
  const values: number[] = [];
  for (let y = 0; y < rect.height; y += 1) for (let x = 0; x < rect.width; x += 1) values.push(image.at(rect.x + x, rect.y + y));
  return values;
}

function target() {
  const memory = new Uint8Array(4096);
  // Hands out a view of the front of `memory`, so the test can read afterwards what was written
  // through it.
  return { memory, write: (bytes: number) => memory.subarray(0, bytes) };
}

describe('luminance of a camera frame', () => {
  it.each([0, 90, 180, 270] as const)('a YUV frame turned %i° gives the shown picture, its crops included', async (rotation) => {
    // The buffer holds the picture turned back, inside a larger coded area, as cameras store it.
    const stored = rotateCw(SHOWN, ((360 - rotation) / 90) % 4);
    const frame = new FakeVideoFrame({
      format: 'I420',
      codedWidth: stored.width + 4,
      codedHeight: stored.height + 4,
      visibleRect: { x: 2, y: 2, width: stored.width, height: stored.height },
      rotation,
      // Coordinates count from the coded area's corner, so the visible rectangle's offset of 2 is
      // taken off again.
      pixel: (x, y) => stored.at(x - 2, y - 2),
    });
    const region = { x: 2, y: 4, width: 14, height: 10 };
    const { memory, write } = target();
    const luma = await copyLuminance(frame as unknown as FrameImage, SHOWN.width, SHOWN.height, region, write);
    // Uses the returned width as the row stride, so the rows must be packed without padding.
    const copied: Image = { width: luma.width, height: luma.height, at: (x, y) => memory[y * luma.width + x]! };

    // All three parts lie inside the copied region and are given in the shown picture's
    // coordinates, not relative to the region.
    for (const part of [region, { x: 6, y: 4, width: 7, height: 10 }, { x: 5, y: 6, width: 4, height: 3 }]) {
      const placed = luma.place(part);
      const inBuffer: Image = { width: placed.width, height: placed.height, at: (x, y) => copied.at(placed.x + x, placed.y + y) };
      // The part is still turned as stored; turning it clockwise by the frame's rotation, three
      // quarters for 270°, makes it comparable with the shown picture.
      expect(crop(rotateCw(inBuffer, rotation / 90), { x: 0, y: 0, width: part.width, height: part.height })).toEqual(crop(SHOWN, part));
    }
  });

  it('copies only the region, grown to whole chroma samples, never the whole frame', async () => {
    const frame = new FakeVideoFrame({ format: 'NV12', codedWidth: 20, codedHeight: 16, pixel: (x, y) => SHOWN.at(x, y) });
    const region = { x: 3, y: 5, width: 9, height: 5 };
    const { memory, write } = target();
    const luma = await copyLuminance(frame as unknown as FrameImage, 20, 16, region, write);
    // Edges move outwards to even numbers: columns 3 to 12 become 2 to 12, and rows 5 to 10 become
    // 4 to 10.
    expect(frame.copies).toEqual([{ x: 2, y: 4, width: 10, height: 6 }]);
    const placed = luma.place(region);
    // The copy is larger than the region, so the comparison goes through `place`, which skips the
    // added column and row.
    expect(crop({ width: luma.width, height: luma.height, at: (x, y) => memory[y * luma.width + x]! }, placed)).toEqual(crop(SHOWN, region));
  });

  it('a frame measured at another size is scaled into the buffer', async () => {
    const frame = new FakeVideoFrame({ format: 'I420', codedWidth: 20, codedHeight: 16, pixel: (x, y) => SHOWN.at(x, y) });
    const { write } = target();
    await copyLuminance(frame as unknown as FrameImage, 10, 8, { x: 2, y: 2, width: 4, height: 2 }, write);
    // The caller measures 10 × 8 where the frame has 20 × 16, so every coordinate doubles.
    expect(frame.copies).toEqual([{ x: 4, y: 4, width: 8, height: 4 }]);
  });

  // zxing's own weights: (306 R + 601 G + 117 B + 512) >> 10.
  const colours: Array<[string, [number, number, number], number]> = [
    ['red', [255, 0, 0], 76],
    ['green', [0, 255, 0], 150],
    ['blue', [0, 0, 255], 29],
    ['white', [255, 255, 255], 255],
    ['grey', [100, 100, 100], 100],
  ];

  it.each(['RGBA', 'BGRA'] as const)('a frame in %s is turned into luminance with zxing’s weights', async (format) => {
    const frame = new FakeVideoFrame({ format, codedWidth: colours.length, codedHeight: 1, pixel: (x) => colours[x]![1] });
    const { memory, write } = target();
    await copyLuminance(frame as unknown as FrameImage, colours.length, 1, { x: 0, y: 0, width: colours.length, height: 1 }, write);
    // Fractions are dropped after the rounding term: red gives 78542 >> 10, which is 76.
    expect([...memory.subarray(0, colours.length)]).toEqual(colours.map((c) => c[2]));
  });

  it('raw RGBA pixels are cropped before they are converted', async () => {
    const width = 6;
    const data = new Uint8ClampedArray(width * 2 * 4);
    // The colours go into the second row and everything else stays zero, so a copy starting at the
    // wrong row would give black.
    colours.forEach(([, rgb], i) => data.set([...rgb, 255], (width + i) * 4));
    const { memory, write } = target();
    const luma = await copyLuminance({ width, height: 2, data }, width, 2, { x: 0, y: 1, width: colours.length, height: 1 }, write);
    expect(luma).toMatchObject({ width: colours.length, height: 1 });
    expect([...memory.subarray(0, colours.length)]).toEqual(colours.map((c) => c[2]));
  });
});
