// The schedule rules, by tables, under Europe/Berlin (spring change 2026-03-29, autumn change 2026-10-25).
import { describe, expect, it } from 'vitest';
import { addDays, daysUntil, parseLocalDate, ymd } from './calendar';
import {
  changeStatus,
  countDays,
  dashboardData,
  dueTextOf,
  keptByFilter,
  nextChangeDate,
  scheduleWindows,
  statusText,
  type DayCounts,
} from './schedule';

/**
 * Dates are built from local calendar text, so the hours between two of them depend on the clock
 * changes in between.
 */
const day = (text: string) => parseLocalDate(text);

describe('day counts', () => {
  // Part days are dropped toward zero: 27 to 30 March is 71 hours, which gives 2, and the reverse
  // gives -2. The 73 hours across the autumn change still give 3. `toBe` tells 0 from -0, so the
  // 23-hour step backwards must come out as plain 0.
  it.each([
    ['2026-06-10', '2026-06-07', -3],
    ['2026-06-10', '2026-06-10', 0],
    ['2026-06-10', '2026-06-30', 20],
    ['2026-03-27', '2026-03-30', 2],
    ['2026-03-30', '2026-03-27', -2],
    ['2026-03-29', '2026-03-30', 0],
    ['2026-03-30', '2026-03-29', 0],
    ['2026-10-24', '2026-10-27', 3],
    ['2026-10-27', '2026-10-24', -3],
  ])('from %s to %s is %i (a spring span falls an hour short)', (from, to, expected) => {
    expect(daysUntil(to, day(from))).toBe(expected);
  });

  // Wrong layout, an impossible day, missing zero padding and empty text all throw. `dueTextOf`
  // checks the text first and answers null instead.
  it.each(['10.06.2026', '2026-02-30', '2026-6-1', ''])('refuses the date text %j', (text) => {
    expect(() => daysUntil(text, day('2026-06-10'))).toThrow(RangeError);
  });
});

describe('classes and texts', () => {
  // One overdue count outweighs any due ones, as in -1 with 5. Day 7 is the last one in the
  // window; day 8 adds to no count, and all-zero counts read as "upcoming".
  it.each([
    [[-3], { today: 0, due: 0, overdue: 1 }, 'overdue'],
    [[-1, 5], { today: 0, due: 1, overdue: 1 }, 'overdue'],
    [[0], { today: 1, due: 0, overdue: 0 }, 'due'],
    [[1, 1], { today: 0, due: 2, overdue: 0 }, 'due'],
    [[7], { today: 0, due: 1, overdue: 0 }, 'due'],
    [[8], { today: 0, due: 0, overdue: 0 }, 'upcoming'],
    [[40, 90], { today: 0, due: 0, overdue: 0 }, 'upcoming'],
  ])('day counts %j count %j and read "%s"', (days, counts, status) => {
    expect(countDays(days)).toEqual(counts);
    expect(changeStatus(countDays(days))).toBe(status);
  });

  it.each([
    [-15, '15 days Overdue'],
    [-1, '1 day Overdue'],
    [0, 'Due Today'],
    [1, 'Due in 1 day'],
    [40, 'Due in 40 days'],
  ])('lead day count %i reads "%s"', (days, text) => {
    expect(statusText(days)).toBe(text);
  });

  // The October row spans 139 days and one extra hour, and that hour is dropped.
  it.each([
    ['2026-05-26', '15 days Overdue'],
    ['2026-06-10', 'Due Today'],
    ['2026-06-16', 'Due in 6 days'],
    // across the autumn change: still whole days
    ['2026-10-27', 'Due in 139 days'],
    [null, null],
    ['', null],
    ['16 June', null],
  ])('a curtain changing next on %j reads %j on 2026-06-10', (date, text) => {
    expect(dueTextOf(date, day('2026-06-10'))).toBe(text);
  });

  const counts = (today: number, due: number, overdue: number): DayCounts => ({ today, due, overdue });
  // Filters match by exact case: "overdue" in lower case is an unknown filter, so it keeps even a
  // room whose counts are all zero. "due" also takes in today's changes but not a room that is
  // only overdue.
  it.each([
    ['', counts(0, 0, 0), true],
    ['due', counts(1, 0, 0), true],
    ['due', counts(0, 1, 0), true],
    ['due', counts(0, 0, 3), false],
    ['overDue', counts(0, 0, 1), true],
    ['overDue', counts(2, 2, 0), false],
    ['overdue', counts(0, 0, 0), true],
  ])('filter %j keeps a room counting %j: %s', (filter, roomCounts, kept) => {
    expect(keptByFilter(filter, roomCounts)).toBe(kept);
  });

  // Seven 24-hour steps from midnight on 20 October end at 23:00 on the 26th, hence the earlier
  // date. In March they end at 01:00 on 1 April, so the date holds. "fortnightly" is not a known
  // protocol and gets the default 7 days.
  it.each([
    ['2026-06-10', 'weekly', '2026-06-17'],
    ['2026-06-10', 'monthly', '2026-07-10'],
    ['2026-06-10', 'fortnightly', '2026-06-17'],
    ['2026-10-20', 'weekly', '2026-10-26'],
    ['2026-03-25', 'weekly', '2026-04-01'],
  ])('a change on %s under %s is next due %s (24-hour steps)', (date, protocol, next) => {
    expect(nextChangeDate(date, protocol)).toBe(next);
  });
});

