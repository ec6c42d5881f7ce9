// The schedule rules: protocol periods, day counts and their classes, status texts, the dashboard's
// filters and order. Pure: every function takes the day it counts from.
import { addDays, daysUntil, isLocalDate, parseLocalDate, today, ymd } from './calendar';

/** Days between curtain changes per room protocol. */
export const protocolDays: Readonly<Record<string, number>> = Object.freeze({
  daily: 1,
  weekly: 7,
  monthly: 30,
  quarterly: 90,
});

/** The period of a protocol the rules do not know. */
const DEFAULT_PROTOCOL_DAYS = 7;

/** A day count from 1 to this many days is "due". */
export const DUE_WINDOW_DAYS = 7;

export type ChangeStatus = 'overdue' | 'due' | 'upcoming';

const DASHBOARD_FILTERS = { all: '', due: 'due', overdue: 'overDue' } as const;

export function periodOf(protocol: string | null | undefined): number {
  return protocolDays[protocol ?? ''] ?? DEFAULT_PROTOCOL_DAYS;
}

/** The next change after a change on `date` ("yyyy-MM-dd"): the protocol's period in 24-hour steps. */
export function nextChangeDate(date: string, protocol: string | null | undefined): string {
  return ymd(addDays(parseLocalDate(date), periodOf(protocol)));
}

export interface DayCounts {
  today: number;
  due: number;
  overdue: number;
}

/** How many of the day counts fall today, within the due window, and overdue. */
export function countDays(days: readonly number[]): DayCounts {
  const counts: DayCounts = { today: 0, due: 0, overdue: 0 };
  for (const d of days) {
    if (d === 0) counts.today += 1;
    else if (d >= 1 && d <= DUE_WINDOW_DAYS) counts.due += 1;
    else if (d < 0) counts.overdue += 1;
  }
  return counts;
}

export function changeStatus(counts: DayCounts): ChangeStatus {
  if (counts.overdue > 0) return 'overdue';
  if (counts.today === 0 && counts.due === 0) return 'upcoming';
  return 'due';
}

export function statusText(days: number): string {
  if (days < 0) return `${-days} day${days === -1 ? '' : 's'} Overdue`;
  if (days === 0) return 'Due Today';
  return `Due in ${days} day${days === 1 ? '' : 's'}`;
}

/** The status text of one next change ("yyyy-MM-dd"), as a room's is told; null without a readable date. */
export function dueTextOf(date: string | null | undefined, from: Date = today()): string | null {
  if (!date || !isLocalDate(date)) return null;
  return statusText(daysUntil(date, from));
}

/** The filter as the rules read it: "due", "overDue", or "" for any other text. */
export function canonicalFilter(filter: string): string {
  return filter === DASHBOARD_FILTERS.due || filter === DASHBOARD_FILTERS.overdue ? filter : DASHBOARD_FILTERS.all;
}

/** Whether a room with these counts is listed under the filter; any unknown filter lists every room. */
export function keptByFilter(filter: string, counts: DayCounts): boolean {
  if (filter === DASHBOARD_FILTERS.due) return counts.today + counts.due > 0;
  if (filter === DASHBOARD_FILTERS.overdue) return counts.overdue > 0;
  return true;
}

/**
 * The date ranges of the classes for one day, so a database can count by comparing dates: a date
 * before `todayFrom` is overdue, from `todayFrom` before `dueFrom` counts as today, from `dueFrom`
 * before `laterFrom` is due, and from `laterFrom` on it is later. Day counts only grow with the date,
 * so each class is one range; around a clock change a range can start a calendar day early or late.
 */
export interface ScheduleWindows {
  todayFrom: string;
  dueFrom: string;
  laterFrom: string;
}

export function scheduleWindows(from: Date = today()): ScheduleWindows {
  /** The first date whose day count reaches `count` (at most one day off its calendar date). */
  const firstDateWith = (count: number): string => {
    for (let offset = count - 1; ; offset += 1) {
      const date = ymd(addDays(from, offset + 0.5));
      if (daysUntil(date, from) >= count) return date;
    }
  };
  return { todayFrom: firstDateWith(0), dueFrom: firstDateWith(1), laterFrom: firstDateWith(DUE_WINDOW_DAYS + 1) };
}

/** One room of the dashboard before ordering: its record, its counts and its lead (smallest) day count. */
export interface RoomSchedule<R extends object> {
  record: R;
  counts: DayCounts;
  lead: number;
}

export type DashboardEntry<R extends object> = R & {
  today_task: number;
  due_task: number;
  overdue_task: number;
  change_status: ChangeStatus;
  status_text: string;
};

export interface DashboardData<R extends object> {
  total_today_task: number;
  total_due_task: number;
  total_overdue_task: number;
  buildings: DashboardEntry<R>[];
  /** Every room with no curtain installed, whatever the filter: a bed without a privacy curtain. */
  rooms_without_curtain: R[];
}

/**
 * The dashboard from the rooms that have assignments, in room-list order: totals over every room,
 * entries for the rooms the filter keeps, most urgent first (rooms with equal leads keep their order);
 * and the rooms without an assignment, in room-list order.
 */
export function dashboardData<R extends object>(
  rooms: Iterable<RoomSchedule<R>>,
  filter: string,
  withoutCurtain: readonly R[] = [],
): DashboardData<R> {
  const totals: DayCounts = { today: 0, due: 0, overdue: 0 };
  const kept: { entry: DashboardEntry<R>; lead: number }[] = [];
  for (const { record, counts, lead } of rooms) {
    totals.today += counts.today;
    totals.due += counts.due;
    totals.overdue += counts.overdue;
    if (!keptByFilter(filter, counts)) continue;
    // Copied, then extended: Node 20 takes a slow path for a spread followed by more keys.
    const entry = Object.assign({}, record) as DashboardEntry<R>;
    entry.today_task = counts.today;
    entry.due_task = counts.due;
    entry.overdue_task = counts.overdue;
    entry.change_status = changeStatus(counts);
    entry.status_text = statusText(lead);
    kept.push({ lead, entry });
  }
  kept.sort((a, b) => a.lead - b.lead);
  return {
    total_today_task: totals.today,
    total_due_task: totals.due,
    total_overdue_task: totals.overdue,
    buildings: kept.map((k) => k.entry),
    rooms_without_curtain: withoutCurtain.map((record) => Object.assign({}, record)),
  };
}
