// The installation date: shown as "dd MMM yyyy", sent as "yyyy-MM-dd", picked from yesterday, today or tomorrow.
import { addDays, format, isValid, parse, startOfToday } from 'date-fns';
import { formatCalendar, isoCalendarFields } from '../../utils/formatDate';

const DISPLAY_DATE = 'dd MMM yyyy';
const REQUEST_DATE = 'yyyy-MM-dd';

export function displayInstallDate(date: Date): string {
  return format(date, DISPLAY_DATE);
}

/** A stored ISO date or date-time as "dd MMM yyyy" in its own calendar fields; "" when it does not read. */
export function isoToDisplay(text: string | null | undefined): string {
  const fields = text ? isoCalendarFields(text) : undefined;
  return fields ? formatCalendar(fields, 'dd MMM yyyy') : '';
}

/** "05 Jan 2026" becomes "2026-01-05"; a text that is no such date throws. */
export function displayToRequest(text: string): string {
  const date = parse(text, DISPLAY_DATE, new Date(2000, 0, 1));
  if (!isValid(date)) throw new RangeError(`Invalid installation date: "${text}"`);
  return format(date, REQUEST_DATE);
}

/** The picker opens on today and offers the calendar days either side of it. */
/** The days the installation date may take, and the one the calendar opens on. */
export interface DateWindow {
  initial: Date;
  first: Date;
  last: Date;
}

export function installDateWindow(today: Date = startOfToday()): DateWindow {
  return { initial: today, first: addDays(today, -1), last: addDays(today, 1) };
}