describe('schedule windows', () => {
  // From 25 March, 2 April is 191 hours away and still counts 7, so "later" starts on the 3rd.
  // From 30 March, the 29th is only 23 hours back and counts 0, so today's range opens a day
  // early.
  it.each([
    ['2026-06-10', '2026-06-10', '2026-06-11', '2026-06-18'],
    ['2026-03-25', '2026-03-25', '2026-03-26', '2026-04-03'],
    ['2026-03-29', '2026-03-29', '2026-03-31', '2026-04-07'],
    ['2026-03-30', '2026-03-29', '2026-03-31', '2026-04-07'],
    ['2026-10-25', '2026-10-25', '2026-10-26', '2026-11-02'],
  ])('from %s: today from %s, due from %s, later from %s', (from, todayFrom, dueFrom, laterFrom) => {
    expect(scheduleWindows(day(from))).toEqual({ todayFrom, dueFrom, laterFrom });
  });

  it('classifies every date of a year exactly as its day count does', () => {
    // The limit of 7 is written out here, so a change to `DUE_WINDOW_DAYS` must be made here as
    // well.
    const classOf = (d: number) => (d < 0 ? 'overdue' : d === 0 ? 'today' : d <= 7 ? 'due' : 'later');
    const disagreements: string[] = [];
    for (let start = day('2026-01-01'), i = 0; i < 365; i += 1) {
      // The half day lands near noon, so an hour's clock shift cannot move the calendar date;
      // parsing the text again returns to the start of that day.
      const from = parseLocalDate(ymd(addDays(start, i + 0.5)));
      const w = scheduleWindows(from);
      for (let offset = -12; offset <= 12; offset += 1) {
        const date = ymd(addDays(from, offset + 0.5));
        // Plain string comparison works because zero-padded year-month-day text sorts in date
        // order.
        const byWindow =
          date < w.todayFrom ? 'overdue' : date < w.dueFrom ? 'today' : date < w.laterFrom ? 'due' : 'later';
        if (byWindow !== classOf(daysUntil(date, from))) disagreements.push(`${ymd(from)} → ${date}`);
      }
    }
    expect(disagreements).toEqual([]);
  });
});

describe('dashboard', () => {
  const room = (id: number) => ({ id, room: 100 + id });
  // `days` needs at least one entry, since `Math.min` of nothing is Infinity.
  const schedule = (id: number, days: number[]) => ({ record: room(id), counts: countDays(days), lead: Math.min(...days) });

  it('totals every room, lists the kept ones most urgent first and keeps room order on ties', () => {
    // Room 2 is only overdue (9 lies beyond the window), so the filter drops it, yet it still adds
    // to the overdue total. Room 3 leads with 0; rooms 1 and 4 tie at 3 and keep their input
    // order.
    const data = dashboardData([schedule(1, [3]), schedule(2, [-2, 9]), schedule(3, [3, 0]), schedule(4, [3])], 'due');
    expect([data.total_today_task, data.total_due_task, data.total_overdue_task]).toEqual([1, 3, 1]);
    expect(data.buildings.map((b) => [b.id, b.status_text])).toEqual([
      [3, 'Due Today'],
      [1, 'Due in 3 days'],
      [4, 'Due in 3 days'],
    ]);
  });

  it.each(['', 'due', 'overDue'])('under the filter %j, still names every room without a curtain, in room order', (filter) => {
    const bare = [room(7), room(9)];
    const data = dashboardData([schedule(1, [20])], filter, bare);
    expect(data.rooms_without_curtain).toEqual([room(7), room(9)]);
    // copies: an answer handed out never reaches into the store's records
    expect(data.rooms_without_curtain[0]).not.toBe(bare[0]);
  });

  it('writes the record keys first, then the schedule keys', () => {
    // `Object.keys` follows insertion order for such names, so this fails if the schedule keys are
    // set before the record is copied.
    const [entry] = dashboardData([schedule(1, [-1])], '').buildings;
    expect(Object.keys(entry)).toEqual(['id', 'room', 'today_task', 'due_task', 'overdue_task', 'change_status', 'status_text']);
  });
});
