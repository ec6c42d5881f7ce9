// A second way to turn a frame's luminance into bars and spaces, for the frames zxing's own
// threshold misses. zxing cuts each row at one level found from the whole row and sharpens with a
// 3-pixel kernel, which amplifies noise; a blurred or smeared label's narrowest bars then sink to
// the wrong side. Here pairs of lines are averaged (less noise), sharpened gently along the line
// (some of the lens blur undone), and each pixel is cut at the midpoint of the light and dark
// around it, which a symmetric blur leaves where it was. Light and dark are taken before the
// sharpening, whose halo beside an edge would otherwise turn plain paper into bars.

export interface LineThresholdOptions {
  /** Pixels of a block; the light and dark around a pixel come from its block and the two beside it. */
  block: number;
  /** Sharpening along the line, as a share of the difference from its 5-pixel blur. */
  sharpen: number;
  /** Below this spread (grey levels) between light and dark the place is plain, and written white. */
  flat: number;
}

// A block a 45th of the line: at a step away a label's widest bar or space is 4 modules, a few
// hundredths of the frame, so three blocks always hold both; small enough to follow uneven light.
const BLOCKS_PER_LINE = 45;
const SHARPEN = 1.5;
// Paper and ink closer than this are no label (a faded label at contrast 0.2 still spans ~70).
const FLAT_SPREAD = 16;
// Two lines summed into one (a label's bars run across many lines, the noise does not), one such
// pair every other line, or sparser in a taller band so that about LINES_KEPT come out: a label
// spans as large a share of the band's lines at 1080p as at 720p, and zxing needs only some lines
// across it to agree.
const LINES_AVERAGED = 2;
const LINES_KEPT = 180;

function lineSpacing(lines: number): number {
  return Math.max(LINES_AVERAGED, Math.floor(lines / LINES_KEPT));
}

function lineThresholdOptions(lineLength: number): LineThresholdOptions {
  return { block: Math.max(4, Math.round(lineLength / BLOCKS_PER_LINE)), sharpen: SHARPEN, flat: FLAT_SPREAD };
}

let sums = new Int32Array(0);
let sharp = new Int32Array(0);
let blockMin = new Int32Array(0);
let blockMax = new Int32Array(0);

/**
 * Writes black (0) and white (255) lines of `src` (`width` × `height`, one byte a pixel) to `out`,
 * one line for every `lineSpacing` lines of the source. `alongColumns` takes the lines down the
 * columns instead (a frame stored on its side), so the output's rows always run across the label.
 * Answers the size of what was written.
 */
export function thresholdLines(
  src: Uint8Array,
  width: number,
  height: number,
  out: Uint8Array,
  alongColumns = false,
  options: LineThresholdOptions = lineThresholdOptions(alongColumns ? height : width),
): { width: number; height: number } {
  const length = alongColumns ? height : width;
  const lines = alongColumns ? width : height;
  const spacing = lineSpacing(lines);
  const count = lines < LINES_AVERAGED ? 0 : Math.floor((lines - LINES_AVERAGED) / spacing) + 1;
  const pixelStep = alongColumns ? width : 1;
  const lineStep = alongColumns ? 1 : width;
  const block = options.block;
  const blocks = Math.ceil(length / block);
  if (sums.length < length) {
    sums = new Int32Array(length);
    sharp = new Int32Array(length);
  }
  if (blockMin.length < blocks) {
    blockMin = new Int32Array(blocks);
    blockMax = new Int32Array(blocks);
  }
  // Locals: this runs over every pixel of the band, and module bindings are slower to reach.
  const sum = sums;
  const cut = sharp;
  const mins = blockMin;
  const maxes = blockMax;
  // Sums of LINES_AVERAGED lines, and those sharpened in sixteenths: integers all the way.
  const amount = Math.round(options.sharpen * 16);
  const flat = options.flat * LINES_AVERAGED;
  const last = length - 1;
  for (let line = 0; line < count; line += 1) {
    const first = line * spacing * lineStep;
    const second = first + lineStep;
    if (pixelStep === 1) for (let x = 0; x < length; x += 1) sum[x] = src[first + x]! + src[second + x]!;
    else for (let x = 0, at = 0; x < length; x += 1, at += pixelStep) sum[x] = src[first + at]! + src[second + at]!;
    // Sharpened against a 5-pixel binomial blur (a window sliding along the line, its ends held);
    // light and dark of each block from the plain sums.
    let a = sum[0]!;
    let b1 = a;
    let c = a;
    let d = sum[last > 0 ? 1 : 0]!;
    let e = sum[last > 1 ? 2 : last]!;
    for (let b = 0, x = 0; b < blocks; b += 1) {
      const end = x + block < length ? x + block : length;
      let lo = c;
      let hi = c;
      for (; x < end; x += 1) {
        if (c < lo) lo = c;
        else if (c > hi) hi = c;
        const blur = a + 4 * (b1 + d) + 6 * c + e;
        cut[x] = c * 16 + ((amount * (c * 16 - blur)) >> 4);
        a = b1;
        b1 = c;
        c = d;
        d = e;
        e = sum[x + 3 < length ? x + 3 : last]!;
      }
      mins[b] = lo;
      maxes[b] = hi;
    }
    const row = line * length;
    for (let b = 0; b < blocks; b += 1) {
      const before = b > 0 ? b - 1 : b;
      const after = b + 1 < blocks ? b + 1 : b;
      let lo = mins[b]!;
      let hi = maxes[b]!;
      if (mins[before]! < lo) lo = mins[before]!;
      if (mins[after]! < lo) lo = mins[after]!;
      if (maxes[before]! > hi) hi = maxes[before]!;
      if (maxes[after]! > hi) hi = maxes[after]!;
      const start = b * block;
      const end = start + block < length ? start + block : length;
      if (hi - lo < flat) {
        out.fill(255, row + start, row + end);
        continue;
      }
      // The midpoint in the sharpened values' sixteenths, doubled.
      const twiceMid = (hi + lo) * 16;
      for (let x = start; x < end; x += 1) out[row + x] = 2 * cut[x]! < twiceMid ? 0 : 255;
    }
  }
  return { width: length, height: count };
}
