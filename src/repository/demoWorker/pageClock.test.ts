// The worker's Date tells the page's time, and is a Date in every other way.
import { describe, expect, it } from 'vitest';
import { followPageClock } from './pageClock';

describe('following the page\'s clock', () => {
  it('tells the page\'s time from the moment it is given, and leaves dates of a given time alone', () => {
    // The clock is swapped on a plain object, so the global `Date` stays real and can serve as the
    // reference for the checks below.
    const scope = { Date };
    const setNow = followPageClock(scope);
    const page = Date.UTC(2026, 5, 10, 10);
    setNow(page);
    // `setNow` stores an offset, not a frozen time, so a few milliseconds may pass before this
    // read; hence the tolerance of one second.
    expect(Math.abs(scope.Date.now() - page)).toBeLessThan(1000);
    expect(Math.abs(new scope.Date().getTime() - page)).toBeLessThan(1000);
    expect(new scope.Date(0).getTime()).toBe(0);
    expect(new scope.Date('2026-01-05T09:00:00Z').toISOString()).toBe('2026-01-05T09:00:00.000Z');
    expect(new scope.Date(2026, 0, 5).getDate()).toBe(5);
    expect(scope.Date.UTC(2026, 0, 5)).toBe(Date.UTC(2026, 0, 5));
    expect(new scope.Date()).toBeInstanceOf(Date);
  });
});
