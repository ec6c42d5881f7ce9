// The compliance rules, by tables, under Europe/Berlin (spring change 2026-03-29, autumn change 2026-10-25).
import { describe, expect, it } from 'vitest';
import {
  calendarDaysBetween,
  changeCycles,
  changeOutcome,
  complianceReport,
  lastDays,
  rangeProblem,
  roomCompliance,
  shiftDate,
  type CycleEvent,
} from './compliance';
import type { CurtainEventAction } from './events';
import { nextChangeDate } from './schedule';

/**
 * One counter serves the whole run and is never reset, so ids are unique and ascend in the order
 * the events are created. The `it.each` tables are built while the tests are collected, so their
 * events take lower ids than those created inside test bodies; compare ids only within one list.
 */
let nextId = 0;
/** One event of curtain `curtain` in room `room` on `date`; an installation's due date follows. */
function ev(curtain: number, action: CurtainEventAction, room: number | null, date: string, due: string | null = null): CycleEvent {
  nextId += 1;
  // The room goes into `building_id`. Without a `due` argument the event carries `due_date: null`,
  // as the removals, inspections and relocations below do.
  return { id: nextId, barcode_id: curtain, code: `C${curtain}`, action, building_id: room, date, due_date: due };
}

describe('calendar days', () => {
  it.each([
    ['2026-06-10', '2026-06-13', 3],
    ['2026-06-13', '2026-06-10', -3],
    ['2026-03-28', '2026-03-30', 2],
    ['2026-03-29', '2026-03-30', 1],
    ['2026-10-24', '2026-10-26', 2],
    ['2025-12-31', '2026-01-01', 1],
  ])('from %s to %s is %i, whatever the clock change between', (from, to, days) => {
    // In Berlin the midnights of 2026-03-28 and 2026-03-30 are 47 hours apart, so dividing by 24
    // hours and truncating would give 1 where 2 is expected.
    expect(calendarDaysBetween(from, to)).toBe(days);
    // The same row checks the inverse, a negative step included: 2026-06-13 shifted by -3 is
    // 2026-06-10.
    expect(shiftDate(from, days)).toBe(to);
  });

  // Both ends count: 12 to 31 May is 20 days and 1 to 10 June is 10, so the start lies only 29
  // days back.
  it('takes the last 30 days with today', () => {
    expect(lastDays('2026-06-10', 30)).toEqual({ from: '2026-05-12', to: '2026-06-10' });
  });

  // The limit counts both ends as well. From 2025-06-10 to 2026-06-10 is 365 days apart, thus 366
  // days and allowed; one day earlier makes 367. An impossible date such as 2026-02-30 gets the
  // same message as an empty field, and null means the range is usable.
  it.each([
    ['2026-05-12', '2026-06-10', null],
    ['2026-06-10', '2026-06-10', null],
    ['2026-06-11', '2026-06-10', 'The start date must not be after the end date.'],
    ['2025-06-10', '2026-06-10', null],
    ['2025-06-09', '2026-06-10', 'The range can be at most 366 days.'],
    ['', '2026-06-10', 'Choose a start and an end date.'],
    ['2026-02-30', '2026-06-10', 'Choose a start and an end date.'],
  ])('a range from %j to %j: %j', (from, to, problem) => {
    expect(rangeProblem(from, to)).toBe(problem);
  });
});

describe('the outcome of one due change', () => {
  it.each([
    ['changed before its day', '2026-06-10', '2026-06-08', { kind: 'onTime' }],
    ['changed on its day', '2026-06-10', '2026-06-10', { kind: 'onTime' }],
    ['changed a day late', '2026-06-10', '2026-06-11', { kind: 'late', days: 1 }],
    ['due the day the clocks went forward, changed the day after', '2026-03-29', '2026-03-30', { kind: 'late', days: 1 }],
    ['due before the autumn change, changed after it', '2026-10-24', '2026-10-27', { kind: 'late', days: 3 }],
    ['not changed, due yesterday', '2026-06-19', null, { kind: 'missed' }],
    ['not changed, due today', '2026-06-20', null, { kind: 'notYetDue' }],
  ])('%s', (_, due, changed, outcome) => {
    // Today is fixed at 2026-06-20, which matters only for the rows without a change: a change
    // still open on its due day is not yet due, and it is missed from the following day. Delays
    // are calendar days, so the 23 hours between the midnights of 03-29 and 03-30 still make one
    // day late.
    expect(changeOutcome({ dueDate: due, changedOn: changed }, '2026-06-20')).toEqual(outcome);
  });

  it('dates a weekly change across the clock changes as the schedule does', () => {
    // 7 × 24 hours: from the spring change on the same weekday, from the autumn change one calendar day early.
    expect(nextChangeDate('2026-03-22', 'weekly')).toBe('2026-03-29');
    // Clocks go back during 2026-10-25, so 168 hours after midnight on 10-19 is 23:00 on 10-25. In
    // spring the clocks change only after the midnight of 03-29, so that result is not shifted.
    expect(nextChangeDate('2026-10-19', 'weekly')).toBe('2026-10-25');
  });
});

