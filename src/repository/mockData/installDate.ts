// The demo store's check of an installation date, as a server checks it.
import { installDateRefusal } from '../../rules/writeDates';
import { parseLocalDate } from './dates';
import { StoreRefusal } from './storeRefusal';

/** A date that is no date throws a RangeError; one far from today a StoreRefusal. */
export function checkInstallDate(date: string, now: Date = new Date()): void {
  parseLocalDate(date);
  const refusal = installDateRefusal(date, now);
  if (refusal !== null) throw new StoreRefusal(400, refusal);
}
