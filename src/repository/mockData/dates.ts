// The demo store counts days with the shared calendar.
export { addDays, DAY_MS, daysUntil, localStamp, MINUTE_MS, parseLocalDate, today, utcStamp, ymd } from '../../rules/calendar';
