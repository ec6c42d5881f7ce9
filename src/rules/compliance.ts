// Whether each change a room's protocol asked for was made on time, from the curtains' events: every
// installation makes a change due on its next scheduled date, and the change is done when that curtain
// is taken down or hung again. Dates are the hospital's local calendar dates, counted in whole days.
import { isLocalDate } from './calendar';
import { EVENT_KINDS, type CurtainEventRecord } from './events';

const DAY_MS = 86_400_000;

/** A room's own record of changes covers this many days up to today. */
export const ROOM_COMPLIANCE_DAYS = 90;
/** The report's range until another is chosen. */
export const REPORT_DEFAULT_DAYS = 30;
/** The longest range one report covers. */
const REPORT_MAX_DAYS = 366;

const RANGE_MESSAGES = {
  invalid: 'Choose a start and an end date.',
  reversed: 'The start date must not be after the end date.',
  tooLong: `The range can be at most ${REPORT_MAX_DAYS} days.`,
} as const;

function dayNumber(date: string): number {
  if (!isLocalDate(date)) throw new RangeError(`Invalid date format: "${date}"`);
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

/** Whole calendar days from one date to another, whatever clock change lies between (negative when earlier). */
export function calendarDaysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** The date so many calendar days later (earlier when negative). */
export function shiftDate(date: string, days: number): string {
  return new Date((dayNumber(date) + days) * DAY_MS).toISOString().slice(0, 10);
}

export interface DateRange {
  from: string;
  to: string;
}

/** The last `days` calendar days, today included. */
export function lastDays(today: string, days: number): DateRange {
  return { from: shiftDate(today, -(days - 1)), to: today };
}

export function inRange(date: string, { from, to }: DateRange): boolean {
  return date >= from && date <= to;
}

/** What is wrong with a range a person chose, or null. */
export function rangeProblem(from: string, to: string): string | null {
  if (!isLocalDate(from) || !isLocalDate(to)) return RANGE_MESSAGES.invalid;
  const days = calendarDaysBetween(from, to);
  if (days < 0) return RANGE_MESSAGES.reversed;
  return days + 1 > REPORT_MAX_DAYS ? RANGE_MESSAGES.tooLong : null;
}

/** One installation of one curtain, from the day it was hung to the day it was changed. */
export interface ChangeCycle {
  curtainId: number;
  code: string;
  /** The room answerable for the change: where the curtain hung on its due date, or when taken down before. */
  roomId: number;
  installedOn: string;
  dueDate: string;
  /** The day it was taken down or hung again; null while it still hangs. */
  changedOn: string | null;
  startEventId: number;
  endEventId: number | null;
}

export type CycleEvent = Pick<CurtainEventRecord, 'id' | 'barcode_id' | 'code' | 'action' | 'building_id' | 'date' | 'due_date'>;

export interface CycleStep {
  /** The cycle this event ended, with its change date. */
  ended: ChangeCycle | null;
  /** The curtain's open cycle after the event. */
  open: ChangeCycle | null;
}

/** What one event of a curtain makes of the curtain's open cycle. */
export function stepCycle(open: ChangeCycle | null, event: CycleEvent): CycleStep {
  const end = (): ChangeCycle | null => open && { ...open, changedOn: event.date, endEventId: event.id };
  switch (EVENT_KINDS[event.action].cycle) {
    case 'none':
      return { ended: null, open };
    case 'move':
      // Moved on or before its due date, the new room answers for the change; moved later, the old one still does.
      if (!open || event.building_id === null || event.date > open.dueDate) return { ended: null, open };
      return { ended: null, open: { ...open, roomId: event.building_id } };
    case 'end':
      return { ended: end(), open: null };
    case 'start':
      if (event.building_id === null || event.due_date === null) return { ended: end(), open: null };
      return {
        ended: end(),
        open: {
          curtainId: event.barcode_id,
          code: event.code,
          roomId: event.building_id,
          installedOn: event.date,
          dueDate: event.due_date,
          changedOn: null,
          startEventId: event.id,
          endEventId: null,
        },
      };
  }
}

/** Every change cycle of the events (given in the order they were recorded), in the order they began. */
export function changeCycles(events: Iterable<CycleEvent>): ChangeCycle[] {
  const open = new Map<number, ChangeCycle>();
  const cycles: ChangeCycle[] = [];
  const position = new Map<number, number>();
  for (const event of events) {
    const step = stepCycle(open.get(event.barcode_id) ?? null, event);
    if (step.ended) cycles[position.get(step.ended.startEventId)!] = step.ended;
    if (step.open) {
      if (!position.has(step.open.startEventId)) position.set(step.open.startEventId, cycles.push(step.open) - 1);
      else cycles[position.get(step.open.startEventId)!] = step.open;
      open.set(event.barcode_id, step.open);
    } else {
      open.delete(event.barcode_id);
    }
  }
  return cycles;
}

export type ChangeOutcome =
  | { kind: 'onTime' }
  | { kind: 'late'; days: number }
  /** Due before today and still not done. */
  | { kind: 'missed' }
  /** Due today or later and not done yet: not counted. */
  | { kind: 'notYetDue' };

/**
 * The outcome from the calendar days between the due date and the change (null when not changed) and
 * whether the due date lies before today. A database that counts days between dates can group by these.
 */
export function outcomeOfDelay(lateBy: number | null, pastDue: boolean): ChangeOutcome {
  if (lateBy !== null) return lateBy <= 0 ? { kind: 'onTime' } : { kind: 'late', days: lateBy };
  return pastDue ? { kind: 'missed' } : { kind: 'notYetDue' };
}

export function changeOutcome(cycle: Pick<ChangeCycle, 'dueDate' | 'changedOn'>, today: string): ChangeOutcome {
  const lateBy = cycle.changedOn === null ? null : calendarDaysBetween(cycle.dueDate, cycle.changedOn);
  return outcomeOfDelay(lateBy, cycle.dueDate < today);
}

export interface ComplianceCounts {
  /** Changes that fell due in the range and were made or missed: on time + late + missed. */
  due: number;
  onTime: number;
  late: number;
  /** The most days any change was late; 0 when none was. */
  worstDelay: number;
  missed: number;
  failedInspections: number;
}

export function emptyCounts(): ComplianceCounts {
  return { due: 0, onTime: 0, late: 0, worstDelay: 0, missed: 0, failedInspections: 0 };
}

/** Adds `times` changes of one outcome. */
export function countOutcome(counts: ComplianceCounts, outcome: ChangeOutcome, times = 1): void {
  if (outcome.kind === 'notYetDue') return;
  counts.due += times;
  if (outcome.kind === 'onTime') counts.onTime += times;
  else if (outcome.kind === 'missed') counts.missed += times;
  else {
    counts.late += times;
    counts.worstDelay = Math.max(counts.worstDelay, outcome.days);
  }
}

function addCounts(into: ComplianceCounts, more: ComplianceCounts): void {
  into.due += more.due;
  into.onTime += more.onTime;
  into.late += more.late;
  into.worstDelay = Math.max(into.worstDelay, more.worstDelay);
  into.missed += more.missed;
  into.failedInspections += more.failedInspections;
}

/** Whole per cent of due changes made on time; null when none fell due. */
export function onTimePercent(counts: Pick<ComplianceCounts, 'due' | 'onTime'>): number | null {
  return counts.due === 0 ? null : Math.round((counts.onTime / counts.due) * 100);
}

export interface RoomChange {
  cycle: ChangeCycle;
  outcome: Exclude<ChangeOutcome, { kind: 'notYetDue' }>;
}

/** One room's changes that fell due in the range (latest due first) and their counts. */
export function roomCompliance(cycles: Iterable<ChangeCycle>, roomId: number, range: DateRange, today: string) {
  const counts = emptyCounts();
  const changes: RoomChange[] = [];
  for (const cycle of cycles) {
    if (cycle.roomId !== roomId || !inRange(cycle.dueDate, range)) continue;
    const outcome = changeOutcome(cycle, today);
    countOutcome(counts, outcome);
    if (outcome.kind !== 'notYetDue') changes.push({ cycle, outcome });
  }
  changes.sort((a, b) => (a.cycle.dueDate < b.cycle.dueDate ? 1 : a.cycle.dueDate > b.cycle.dueDate ? -1 : b.cycle.startEventId - a.cycle.startEventId));
  return { counts, changes };
}

export interface ReportRow<R> {
  room: R;
  counts: ComplianceCounts;
}

/**
 * The report over the rooms (in their order; a room without curtains has a row of zeros): the changes
 * that fell due in the range, and the failed inspections done in it, per room, with their totals.
 */
export function complianceReport<R extends { id: number }>(
  rooms: readonly R[],
  cycles: Iterable<ChangeCycle>,
  events: Iterable<Pick<CurtainEventRecord, 'action' | 'building_id' | 'date'>>,
  range: DateRange,
  today: string,
): { rows: ReportRow<R>[]; totals: ComplianceCounts } {
  const byRoom = new Map<number, ComplianceCounts>(rooms.map((room) => [room.id, emptyCounts()]));
  for (const cycle of cycles) {
    const counts = byRoom.get(cycle.roomId);
    if (counts && inRange(cycle.dueDate, range)) countOutcome(counts, changeOutcome(cycle, today));
  }
  for (const event of events) {
    if (event.action !== 'inspection_failed' || event.building_id === null || !inRange(event.date, range)) continue;
    const counts = byRoom.get(event.building_id);
    if (counts) counts.failedInspections += 1;
  }
  return withTotals(rooms.map((room) => ({ room, counts: byRoom.get(room.id)! })));
}

export function withTotals<R>(rows: ReportRow<R>[]): { rows: ReportRow<R>[]; totals: ComplianceCounts } {
  const totals = emptyCounts();
  for (const row of rows) addCounts(totals, row.counts);
  return { rows, totals };
}
