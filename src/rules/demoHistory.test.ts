// The demo hospital's seeded past: within its 120 days, in time order, and ending where the seed stands now.
import { describe, expect, it } from 'vitest';
import { changeCycles, complianceReport, lastDays } from './compliance';
import { seedAssignments, seedCurtains, seedRooms } from './demoSeed';
import { seedHistory } from './demoHistory';
import { EVENT_KINDS } from './events';

/**
 * Months count from 0, so this is 10 June 2026, 10:00 local time. The literal dates below all
 * depend on this moment.
 */
const NOW = new Date(2026, 5, 10, 10, 0);
const rooms = seedRooms();
const curtains = seedCurtains();
/**
 * The assignments and the history must share one NOW: each curtain's last installation event takes
 * its date from the assignment's replace_on.
 */
const assignments = seedAssignments(rooms, NOW);
const events = seedHistory(rooms, curtains, assignments, NOW);
/**
 * The events are replayed in the order seedHistory returns them; changeCycles relies on that order
 * to close one cycle before the next opens.
 */
const cycles = changeCycles(events);

describe('the seeded history', () => {
  it('lies within the last 120 days, numbered in the order things were done', () => {
    expect(events.map((e) => e.id)).toEqual(events.map((_, i) => i + 1));
    const times = events.map((e) => Date.parse(e.done_at));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // ISO dates compare correctly as text. 2026-02-10 is 120 days before NOW, and checking the
    // first event is enough because the times were just shown to ascend.
    expect(events[0].date >= '2026-02-10').toBe(true);
    expect(times.at(-1)! <= NOW.getTime()).toBe(true);
    expect(events.every((e) => Object.hasOwn(EVENT_KINDS, e.action) && e.staff_id === 1)).toBe(true);
  });

  it("leaves each installed curtain hanging where its installation says, with that installation's dates", () => {
    const open = cycles.filter((c) => c.changedOn === null);
    // Cycles come in the order they began, so they are sorted by curtain to line up with the
    // assignments, which run from 1 to 15. Curtain 13 matches only because its move came before
    // its due date, which hands the cycle from room 9 to room 8.
    expect(open.map((c) => [c.curtainId, c.roomId, c.installedOn, c.dueDate]).sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual(
      assignments.map((a) => [a.barcode_id, a.building_id, a.replace_on, a.next_scheduled_date]),
    );
  });

  // The dates count back from NOW: 30 hours before 10 June 10:00 is 9 June 04:00, and 12, 3 and 75
  // days back give the other three.
  it.each([
    [22, 'inspection_failed', 11, '2026-06-09', 'Soiled'],
    [23, 'quarantined', 12, '2026-05-29', 'Damaged'],
    [24, 'removed', 6, '2026-06-07', 'Other'],
    [25, 'retired', 10, '2026-03-27', null],
  ])('ends curtain %i, now out of its room, with %s in room %i on %s', (curtain, action, room, date, reason) => {
    // The last match is the latest event only because the list is in time order.
    const last = events.filter((e) => e.barcode_id === curtain).at(-1)!;
    expect(last).toMatchObject({ action, building_id: room, date, reason });
  });

  it('moves curtain 13 from Room 305 to Room 301 two days into its cycle', () => {
    const moves = events.filter((e) => e.action === 'relocated');
    // Rooms 305 and 301 have ids 9 and 8. Comparing the whole list also proves that no other
    // curtain was moved.
    expect(moves).toEqual([expect.objectContaining({ barcode_id: 13, from_building_id: 9, building_id: 8, date: '2026-06-06' })]);
  });

  it('gives the last 30 days changes on time, late and missed, and a failed inspection', () => {
    // Thirty days with today included run from 2026-05-12 to 2026-06-10. Curtain 11, due on
    // 2026-05-26 and still hanging, is one of the missed changes.
    const { totals } = complianceReport(rooms, cycles, events, lastDays('2026-06-10', 30), '2026-06-10');
    expect(totals.onTime).toBeGreaterThan(0);
    expect(totals.late).toBeGreaterThan(0);
    expect(totals.missed).toBeGreaterThan(0);
    // Only curtain 22 has an 'inspection_failed' event; the quarantine and the removal in the same
    // range do not count.
    expect(totals.failedInspections).toBe(1);
    expect(totals.due).toBe(totals.onTime + totals.late + totals.missed);
  });
});
