import { describe, expect, it } from 'vitest';
import { h, r, sp, units, w } from './units';

describe('design units', () => {
  it('scale widths by width, heights by height, radii by the smaller, text by width', () => {
    units.measure(750, 1218);
    // A wide screen keeps a phone-sized frame of 480.
    expect([w(10), h(10), r(10), sp(10)]).toEqual([12.8, 15, 12.8, 12.8]);
    units.measure(360, 800);
    expect(w(375)).toBeCloseTo(360);
    expect(h(812)).toBeCloseTo(800);
    expect(r(100)).toBeCloseTo(100 * Math.min(360 / 375, 800 / 812));
  });

  it('the on-screen keyboard (same width, less height) does not rescale the layout; a rotation or resize does', () => {
    units.measure(375, 812);
    units.measure(375, 480);
    expect(units.height).toBe(812);
    units.measure(390, 844);
    expect([units.width, units.height]).toEqual([390, 844]);
  });
});
