// The curtain a new one replaces: due within the window or overdue, the most overdue first, and how it is worded.
import { describe, expect, it } from 'vitest';
import { dueWording, mostDueCurtain } from './dueCurtain';

/** A Friday in March; the due window is seven days. */
const NOW = new Date(2026, 2, 20, 10, 0);
/**
 * Holds just the two fields mostDueCurtain reads; the date stays stored text, so null and 'soon'
 * reach its own checks.
 */
const hanging = (code: string, nextScheduledDate: string | null) => ({ code, nextScheduledDate });

describe('the curtain a new one replaces', () => {
  it.each([
    ['none of a room with no curtain', [], null],
    ['none when the next change is eight days away', [hanging('A', '2026-03-28')], null],
    ['one due in seven days', [hanging('A', '2026-03-27')], { code: 'A', days: 7 }],
    ['one due today', [hanging('A', '2026-03-20')], { code: 'A', days: 0 }],
    ['the most overdue of several due', [hanging('A', '2026-03-26'), hanging('B', '2026-03-05'), hanging('C', '2026-03-19')], { code: 'B', days: -15 }],
    ['the first listed of two equally overdue', [hanging('A', '2026-03-18'), hanging('B', '2026-03-18')], { code: 'A', days: -2 }],
    ['one with a date-time as its next change', [hanging('A', '2026-03-17T00:00:00.000')], { code: 'A', days: -3 }],
    ['none for curtains without a readable date', [hanging('A', null), hanging('B', 'soon')], null],
  ])('%s', (_case, curtains, due) => {
    // 'NEW' matches no listed code, so only dates decide here. Days run from midnight, not from
    // ten o'clock in NOW: 27 March gives 7, where the time of day would leave 6.58, cut to 6.
    expect(mostDueCurtain(curtains, 'NEW', NOW)).toEqual(due);
  });

  it('is never the curtain going up', () => {
    // Nineteen days overdue, NEW would win if it were not skipped before the days are compared; A
    // is left with 5.
    expect(mostDueCurtain([hanging('NEW', '2026-03-01'), hanging('A', '2026-03-25')], 'NEW', NOW)).toEqual({ code: 'A', days: 5 });
  });

  // Overdue days are negated before the plural is chosen, so -1 and 1 both read "1 day".
  it.each([
    [-15, '15 days overdue'],
    [-1, '1 day overdue'],
    [0, 'due today'],
    [1, 'due in 1 day'],
    [6, 'due in 6 days'],
  ])('%i days read "%s"', (days, words) => {
    expect(dueWording(days)).toBe(words);
  });
});
