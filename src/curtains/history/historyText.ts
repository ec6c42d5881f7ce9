// How a history line reads: the date and time it was done, the action, the room(s), who did it, and a
// reason and notes where there are some.
import { format } from 'date-fns';
import type { HistoryEvent } from '../../models/history/CurtainHistoryResModel';
import type { Building } from '../../models/roomDetails/Building';
import { EVENT_KINDS, isEventAction } from '../../rules/events';
import { formatCalendar, isoCalendarFields } from '../../utils/formatDate';

export const HISTORY_TEXTS = {
  title: 'History',
  showAll: 'Show all',
  loading: 'Loading history\u2026',
  failed: 'History could not be loaded.',
  retry: 'Try again',
  empty: 'No history yet.',
  noRoom: 'No room',
  unknownStaff: 'Unknown staff member',
} as const;

export interface HistoryLineText {
  key: string;
  /** "12 Nov 2026". */
  date: string;
  /** "9:21 AM", the phone's time of day. */
  time: string;
  action: string;
  place: string;
  who: string;
  reason: string | null;
  notes: string | null;
  /** A failed inspection, drawn in the error colour. */
  failed: boolean;
}

/** "dd MMM yyyy" of a "yyyy-MM-dd" date; "--" without one. */
export function historyDate(date: string | null | undefined): string {
  const fields = date ? isoCalendarFields(date) : undefined;
  return fields ? formatCalendar(fields, 'dd MMM yyyy') : '--';
}

function roomText(room: Building | null): string {
  return room ? `${room.buildingName ?? ''} \u00b7 Room ${room.room ?? ''}` : HISTORY_TEXTS.noRoom;
}

function timeOf(stamp: string | null): string {
  const time = stamp ? Date.parse(stamp) : Number.NaN;
  return Number.isNaN(time) ? '' : format(new Date(time), 'h:mm a');
}

export function historyLine(event: HistoryEvent): HistoryLineText {
  const known = isEventAction(event.action) ? EVENT_KINDS[event.action] : null;
  const place =
    event.action === 'relocated' ? `${roomText(event.fromBuilding)} \u2192 ${roomText(event.building)}` : roomText(event.building);
  return {
    key: String(event.id ?? `${event.date}-${event.action}`),
    date: historyDate(event.date),
    time: timeOf(event.doneAt),
    action: known?.label ?? event.action ?? '--',
    place,
    who: event.staffName || HISTORY_TEXTS.unknownStaff,
    reason: event.reason,
    notes: event.notes,
    failed: event.action === 'inspection_failed',
  };
}
