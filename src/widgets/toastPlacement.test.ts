// The toast's band: under the app bar, pushed below any control in the way, and none when the screen is full of them.
import { describe, expect, it } from 'vitest';
import { freeBandTop, type Box } from './toastPlacement';

const SCREEN = { start: 60, height: 40, left: 24, right: 351, limit: 760, gap: 8 };
const row = (top: number, bottom: number, left = 16, right = 359): Box => ({ top, bottom, left, right });

describe('freeBandTop', () => {
  it.each<[string, Box[], number | null]>([
    ['nothing in the way: right under the app bar', [], 60],
    ['a control well below: still under the app bar', [row(200, 250)], 60],
    ['a control in the band: just below it', [row(70, 110)], 118],
    ['a control too close above the band: just below it', [row(30, 56)], 64],
    ['stacked controls with no room between: below the last', [row(70, 110), row(112, 160)], 168],
    ['a control off to the side of the toast: no matter', [row(60, 110, 0, 20)], 60],
    ['room between two controls: in the gap', [row(70, 110), row(170, 220)], 118],
    ['controls down to the bottom: none', [row(50, 780)], null],
  ])('%s', (_case, controls, expected) => {
    expect(freeBandTop(controls, SCREEN)).toBe(expected);
  });
});
