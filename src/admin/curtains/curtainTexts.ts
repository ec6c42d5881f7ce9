// What the console's curtain screens say about a curtain, its status and its history.
import { EVENT_KINDS, isEventAction } from '../../rules/events';

/** A row of the curtain table as the server sends it (values, to keep ten thousand rows light). */
export type CurtainRow = [
  id: number,
  code: string,
  status: string,
  roomId: number | null,
  building: string | null,
  floor: string | null,
  room: number | null,
  lastChange: string | null,
  nextChange: string | null,
];

export { CURTAIN_STATUSES } from '../../rules/records';

const STATUS_NAMES: Readonly<Record<string, string>> = {
  Instock: 'In stock',
  Used: 'Installed',
  Quarantine: 'In quarantine',
  Removed: 'Removed',
  Laundry: 'At the laundry',
  Retired: 'Retired',
};

export function statusName(status: string): string {
  return STATUS_NAMES[status] ?? status;
}

export function roomText(row: CurtainRow): string {
  return row[3] === null ? '—' : `${row[4]} · ${row[5]} · Room ${row[6]}`;
}

/** The rows whose code holds the search (as scans match: case and surrounding spaces aside) and of the status ("" for all). */
export function curtainsShown(rows: readonly CurtainRow[], search: string, status: string): CurtainRow[] {
  const text = search.trim().toLowerCase();
  if (text === '' && status === '') return rows as CurtainRow[];
  return rows.filter((row) => (status === '' || row[2] === status) && (text === '' || row[1].toLowerCase().includes(text)));
}

export interface HistoryEvent {
  id: number;
  action: string;
  done_at: string;
  date: string;
  reason: string | null;
  notes: string | null;
  staff_name: string | null;
  building: { building_name: string; floor: string; room: number } | null;
  from_building: { building_name: string; floor: string; room: number } | null;
}

/** One line of a curtain's history: what was done, where, and why. */
export function historyLine(event: HistoryEvent): string {
  const what = isEventAction(event.action) ? EVENT_KINDS[event.action].label : event.action;
  const where = event.building ? ` · ${event.building.building_name} · ${event.building.floor} · Room ${event.building.room}` : '';
  const from = event.from_building ? ` (from Room ${event.from_building.room})` : '';
  const why = [event.reason, event.notes].filter(Boolean).join(' — ');
  return `${what}${where}${from}${why ? ` — ${why}` : ''}`;
}
