// The demo store's calendar: local midnights, whole-day steps of 24 hours and the ISO stamps it writes.
import { format } from 'date-fns';

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;

/** Today's local date at midnight, computed afresh at every call. */
export function today(): Date {
  const now = new Date();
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

/** Parses "yyyy-MM-dd" as a local midnight; anything else (or an impossible date) throws a RangeError. */
export function parseLocalDate(text: string): Date {
  const match = DATE_PATTERN.exec(text);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) return date;
  }
  throw new RangeError(`Invalid date format: "${text}"`);
}

/** Signed whole days from today to the date, truncated toward zero. */
export function daysUntil(text: string): number {
  return Math.trunc((parseLocalDate(text).getTime() - today().getTime()) / DAY_MS);
}
