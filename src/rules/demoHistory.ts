// The demo hospital's past 120 days, as events: each installed curtain hung again and again in its room
// by its protocol (mostly on time, now and then early or a few days late), an inspection now and then,
// and the stories of the curtains now out of rooms (a failed inspection, a quarantine, a removal, a
// retirement) and of one curtain moved between rooms. Dated relative to the moment of seeding.
import { today as midnightOf, ymd } from './calendar';
import { shiftDate } from './compliance';
import type { CurtainEventAction, CurtainEventRecord } from './events';
import type { AssignmentRecord, CurtainRecord, RoomRecord } from './records';
import { nextChangeDate, periodOf } from './schedule';

const HISTORY_DAYS = 120;

/** Days late (negative: early) of successive earlier changes, picked by curtain and cycle. */
const LATENESS = [0, 0, 2, 0, -1, 0, 0, 3, 0, 1] as const;

const HOUR_MS = 3_600_000;

type Draft = Omit<CurtainEventRecord, 'id' | 'done_at' | 'recorded_at'> & { at: Date };

function atLocal(date: string, hour: number, minute: number): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute);
}

function draft(
  curtain: CurtainRecord,
  action: CurtainEventAction,
  roomId: number | null,
  date: string,
  at: Date,
  more: Partial<Draft> = {},
): Draft {
  return {
    barcode_id: curtain.id,
    code: curtain.code,
    action,
    building_id: roomId,
    from_building_id: null,
    staff_id: 1,
    reason: null,
    notes: null,
    date,
    due_date: null,
    at,
    ...more,
  };
}

/**
 * The curtain's installations in the room back from its last one (dated `last`), each earlier one the
 * protocol's period (and its lateness) before the next, while they lie within the history's days.
 */
function pastInstallations(curtain: CurtainRecord, room: RoomRecord, last: string, first: string, until: string): Draft[] {
  const period = periodOf(room.protocol);
  const drafts: Draft[] = [];
  let hungOn = last;
  let nextChange: string | null = null;
  for (let cycle = 0; hungOn >= first; cycle += 1) {
    const minute = (curtain.id * 7 + cycle * 13) % 60;
    drafts.push(
      draft(curtain, 'installed', room.id, hungOn, atLocal(hungOn, 8 + (curtain.id % 5), minute), {
        due_date: nextChangeDate(hungOn, room.protocol),
      }),
    );
    // Now and then an inspection halfway through the cycle, before the change that ended it.
    const inspectedOn = shiftDate(hungOn, Math.max(1, Math.floor(period / 2)));
    if ((curtain.id + cycle) % 3 === 0 && inspectedOn < (nextChange ?? until) && inspectedOn <= until) {
      drafts.push(draft(curtain, 'inspection_passed', room.id, inspectedOn, atLocal(inspectedOn, 14, minute)));
    }
    nextChange = hungOn;
    hungOn = shiftDate(hungOn, -(period + LATENESS[(curtain.id + cycle) % LATENESS.length]));
  }
  return drafts;
}

export function seedHistory(
  rooms: readonly RoomRecord[],
  curtains: readonly CurtainRecord[],
  assignments: readonly AssignmentRecord[],
  now: Date = new Date(),
): CurtainEventRecord[] {
  const today = ymd(midnightOf(now));
  const yesterday = shiftDate(today, -1);
  const first = shiftDate(today, -HISTORY_DAYS);
  const room = (id: number) => rooms.find((r) => r.id === id);
  const curtain = (id: number) => curtains.find((c) => c.id === id);
  const drafts: Draft[] = [];

  for (const assignment of assignments) {
    const c = curtain(assignment.barcode_id);
    const r = room(assignment.building_id);
    if (!c || !r) continue;
    if (c.id === MOVED.curtain) continue;
    drafts.push(...pastInstallations(c, r, assignment.replace_on, first, yesterday));
  }

  // Hung in the room it came from, then moved to its room now, two days into its cycle.
  const moved = curtain(MOVED.curtain);
  const movedTo = assignments.find((a) => a.barcode_id === MOVED.curtain);
  const from = room(MOVED.from);
  if (moved && movedTo && from) {
    drafts.push(...pastInstallations(moved, from, movedTo.replace_on, first, yesterday));
    const on = shiftDate(movedTo.replace_on, 2);
    drafts.push(draft(moved, 'relocated', movedTo.building_id, on, atLocal(on, 11, 20), { from_building_id: from.id }));
  }

  for (const story of TAKEN_OUT) {
    const c = curtain(story.curtain);
    const r = room(story.room);
    if (!c || !r) continue;
    const at = story.hoursAgo !== undefined ? new Date(now.getTime() - story.hoursAgo * HOUR_MS) : atLocal(shiftDate(today, -story.daysAgo!), 10, 40);
    const on = ymd(at);
    drafts.push(...pastInstallations(c, r, shiftDate(today, -story.hungDaysAgo), first, shiftDate(on, -1)));
    drafts.push(draft(c, story.action, r.id, on, at, { reason: story.reason, notes: story.notes }));
  }

  drafts.sort((a, b) => a.at.getTime() - b.at.getTime() || a.barcode_id - b.barcode_id);
  return drafts.map(({ at, ...event }, index) => ({
    id: index + 1,
    ...event,
    done_at: at.toISOString(),
    recorded_at: at.toISOString(),
  }));
}

/** Curtain 13 hung in room 305 before it was moved to 301. */
const MOVED = { curtain: 13, from: 9 } as const;

/** The curtains out of rooms now, the room they left, when they were hung there and taken out. */
const TAKEN_OUT: readonly {
  curtain: number;
  room: number;
  hungDaysAgo: number;
  action: CurtainEventAction;
  daysAgo?: number;
  hoursAgo?: number;
  reason: string | null;
  notes: string | null;
}[] = [
  // The failed inspection the notifications tell of, 30 hours ago; Room 402 has stood empty since.
  { curtain: 22, room: 11, hungDaysAgo: 26, action: 'inspection_failed', hoursAgo: 30, reason: 'Soiled', notes: 'Stained near the hem.' },
  { curtain: 23, room: 12, hungDaysAgo: 100, action: 'quarantined', daysAgo: 12, reason: 'Damaged', notes: 'Torn at the rail hooks.' },
  { curtain: 24, room: 6, hungDaysAgo: 95, action: 'removed', daysAgo: 3, reason: 'Other', notes: null },
  { curtain: 25, room: 10, hungDaysAgo: 110, action: 'retired', daysAgo: 75, reason: null, notes: null },
];
