/*
 * Checks the Y4M writer from its header line, through the colour conversion, to the finished file
 * on disk. Most pictures are 4 × 2 pixels, small enough for the expected bytes to be worked out by
 * hand: 8 for Y, 2 for U and 2 for V. The conversion cases read the planes by those offsets, and
 * the file cases feed converted pictures to the writer and look at both the bytes and the folder
 * around them.
 */
import { mkdtempSync, readFileSync, existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Rgba } from './labelImage';
import { i420Size, rgbaToI420, writeY4m, y4mHeader } from './y4m';

/**
 * Alpha is written as 255 throughout, though the conversion reads only the first three bytes of
 * each pixel.
 */
function solid(width: number, height: number, [r, g, b]: [number, number, number]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
  return { width, height, data };
}

describe('y4m', () => {
  it('declares size, rate, progressive scan, square pixels and 4:2:0', () => {
    expect(y4mHeader({ width: 640, height: 480, fps: 30 })).toBe('YUV4MPEG2 W640 H480 F30:1 Ip A1:1 C420jpeg\n');
  });

  it.each([
    [{ width: 641, height: 480, fps: 30 }],
    [{ width: 640, height: 481, fps: 30 }],
    [{ width: 640, height: 480, fps: 29.97 }],
    [{ width: 640, height: 480, fps: 0 }],
  ])('refuses %o', (format) => {
    expect(() => y4mHeader(format)).toThrow();
  });

  it('a 640 × 480 frame holds 460,800 bytes: Y, then quarter-size U and V', () => {
    expect(i420Size(640, 480)).toBe(460_800);
  });

  // Grey shows the range: the three luma weights add up to 219, so 128 becomes 16 + 219 × 128 /
  // 255 ≈ 125.9, rounded to 126. The chroma weights cancel out for equal channels and leave 128.
  it.each<[string, [number, number, number], [number, number, number]]>([
    ['black', [0, 0, 0], [16, 128, 128]],
    ['white', [255, 255, 255], [235, 128, 128]],
    ['mid grey', [128, 128, 128], [126, 128, 128]],
    ['red', [255, 0, 0], [81, 90, 240]],
  ])('%s becomes limited-range BT.601 YUV %o', (_name, rgb, [y, u, v]) => {
    const planes = rgbaToI420(solid(4, 2, rgb));
    expect(planes).toHaveLength(12);
    expect([...planes.subarray(0, 8)]).toEqual(Array(8).fill(y));
    expect([...planes.subarray(8, 10)]).toEqual([u, u]);
    expect([...planes.subarray(10, 12)]).toEqual([v, v]);
  });

  it('averages each 2 × 2 block into one chroma sample', () => {
    // Left block red, right block black.
    const image = solid(4, 2, [0, 0, 0]);
    // In rows of four pixels, 0 and 1 start the first row and 4 and 5 the second, which together
    // make the left 2 × 2 block.
    for (const pixel of [0, 1, 4, 5]) image.data.set([255, 0, 0, 255], pixel * 4);
    const planes = rgbaToI420(image);
    expect([...planes.subarray(0, 4)]).toEqual([81, 81, 16, 16]);
    // Bytes 10 and 11 are the V plane, one sample per block: 240 for the red one and the neutral
    // 128 for the black one.
    expect([...planes.subarray(10, 12)]).toEqual([240, 128]);
  });

  it('writes the header and one marked frame after another, nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'y4m-'));
    const path = join(dir, 'out.y4m');
    const frames = [rgbaToI420(solid(4, 2, [0, 0, 0])), rgbaToI420(solid(4, 2, [255, 255, 255]))];
    writeY4m(path, { width: 4, height: 2, fps: 10 }, frames);
    const bytes = readFileSync(path);
    const header = 'YUV4MPEG2 W4 H2 F10:1 Ip A1:1 C420jpeg\n';
    expect(bytes.length).toBe(header.length + 2 * ('FRAME\n'.length + 12));
    expect(bytes.subarray(0, header.length).toString('latin1')).toBe(header);
    // The second frame starts after the header, the first 6-byte marker and 12 bytes of planes.
    // Its first luma byte must be white's 235, which proves the frames keep their order.
    const second = header.length + 6 + 12;
    expect(bytes.subarray(second, second + 6).toString('latin1')).toBe('FRAME\n');
    expect(bytes[second + 6]).toBe(235);
    // The writer works in a temporary file beside the target, so a listing with only the target
    // shows that the rename happened.
    expect(readdirSync(dir)).toEqual(['out.y4m']);
  });

  it('a frame of the wrong size leaves no file behind', () => {
    const dir = mkdtempSync(join(tmpdir(), 'y4m-'));
    const path = join(dir, 'bad.y4m');
    // A 4 × 2 frame needs 12 bytes. The size is tested after the header has been written, so this
    // failure comes with a temporary file already on disk, and the empty folder below shows it was
    // removed.
    expect(() => writeY4m(path, { width: 4, height: 2, fps: 10 }, [new Uint8Array(11)])).toThrow(/11 bytes/);
    expect(existsSync(path)).toBe(false);
    expect(readdirSync(dir)).toEqual([]);
  });
});