describe('change cycles from events', () => {
  it('hanging the curtain again ends its cycle on that day and starts the next', () => {
    // The second installation has two effects: its date closes the open cycle, and its own due
    // date opens the next one, which stays at null because nothing follows.
    const cycles = changeCycles([ev(1, 'installed', 5, '2026-06-01', '2026-06-08'), ev(1, 'installed', 5, '2026-06-09', '2026-06-16')]);
    expect(cycles.map((c) => [c.roomId, c.dueDate, c.changedOn])).toEqual([
      [5, '2026-06-08', '2026-06-09'],
      [5, '2026-06-16', null],
    ]);
  });

  it.each<[string, CurtainEventAction]>([
    ['a removal', 'removed'],
    ['a quarantine', 'quarantined'],
    ['a failed inspection', 'inspection_failed'],
    ['a retirement', 'retired'],
  ])('%s takes the curtain down: the change is done', (_, action) => {
    // These actions close the cycle without opening another, hence a single entry. The failed
    // inspection matters here: it ends the cycle by itself, with no separate removal event.
    const cycles = changeCycles([ev(1, 'installed', 5, '2026-06-01', '2026-06-08'), ev(1, action, 5, '2026-06-07')]);
    expect(cycles.map((c) => c.changedOn)).toEqual(['2026-06-07']);
  });

  it('a passed inspection changes nothing', () => {
    const cycles = changeCycles([ev(1, 'installed', 5, '2026-06-01', '2026-06-08'), ev(1, 'inspection_passed', 5, '2026-06-04')]);
    expect(cycles.map((c) => c.changedOn)).toEqual([null]);
  });

  // A relocation does not end the cycle; it only decides which room answers for it. The room
  // changes as long as the move is no later than the due date, 2026-06-08 here, and stays fixed
  // after that. In each row the removal on 06-12 is what closes the cycle.
  it.each([
    ['moved before its due date: the new room answers', '2026-06-04', 9],
    ['moved on its due date: the new room answers', '2026-06-08', 9],
    ['moved once overdue: the room it was due in answers', '2026-06-10', 5],
  ])('a curtain %s', (_, movedOn, room) => {
    const cycles = changeCycles([
      ev(1, 'installed', 5, '2026-06-01', '2026-06-08'),
      { ...ev(1, 'relocated', 9, movedOn) },
      ev(1, 'removed', 9, '2026-06-12'),
    ]);
    expect(cycles.map((c) => [c.roomId, c.changedOn])).toEqual([[room, '2026-06-12']]);
  });

  it('keeps the cycles of several curtains apart and in the order they began', () => {
    // Curtain 1 comes down after curtain 2 went up, yet only its own cycle closes. Curtain 3 is
    // removed without ever being installed, and such an event yields no cycle. The result follows
    // the installation order, not the order of closing.
    const cycles = changeCycles([
      ev(1, 'installed', 5, '2026-06-01', '2026-06-08'),
      ev(2, 'installed', 5, '2026-06-02', '2026-06-09'),
      ev(1, 'removed', 5, '2026-06-05'),
      ev(3, 'removed', null, '2026-06-05'),
    ]);
    expect(cycles.map((c) => [c.curtainId, c.changedOn])).toEqual([
      [1, '2026-06-05'],
      [2, null],
    ]);
  });
});

