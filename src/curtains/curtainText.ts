// How a curtain's stored values read on screen: display dates, protocol words and its schedule chip.
import { formatDate, isoCalendarFields } from '../utils/formatDate';

const DAY_MS = 86_400_000;

/** First letter in upper case, the rest in lower case ("MONTHLY" reads Monthly). */
export function capitalizeFirst(text: string): string {
  return text.length === 0 ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** Every blank-separated word capitalised ("new curtain" reads New Curtain). */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => capitalizeFirst(word))
    .join(' ');
}

/** "MMM d, yyyy", or "--" when there is no date. */
export function displayDate(text: string | null | undefined): string {
  return text ? formatDate(text) : '--';
}

export interface ScheduleChip {
  text: string;
  overdue: boolean;
}

/**
 * The chip of a curtain's next change, worded like the room rows: "N days Overdue", "Due Today",
 * "Due in N days". Days are counted between local midnights and truncated toward zero, as the
 * store counts them, so a curtain and its room never disagree. None without a readable date.
 */
export function scheduleChip(nextScheduledDate: string | null | undefined, now: Date = new Date()): ScheduleChip | null {
  if (!nextScheduledDate) return null;
  const fields = isoCalendarFields(nextScheduledDate);
  if (!fields) return null;
  const due = new Date(fields.year, fields.month - 1, fields.day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.trunc((due.getTime() - today.getTime()) / DAY_MS);
  if (days < 0) return { text: `${-days} day${days === -1 ? '' : 's'} Overdue`, overdue: true };
  if (days === 0) return { text: 'Due Today', overdue: false };
  return { text: `Due in ${days} day${days === 1 ? '' : 's'}`, overdue: false };
}

/** "QUARTERLY" → "Quarterly"; absent or empty gives the fallback. */
export function protocolLabel(protocol: string | null | undefined, fallback: string): string {
  if (!protocol) return fallback;
  return protocol.charAt(0).toUpperCase() + protocol.slice(1).toLowerCase();
}
