// The installation date window and conversions across month, year and daylight-saving edges.
import { describe, expect, it } from 'vitest';
import { displayToRequest, installDateWindow, isoToDisplay } from './installDates';

const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('installDateWindow', () => {
  it.each([
    [new Date(2026, 2, 20), [2026, 3, 19], [2026, 3, 21]],
    [new Date(2026, 0, 1), [2025, 12, 31], [2026, 1, 2]],
    [new Date(2026, 1, 28), [2026, 2, 27], [2026, 3, 1]],
    // the day the clocks go back has 25 hours: tomorrow is still the next calendar day
    [new Date(2026, 9, 25), [2026, 10, 24], [2026, 10, 26]],
    [new Date(2026, 2, 29), [2026, 3, 28], [2026, 3, 30]],
  ])('from %s offers yesterday to tomorrow', (today, first, last) => {
    const window = installDateWindow(today);
    expect([day(window.initial), day(window.first), day(window.last)]).toEqual([day(today), first, last]);
  });
});

describe('date texts', () => {
  it('refuses a text that is no date', () => {
    expect(() => displayToRequest('30 Feb 2026')).toThrow(RangeError);
    expect(() => displayToRequest('tomorrow')).toThrow(RangeError);
  });

  it.each([
    ['2026-01-05', '05 Jan 2026'],
    ['2026-01-05T23:30:00', '05 Jan 2026'],
    ['nonsense', ''],
    [null, ''],
  ])('%j reads as %j', (text, shown) => {
    expect(isoToDisplay(text)).toBe(shown);
  });
});
