// The demo store counts days with the shared calendar.
export { daysUntil, localStamp, parseLocalDate, today, utcStamp, ymd } from '../../rules/calendar';
