/*
 * Pins how one scale factor is derived from a screen size and when a new measurement is ignored.
 * The tests share the `units` singleton, so each first measures a size that replaces whatever the
 * previous one left.
 */
import { describe, expect, it } from 'vitest';
import { h, r, sp, units, w } from './units';

describe('design units', () => {
  it.each([
    // [screen, factor, why]
    [375, 812, 1, 'the design canvas'],
    [412, 915, 412 / 375, 'a taller phone fits the canvas by its width'],
    [390, 800, 1, 'a phone a little short of the canvas keeps the design size'],
    [480, 900, 900 / 812, 'a frame wider than the canvas is tall fits it by its height'],
    [375, 667, 1, 'a short phone keeps the design size and scrolls'],
    [360, 640, 360 / 375, 'a narrow short phone follows its width, never wider than the frame'],
    [812, 375, 1, 'a phone on its side keeps its text and targets the size they have upright'],
    [1280, 800, 1, 'a laptop: the 480 px frame, the design size, scrolling'],
    [1920, 1080, 480 / 375, 'a tall desktop frame fits the canvas by the frame width'],
  ])('%i × %i scales every axis by %f (%s)', (width, height, factor) => {
    // A zero size clears the last one: `measure` drops a smaller height at an unchanged width, and
    // every screen of 480 or wider counts as width 480.
    units.measure(0, 0);
    units.measure(width, height);
    expect([w(10), h(10), r(10), sp(10)].map((v) => v / 10)).toEqual([factor, factor, factor, factor].map((f) => expect.closeTo(f, 10)));
  });

  it('the canvas is never wider than the frame, and never shrinks below the design size only to fit a short frame', () => {
    for (let width = 320; width <= 1400; width += 37) {
      for (let height = 320; height <= 1400; height += 41) {
        // Without this, width 542 at height 320 would be taken for a keyboard after width 505 at
        // height 1386, since both are capped to 480.
        units.measure(0, 0);
        units.measure(width, height);
        const frameWidth = Math.min(width, 480);
        expect(w(375)).toBeLessThanOrEqual(frameWidth + 1e-9);
        // At width 320 the lower bound is 320 / 375, about 0.853; from 375 on it is 1.
        expect(sp(1)).toBeGreaterThanOrEqual(Math.min(1, frameWidth / 375) - 1e-9);
      }
    }
  });

  it('the on-screen keyboard (same width, less height) does not rescale the layout; a rotation or resize does', () => {
    units.measure(375, 812);
    units.measure(375, 480);
    expect(units.height).toBe(812);
    units.measure(390, 844);
    expect([units.width, units.height]).toEqual([390, 844]);
  });
});
