// The times a curtain write carries, for every backend: when the nurse did it ("done_at") and the date
// an installation counts from. A phone sends a write late when it was offline, so both may lie some days
// back; a month back, or a year like 1970 or 9999, is a wrong clock or a stale write, never a change to
// record (it would rewrite a month's compliance, or put a change due in 8000 years).
import { ymd } from './calendar';

/** A kept write older than this is refused: a phone offline for a long weekend is well inside it. */
const DONE_AT_MAX_AGE_DAYS = 30;
/** A phone clock this far ahead (a wrong zone) counts as now; further ahead is refused. */
const DONE_AT_MAX_AHEAD_MS = 24 * 60 * 60 * 1000;
/** The picker offers yesterday to tomorrow; a write kept on the phone for DONE_AT_MAX_AGE_DAYS brings its yesterday. */
const INSTALL_DATE_MAX_AGE_DAYS = DONE_AT_MAX_AGE_DAYS + 1;

const WRITE_DATE_TEXTS = {
  doneAtMalformed: 'Invalid request: "done_at" must be a time with its zone, e.g. 2026-01-05T09:30:00.000Z.',
  doneAtTooOld: `This change was made more than ${DONE_AT_MAX_AGE_DAYS} days ago and can no longer be recorded.`,
  doneAtAhead: 'This change is dated more than a day ahead. Check the date and time of the phone.',
  installDateOutside: `The installation date must be no more than ${INSTALL_DATE_MAX_AGE_DAYS} days ago and no later than tomorrow.`,
} as const;

/** An ISO 8601 time with its zone ("Z" or an offset). */
export const DONE_AT = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\.[0-9]{1,9})?)?(Z|[+-][0-9]{2}:?[0-9]{2})$/;

/**
 * The moment a change was done, from the time a phone sent with it (ISO 8601 with its zone; none means
 * now), or why it is refused. A time a little ahead of `now` counts as now.
 */
export function doneAtOf(sent: string | null | undefined, now: Date): { at: Date } | { refused: string } {
  if (sent == null || sent === '') return { at: now };
  const moment = DONE_AT.test(sent) ? new Date(sent) : null;
  if (!moment || Number.isNaN(moment.getTime())) return { refused: WRITE_DATE_TEXTS.doneAtMalformed };
  const ahead = moment.getTime() - now.getTime();
  if (ahead > DONE_AT_MAX_AHEAD_MS) return { refused: WRITE_DATE_TEXTS.doneAtAhead };
  if (ahead > 0) return { at: now };
  if (moment.getTime() < calendarDay(now, -DONE_AT_MAX_AGE_DAYS).getTime()) return { refused: WRITE_DATE_TEXTS.doneAtTooOld };
  return { at: moment };
}

/** Why an installation date ("yyyy-MM-dd", already a real date) is refused on the hospital's day of `now`; null when it may be kept. */
export function installDateRefusal(date: string, now: Date): string | null {
  const first = ymd(calendarDay(now, -INSTALL_DATE_MAX_AGE_DAYS));
  const last = ymd(calendarDay(now, 1));
  return date < first || date > last ? WRITE_DATE_TEXTS.installDateOutside : null;
}

/** Local midnight `days` calendar days from `now`'s date (whole days, whatever the clock changes). */
function calendarDay(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}
