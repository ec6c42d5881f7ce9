// Day headings and times of day of the notifications, in local time.
import { format, isSameDay, isValid, parseISO, subDays } from 'date-fns';

const SECTION_EARLIER = 'Earlier';
const SECTION_TODAY = 'Today';
const SECTION_YESTERDAY = 'Yesterday';

function parseSentAt(sentAt: string | null | undefined): Date | null {
  if (!sentAt) return null;
  const date = parseISO(sentAt.trim());
  return isValid(date) ? date : null;
}

/**
 * "Today", "Yesterday", the date as "dd MMM yyyy", or "Earlier" for a missing or unreadable time.
 * Yesterday is the previous calendar day, so a 23- or 25-hour day of a clock change still finds it.
 */
export function sectionTitle(sentAt: string | null | undefined, now: Date): string {
  const sent = parseSentAt(sentAt);
  if (!sent) return SECTION_EARLIER;
  if (isSameDay(sent, now)) return SECTION_TODAY;
  if (isSameDay(sent, subDays(now, 1))) return SECTION_YESTERDAY;
  return format(sent, 'dd MMM yyyy');
}

/** "h:mm a" in local time; "" for a missing or unreadable time. */
export function timeOfDay(sentAt: string | null | undefined): string {
  const sent = parseSentAt(sentAt);
  return sent ? format(sent, 'h:mm a') : '';
}

export interface NotificationRow<T> {
  /** The heading drawn before the item, when the day changes from the item before it. */
  heading: string | null;
  item: T;
}

/** Headings follow the answer's order: one wherever the day title differs from the previous item's. */
export function withHeadings<T>(items: readonly T[], titleOf: (item: T) => string): NotificationRow<T>[] {
  let previous = '';
  return items.map((item) => {
    const title = titleOf(item);
    const heading = title !== previous ? title : null;
    previous = title;
    return { heading, item };
  });
}