describe('the report', () => {
  const rooms = [{ id: 1 }, { id: 2 }, { id: 3 }];
  const range = { from: '2026-03-01', to: '2026-03-31' };

  // A change belongs to the range by its due date, a failed inspection by its own date. In the
  // last case the change due 02-27 and the failure on 02-25 both fall outside March, while the
  // failure on 03-05 counts once as an inspection and once as an on-time change for 03-09. In the
  // protocol case only the change due 03-17 is late, done on 03-19, which gives the worst delay of
  // 2.
  it.each([
    {
      name: 'a room with no curtain has a row of zeros',
      events: [ev(1, 'installed', 1, '2026-03-01', '2026-03-08'), ev(1, 'installed', 1, '2026-03-08', '2026-03-15')],
      room: 2,
      counts: { due: 0, onTime: 0, late: 0, worstDelay: 0, missed: 0, failedInspections: 0 },
    },
    {
      name: 'on time, late by the worst delay, and missed',
      events: [
        ev(1, 'installed', 1, '2026-03-01', '2026-03-08'),
        ev(1, 'installed', 1, '2026-03-08', '2026-03-15'),
        ev(1, 'installed', 1, '2026-03-18', '2026-03-25'),
        ev(2, 'installed', 1, '2026-03-02', '2026-03-09'),
        ev(2, 'installed', 1, '2026-03-10', '2026-03-17'),
        ev(3, 'installed', 1, '2026-03-05', '2026-03-12'),
      ],
      room: 1,
      // 03-08 on time, 03-15 changed 03-18 (3 late), 03-25 missed; 03-09 changed 03-10 (1 late), 03-17 missed; 03-12 missed.
      counts: { due: 6, onTime: 1, late: 2, worstDelay: 3, missed: 3, failedInspections: 0 },
    },
    {
      name: 'a daylight-saving day counts as one calendar day',
      events: [ev(1, 'installed', 1, '2026-03-22', nextChangeDate('2026-03-22', 'weekly')), ev(1, 'installed', 1, '2026-03-30', '2026-04-06')],
      room: 1,
      counts: { due: 1, onTime: 0, late: 1, worstDelay: 1, missed: 0, failedInspections: 0 },
    },
    {
      name: 'a protocol changed mid-range: each change keeps the due date of its own installation',
      events: [
        // Weekly until the 15th, daily from then on.
        ev(1, 'installed', 1, '2026-03-01', '2026-03-08'),
        ev(1, 'installed', 1, '2026-03-08', '2026-03-15'),
        ev(1, 'installed', 1, '2026-03-15', '2026-03-16'),
        ev(1, 'installed', 1, '2026-03-16', '2026-03-17'),
        ev(1, 'installed', 1, '2026-03-19', '2026-03-20'),
        ev(1, 'removed', 1, '2026-03-20'),
      ],
      room: 1,
      counts: { due: 5, onTime: 4, late: 1, worstDelay: 2, missed: 0, failedInspections: 0 },
    },
    {
      name: 'a curtain moved mid-cycle counts for the room it hung in when due',
      events: [
        ev(1, 'installed', 1, '2026-03-01', '2026-03-08'),
        ev(1, 'relocated', 3, '2026-03-04'),
        ev(1, 'installed', 3, '2026-03-10', '2026-03-17'),
        ev(1, 'relocated', 2, '2026-03-19'),
        ev(1, 'removed', 2, '2026-03-20'),
      ],
      room: 3,
      // Due 03-08 in room 3 (changed 03-10, 2 late); due 03-17 in room 3 too (moved after, changed 03-20, 3 late).
      counts: { due: 2, onTime: 0, late: 2, worstDelay: 3, missed: 0, failedInspections: 0 },
    },
    {
      name: 'failed inspections done in the range, where they were done',
      events: [
        ev(1, 'installed', 1, '2026-02-20', '2026-02-27'),
        ev(1, 'inspection_failed', 1, '2026-02-25'),
        ev(2, 'installed', 1, '2026-03-02', '2026-03-09'),
        ev(2, 'inspection_failed', 1, '2026-03-05'),
      ],
      room: 1,
      counts: { due: 1, onTime: 1, late: 0, worstDelay: 0, missed: 0, failedInspections: 1 },
    },
  ])('$name', ({ events, room, counts }) => {
    // The events are passed twice: grouped into cycles and as the raw list. Today is the last day
    // of the range, so open changes due up to 03-30 count as missed.
    const report = complianceReport(rooms, changeCycles(events), events, range, '2026-03-31');
    // A room without a row would make this line throw instead of failing the comparison, so every
    // room given must have one, even with nothing due.
    expect(report.rows.find((r) => r.room.id === room)!.counts).toEqual(counts);
  });

  it('totals add up the rows, the worst delay being the worst of all', () => {
    const events = [
      ev(1, 'installed', 1, '2026-03-01', '2026-03-08'),
      ev(1, 'installed', 1, '2026-03-12', '2026-03-19'),
      ev(2, 'installed', 2, '2026-03-01', '2026-03-08'),
      ev(2, 'installed', 2, '2026-03-09', '2026-03-16'),
    ];
    const { rows, totals } = complianceReport(rooms, changeCycles(events), events, range, '2026-03-31');
    expect(rows.map((r) => r.room.id)).toEqual([1, 2, 3]);
    // Room 1 is 4 days late (03-08 to 03-12) and room 2 is 1 day late, so the worst delay is 4,
    // not the sum of 5. Each room also has one missed change, due 03-19 and 03-16.
    expect(totals).toEqual({ due: 4, onTime: 0, late: 2, worstDelay: 4, missed: 2, failedInspections: 0 });
  });

  it("a room's own record lists its due changes, the latest first, leaving out those not due yet", () => {
    const events = [
      ev(1, 'installed', 1, '2026-03-01', '2026-03-08'),
      ev(1, 'installed', 1, '2026-03-11', '2026-03-18'),
      ev(1, 'installed', 1, '2026-03-18', '2026-03-25'),
      ev(2, 'installed', 1, '2026-03-20', '2026-04-19'),
    ];
    // Today, 2026-03-24, lies before the end of the range. The change due 03-25 is therefore
    // inside the range but left out of both the counts and the list, and the one due 04-19 is
    // beyond the range altogether.
    const { counts, changes } = roomCompliance(changeCycles(events), 1, { from: '2026-01-01', to: '2026-03-31' }, '2026-03-24');
    // `toMatchObject` compares just the fields named here; missed changes and failed inspections
    // are not checked by this test.
    expect(counts).toMatchObject({ due: 2, onTime: 1, late: 1, worstDelay: 3 });
    expect(changes.map((c) => [c.cycle.dueDate, c.outcome])).toEqual([
      ['2026-03-18', { kind: 'onTime' }],
      ['2026-03-08', { kind: 'late', days: 3 }],
    ]);
  });
});
