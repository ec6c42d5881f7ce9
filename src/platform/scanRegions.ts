// Where the scanner looks in a frame: a band across the middle, where the label is aimed, and the
// narrower looks it retries on frames where the band found nothing.
import type { Crop, DecodePass } from './barcodeProtocol';

// A label is held across the view: the band spans the full width and half the frame's short side,
// in landscape and upright frames alike.
const BAND_SHORT_SIDE_FRACTION = 0.5;
// One symbol is all a camera frame should hold; zxing stops looking at the first.
const FIRST_PASS_SYMBOLS = 1;

/** A narrower look: the centre part of the band, and how many symbols zxing may collect there. */
export interface Retry {
  widthFraction: number;
  maxSymbols: number;
  /** The lines cut at their local midpoint instead of by zxing (see lineThreshold). */
  localThreshold?: boolean;
}

/**
 * Tried after a band that read nothing, one per frame in turn, so a frame costs at most the band and
 * one retry. A small label among bright or dark surroundings reads once they are cut away; a
 * blurred, smeared or grainy one once its lines are cut at their own midpoint. A retry looks only
 * across the band: the band's own pass has already looked sideways.
 */
export const RETRIES: readonly Retry[] = [
  { widthFraction: 0.75, maxSymbols: 1 },
  { widthFraction: 0.5, maxSymbols: 1 },
  { widthFraction: 1, maxSymbols: 1, localThreshold: true },
];

/** The full-width centre band of a frame, in whole pixels. */
export function centreBand(width: number, height: number, fraction = BAND_SHORT_SIDE_FRACTION): Crop {
  const bandHeight = Math.max(1, Math.min(height, Math.round(Math.min(width, height) * fraction)));
  return { x: 0, y: Math.floor((height - bandHeight) / 2), width, height: bandHeight };
}

/** The centre `fraction` of a crop's width, same height. */
export function narrower(crop: Crop, fraction: number): Crop {
  const width = Math.max(1, Math.round(crop.width * fraction));
  return { x: crop.x + Math.floor((crop.width - width) / 2), y: crop.y, width, height: crop.height };
}

/**
 * The passes for one frame: always the band first; after `missed` frames in a row that read
 * nothing, one retry as well, taking the retries in turn. The first pass that reads answers.
 */
export function framePasses(width: number, height: number, missed: number, retries: readonly Retry[] = RETRIES): DecodePass[] {
  const band = centreBand(width, height);
  const passes: DecodePass[] = [{ crop: band, maxSymbols: FIRST_PASS_SYMBOLS, rotate: true }];
  if (missed > 0 && retries.length) {
    const retry = retries[(missed - 1) % retries.length]!;
    const pass: DecodePass = { crop: narrower(band, retry.widthFraction), maxSymbols: retry.maxSymbols, rotate: false };
    if (retry.localThreshold) pass.localThreshold = true;
    passes.push(pass);
  }
  return passes;
}
