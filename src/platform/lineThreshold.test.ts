import { thresholdLines } from './lineThreshold';

// Bars and spaces in modules, narrow ones among wide ones, as in a Code 128 label.
const ELEMENTS = [2, 1, 1, 4, 1, 3, 3, 1, 1, 1, 2, 2, 4, 1, 1, 2, 1, 3, 2, 1, 2];
const MODULE_PX = 4;
// The label a third of the line, as when it is held a step away.
const MARGIN = 150;

/** One line of the label: ink 0 / paper 1, blurred by a gaussian of `sigma` modules, lit by `light(x)`. */
function labelLine(sigma: number, light: (x: number) => number): number[] {
  const ideal: number[] = new Array(MARGIN).fill(1);
  ELEMENTS.forEach((modules, i) => ideal.push(...new Array(modules * MODULE_PX).fill(i % 2 === 0 ? 0 : 1)));
  ideal.push(...new Array(MARGIN).fill(1));
  const s = sigma * MODULE_PX;
  const radius = Math.ceil(3 * s);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * s * s)));
  const total = kernel.reduce((a, b) => a + b);
  return ideal.map((_, x) => {
    let v = 0;
    kernel.forEach((k, i) => (v += k * ideal[Math.min(ideal.length - 1, Math.max(0, x + i - radius))]!));
    return light(x) * (40 + 170 * (v / total));
  });
}

function image(line: number[], lines: number, noise = 0): Uint8Array {
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 2 * noise;
  const out = new Uint8Array(line.length * lines);
  for (let y = 0; y < lines; y += 1) line.forEach((v, x) => (out[y * line.length + x] = Math.max(0, Math.min(255, Math.round(v + random())))));
  return out;
}

/**
 * Run lengths of the dark elements and light ones between them, from the first dark pixel to the
 * last of the label (grain may leave specks in the paper around it; zxing looks past those).
 */
function runs(row: ArrayLike<number>): number[] {
  const values = Array.from(row).map((v, x) => (x < MARGIN - 2 || x >= row.length - MARGIN + 2 ? 255 : v));
  const first = values.indexOf(0);
  const last = values.lastIndexOf(0);
  const lengths: number[] = [];
  for (let x = first; x <= last; x += 1) {
    if (x === first || values[x] !== values[x - 1]) lengths.push(0);
    lengths[lengths.length - 1]! += 1;
  }
  return lengths;
}

const inModules = (lengths: number[]) => lengths.map((px) => Math.round(px / MODULE_PX));

describe('cutting lines at their local midpoint', () => {
  it.each<[string, number, (x: number) => number, number]>([
    ['a sharp label', 0.2, () => 1, 0],
    // One cut for the whole line puts these narrow bars on the wrong side: they keep a tenth of the contrast.
    ['a label blurred by half a module', 0.5, () => 1, 0],
    ['a blurred label lit unevenly, bright on one side and dim on the other', 0.3, (x) => 0.45 + x / 800, 0],
    ['a grainy label', 0.3, () => 1, 12],
  ])('keeps every bar and space of %s', (_name, sigma, light, noise) => {
    const line = labelLine(sigma, light);
    const src = image(line, 8, noise);
    const out = new Uint8Array(src.length);
    const size = thresholdLines(src, line.length, 8, out);
    expect(size).toEqual({ width: line.length, height: 4 });
    for (let y = 0; y < size.height; y += 1) {
      expect(inModules(runs(out.subarray(y * size.width, (y + 1) * size.width)))).toEqual(ELEMENTS);
    }
  });

  it('finds no bars in a plain grainy wall', () => {
    const src = image(new Array(400).fill(150), 6, 6);
    const out = new Uint8Array(src.length);
    thresholdLines(src, 400, 6, out);
    expect(out.subarray(0, 400 * 3).every((v) => v === 255)).toBe(true);
  });

  it('takes the lines down the columns of a frame stored on its side, so they come out across', () => {
    const line = labelLine(0.4, () => 1);
    const across = image(line, 6);
    // The same label turned a quarter: each column holds one line.
    const turned = new Uint8Array(across.length);
    for (let y = 0; y < 6; y += 1) for (let x = 0; x < line.length; x += 1) turned[x * 6 + y] = across[y * line.length + x]!;
    const fromRows = new Uint8Array(across.length);
    const fromColumns = new Uint8Array(across.length);
    const rowsSize = thresholdLines(across, line.length, 6, fromRows);
    const columnsSize = thresholdLines(turned, 6, line.length, fromColumns, true);
    expect(columnsSize).toEqual(rowsSize);
    expect(fromColumns).toEqual(fromRows);
  });

  it.each([
    // An odd last line has no pair and is left out.
    [5, 2],
    [360, 180],
    // A taller band (1080p) is thinned to as many lines as a 720p one.
    [540, 180],
    [1, 0],
  ])('turns %i lines into %i averaged pairs, writing nothing past them', (lines, pairs) => {
    const out = new Uint8Array(100 * lines).fill(7);
    expect(thresholdLines(image(new Array(100).fill(90), lines), 100, lines, out)).toEqual({ width: 100, height: pairs });
    expect(out.subarray(pairs * 100).every((v) => v === 7)).toBe(true);
  });
});
