// The hospital's calendar: local midnights, whole-day steps of 24 hours and the ISO stamps records carry.
// "Local" is the zone of the running process (the browser's, or the server's TZ setting), never UTC.
import { format } from 'date-fns';

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;

/** The local date of `now` at midnight. */
export function today(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Exactly n × 24 hours later (not calendar days: across a daylight-saving change the time of day shifts). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** "yyyy-MM-dd" of the local date. */
export function ymd(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Local ISO 8601 time stamp without zone suffix, e.g. 2026-12-19T00:00:00.000. */
export function localStamp(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** UTC ISO 8601 time stamp ending in "Z". */
export function utcStamp(date: Date): string {
  return date.toISOString();
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real "yyyy-MM-dd" date. */
export function isLocalDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** Parses "yyyy-MM-dd" as a local midnight; anything else (or an impossible date) throws a RangeError. */
export function parseLocalDate(text: string): Date {
  if (!isLocalDate(text)) throw new RangeError(`Invalid date format: "${text}"`);
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/**
 * Signed whole days from `from` (a local midnight, today by default) to the date, truncated toward
 * zero: a span that crosses the spring clock change falls an hour short and loses a day.
 */
export function daysUntil(text: string, from: Date = today()): number {
  // "+ 0" turns a truncated -0 into 0.
  return Math.trunc((parseLocalDate(text).getTime() - from.getTime()) / DAY_MS) + 0;
}
