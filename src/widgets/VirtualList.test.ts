// The rows a long list draws for a scroll position: a window of one length, moved by its start.
import { describe, expect, it } from 'vitest';
import { fixedLengthRange } from './VirtualList';

const range = (startIndex: number, endIndex: number, count = 100, overscan = 4) => ({ startIndex, endIndex, count, overscan });

describe('the rows drawn for a scroll position', () => {
  // 812 px at 91 px a row: 9 rows, 10 when one is half out at each edge; and 4 beyond each edge.
  it.each([
    ['at the top: the rows seen and the overscan below', range(0, 8), 0, 13],
    ['a row down: the overscan above is not full yet', range(1, 9), 0, 14],
    ['the overscan above full: the whole window', range(5, 14), 1, 18],
    ['further down', range(30, 39), 26, 18],
    ['at the bottom: the window keeps its length', range(91, 99), 82, 18],
    ['a list shorter than the window', range(0, 4, 5), 0, 5],
  ])('%s', (_, given, first, length) => {
    const rows = fixedLengthRange(given, 812, 91);
    expect(rows).toEqual(Array.from({ length }, (__, i) => first + i));
  });

  it('always holds every row the library would draw, its overscan included', () => {
    for (let start = 0; start < 90; start++) {
      for (const end of [start + 8, start + 9]) {
        const rows = fixedLengthRange(range(start, Math.min(end, 99)), 812, 91);
        expect(rows[0]).toBeLessThanOrEqual(Math.max(0, start - 4));
        expect(rows.at(-1)).toBeGreaterThanOrEqual(Math.min(99, end + 4));
        if (rows[0] > 0) expect(rows).toHaveLength(18);
      }
    }
  });
});
