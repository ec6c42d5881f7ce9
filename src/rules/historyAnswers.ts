// The answers of the history and compliance operations, built alike by every backend from the same
// records and rules, and the rows of the exported files.
import { format } from 'date-fns';
import Papa from 'papaparse';
import { onTimePercent, type ComplianceCounts, type DateRange, type ReportRow, type RoomChange } from './compliance';
import { EVENT_KINDS, type CurtainEventAction, type CurtainEventRecord } from './events';
import type { RoomRecord } from './records';

/** The curtain details and information screens list this many events before "Show all". */
export const HISTORY_PAGE = 20;

export const HISTORY_MESSAGES = {
  history: 'History fetched',
  roomCompliance: 'Room compliance fetched',
  report: 'Report made',
  export: 'Events exported',
} as const;

/** A history line: the event with its room(s) and the name of whoever did it. */
export type HistoryEntry = CurtainEventRecord & {
  building: RoomRecord | null;
  from_building: RoomRecord | null;
  staff_name: string | null;
};

export function historyEntry(
  event: CurtainEventRecord,
  room: (id: number | null) => RoomRecord | null,
  staffName: (id: number | null) => string | null,
): HistoryEntry {
  return { ...event, building: room(event.building_id), from_building: room(event.from_building_id), staff_name: staffName(event.staff_id) };
}

/** Newest first: `events` are given oldest first; a limit of null gives them all. */
export function historyAnswer(newestFirst: HistoryEntry[], total: number) {
  return { success: true, message: HISTORY_MESSAGES.history, data: { total, events: newestFirst } };
}

function countsJson(counts: ComplianceCounts) {
  return {
    due: counts.due,
    on_time: counts.onTime,
    late: counts.late,
    worst_delay: counts.worstDelay,
    missed: counts.missed,
    failed_inspections: counts.failedInspections,
    percent_on_time: onTimePercent(counts),
  };
}

export function roomComplianceAnswer(roomId: number, range: DateRange, counts: ComplianceCounts, changes: RoomChange[]) {
  return {
    success: true,
    message: HISTORY_MESSAGES.roomCompliance,
    data: {
      building_id: roomId,
      from: range.from,
      to: range.to,
      ...countsJson(counts),
      changes: changes.map(({ cycle, outcome }) => ({
        barcode_id: cycle.curtainId,
        code: cycle.code,
        installed_on: cycle.installedOn,
        due_date: cycle.dueDate,
        changed_on: cycle.changedOn,
        outcome: outcome.kind,
        days_late: outcome.kind === 'late' ? outcome.days : null,
      })),
    },
  };
}

export interface ReportHeading {
  hospitalName: string;
  /** "" for every building. */
  buildingName: string;
  range: DateRange;
  madeAt: Date;
}

export function reportAnswer(heading: ReportHeading, report: { rows: ReportRow<RoomRecord>[]; totals: ComplianceCounts }) {
  return {
    success: true,
    message: HISTORY_MESSAGES.report,
    data: {
      hospital_name: heading.hospitalName,
      building_name: heading.buildingName,
      from: heading.range.from,
      to: heading.range.to,
      made_at: heading.madeAt.toISOString(),
      totals: countsJson(report.totals),
      rooms: report.rows.map(({ room, counts }) => ({
        id: room.id,
        building_name: room.building_name,
        floor: room.floor,
        room: room.room,
        protocol: room.protocol,
        ...countsJson(counts),
      })),
    },
  };
}

// exported files

function roomLabel(room: Pick<RoomRecord, 'building_name' | 'floor' | 'room'> | null): string {
  return room ? `${room.building_name} \u00b7 ${room.floor} \u00b7 Room ${room.room}` : '';
}

export const EVENT_CSV_COLUMNS = ['Date', 'Time', 'Room', 'Curtain', 'Action', 'Result', 'Reason', 'Notes', 'Staff'] as const;

type Place = Pick<RoomRecord, 'building_name' | 'floor' | 'room'> | null;

/** What one exported line says, however a backend reads it. */
export interface EventCsvFields {
  date: string;
  /** "HH:mm", the hospital's time of day it was done. */
  time: string;
  action: CurtainEventAction;
  room: Place;
  fromRoom: Place;
  code: string;
  reason: string | null;
  notes: string | null;
  staff: string | null;
}

export function eventCsvCells(f: EventCsvFields): string[] {
  const kind = EVENT_KINDS[f.action];
  const room = f.action === 'relocated' ? `${roomLabel(f.fromRoom)} \u2192 ${roomLabel(f.room)}` : roomLabel(f.room);
  return [f.date, f.time, room, f.code, kind?.label ?? f.action, kind?.result ?? '', f.reason ?? '', f.notes ?? '', f.staff ?? ''];
}

/** One exported event: its date, the local time it was done, where, what and by whom. */
export function eventCsvRow(entry: HistoryEntry): string[] {
  return eventCsvCells({
    date: entry.date,
    time: format(new Date(entry.done_at), 'HH:mm'),
    action: entry.action,
    room: entry.building,
    fromRoom: entry.from_building,
    code: entry.code,
    reason: entry.reason,
    notes: entry.notes,
    staff: entry.staff_name,
  });
}

/** CSV text of rows; the header only when asked (a streamed file writes it once). */
export function csvText(rows: readonly (readonly string[])[], header: readonly string[] | null): string {
  const lines = header ? [header, ...rows] : rows;
  if (lines.length === 0) return '';
  // Every line ends with CRLF, so pieces written one after another make one file. Typed text (notes,
  // reasons) that a spreadsheet would run as a formula is written as plain text.
  return `${Papa.unparse(lines as string[][], { newline: '\r\n', escapeFormulae: true })}\r\n`;
}

export function eventsCsvName(range: DateRange): string {
  return `compliance-events-${range.from}-to-${range.to}.csv`;
}

export function roomsCsvName(range: DateRange): string {
  return `compliance-rooms-${range.from}-to-${range.to}.csv`;
}
