// Which curtain of a room a newly installed one should replace: of those due for a change (overdue, due
// today or within the due window), the most overdue; and how the installation asks about it.
import { DAY_MS, today } from '../rules/calendar';
import { DUE_WINDOW_DAYS } from '../rules/schedule';
import { isoCalendarFields } from '../utils/formatDate';

/** One curtain hanging in the room, as the room details list it. */
export interface HangingCurtain {
  code: string | null | undefined;
  nextScheduledDate: string | null | undefined;
}

export interface DueCurtain {
  code: string;
  /** Days to its change, counted between local midnights: negative when overdue. */
  days: number;
}

/** Days from `from` (a local midnight) to the stored date; null when it does not read as a date. */
function daysTo(stored: string, from: Date): number | null {
  const fields = isoCalendarFields(stored);
  if (!fields) return null;
  const due = new Date(fields.year, fields.month - 1, fields.day);
  return Math.trunc((due.getTime() - from.getTime()) / DAY_MS) + 0;
}

/**
 * The curtain most in need of its change, when any is due; among equally due ones the first listed.
 * `incoming` (the curtain going up) is never its own replacement.
 */
export function mostDueCurtain(curtains: readonly HangingCurtain[], incoming: string, now: Date = new Date()): DueCurtain | null {
  const from = today(now);
  let found: DueCurtain | null = null;
  for (const curtain of curtains) {
    if (!curtain.code || !curtain.nextScheduledDate || curtain.code === incoming) continue;
    const days = daysTo(curtain.nextScheduledDate, from);
    if (days === null || days > DUE_WINDOW_DAYS) continue;
    if (!found || days < found.days) found = { code: curtain.code, days };
  }
  return found;
}

/** "15 days overdue", "1 day overdue", "due today", "due in 6 days". */
export function dueWording(days: number): string {
  const plural = (n: number) => `${n} day${n === 1 ? '' : 's'}`;
  if (days < 0) return `${plural(-days)} overdue`;
  if (days === 0) return 'due today';
  return `due in ${plural(days)}`;
}

export function replaceQuestion(room: string | number, due: DueCurtain): string {
  return `Room ${room} has a curtain due for a change: ${due.code} (${dueWording(due.days)}). Does this curtain replace it?`;
}
