// How the list of waiting writes shows one of them.
import { format, isSameDay, parseISO } from 'date-fns';
import type { OutboxEntry } from '../../repository/outbox/outboxEntry';

export interface WaitingRow {
  id: string;
  action: string;
  code: string;
  room: string;
  /** "9:30 AM" today, "Jan 5, 9:30 AM" another day. */
  time: string;
}

export function waitingRow(entry: OutboxEntry, now: Date): WaitingRow {
  let time = '';
  const done = parseISO(entry.doneAt);
  if (!Number.isNaN(done.getTime())) time = format(done, isSameDay(done, now) ? 'h:mm a' : 'MMM d, h:mm a');
  return { id: entry.id, action: entry.summary.action, code: entry.summary.code, room: entry.summary.room, time };
}
