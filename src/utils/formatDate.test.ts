import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

describe('formatDate', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['2026-01-05T09:00:00.000000Z', 'Jan 5, 2026'],
    // UTC stays UTC: late evening in UTC is not moved to the next local day.
    ['2026-03-28T23:30:00Z', 'Mar 28, 2026'],
    ['2026-03-05', 'Mar 5, 2026'],
    ['2026-12-19T00:00:00.000', 'Dec 19, 2026'],
    ['2026-07-01T01:30:00+02:00', 'Jun 30, 2026'],
    ['not a date', 'not a date'],
    ['05/01/2026', '05/01/2026'],
  ])('%j gives %j', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });
});
