// Display dates: ISO 8601 text shown as "MMM d, yyyy" in the value's own calendar fields.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface CalendarFields {
  year: number;
  month: number; // 1..12
  day: number;
}

/**
 * Reads the calendar date of an ISO 8601 date or date-time. A value with a zone (Z or an offset)
 * is taken in UTC; one without keeps its own fields. Undefined when the text is not ISO 8601.
 */
export function isoCalendarFields(text: string): CalendarFields | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, hh = '0', mm = '0', ss = '0', , zone] = match;
  let utcMillis = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss));
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
    utcMillis -= sign * offset * 60_000;
  }
  if (Number.isNaN(utcMillis)) return undefined;
  const date = new Date(utcMillis);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function formatCalendar(fields: CalendarFields, pattern: 'MMM d, yyyy' | 'dd MMM yyyy'): string {
  const month = MONTHS[fields.month - 1];
  const year = String(fields.year).padStart(4, '0');
  if (pattern === 'dd MMM yyyy') return `${String(fields.day).padStart(2, '0')} ${month} ${year}`;
  return `${month} ${fields.day}, ${year}`;
}

export function formatDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '-';
  const fields = isoCalendarFields(text);
  return fields ? formatCalendar(fields, 'MMM d, yyyy') : text;
}
