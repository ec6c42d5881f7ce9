// The report's rooms as the table shows them and as the exported rooms file carries them: one row each.
import type { ComplianceCounts, ComplianceReportData, ReportRoom } from '../../models/history/ComplianceModels';
import { csvText, roomsCsvName } from '../../rules/historyAnswers';
import { capitalizeFirst } from '../../curtains/curtainText';
import { historyDate } from '../../curtains/history/historyText';

/**
 * Turns the rooms of a compliance report into display rows and into a CSV file, and formats the
 * report's date span. Both outputs start from the same `ReportRoom` and share `n`, which turns a
 * missing count into 0, so table and file agree on the figures. `roomsCsv` fills its cells by
 * position, so a column added, removed or moved in this list needs the same change there.
 */
const ROOM_CSV_COLUMNS = [
  'Building',
  'Floor',
  'Room',
  'Protocol',
  'Changes due',
  'On time',
  'Late',
  'Worst delay (days)',
  'Missed',
  'Failed inspections',
] as const;

export interface ReportRowText {
  key: string;
  room: string;
  place: string;
  protocol: string;
  due: number;
  onTime: number;
  late: number;
  /** "worst 3 days", or "" with nothing late. */
  worst: string;
  missed: number;
  failedInspections: number;
}

const n = (value: number | null | undefined): number => value ?? 0;

/**
 * Late 0 or null gives "", whatever `worstDelay` holds. With late 2, a `worstDelay` of 1 reads
 * "worst 1 day" and 3 reads "worst 3 days".
 */
export function worstText(counts: Pick<ComplianceCounts, 'late' | 'worstDelay'>): string {
  const days = n(counts.worstDelay);
  return n(counts.late) === 0 ? '' : `worst ${days} day${days === 1 ? '' : 's'}`;
}

export function reportRow(room: ReportRoom): ReportRowText {
  return {
    key: String(room.id),
    room: `Room ${room.room ?? ''}`,
    place: `${room.buildingName ?? ''} \u00b7 ${room.floor ?? ''}`,
    protocol: capitalizeFirst(room.protocol ?? ''),
    due: n(room.due),
    onTime: n(room.onTime),
    late: n(room.late),
    worst: worstText(room),
    missed: n(room.missed),
    failedInspections: n(room.failedInspections),
  };
}

/** The rooms file: the same rows as the table, the same order. */
export function roomsCsv(report: ComplianceReportData): { fileName: string; csv: string } {
  // Unlike `reportRow`, the cells hold bare values: "101" instead of "Room 101", building and
  // floor apart, and the worst delay as a number, 0 included.
  const rows = (report.rooms ?? []).map((room) => [
    room.buildingName ?? '',
    room.floor ?? '',
    String(room.room ?? ''),
    capitalizeFirst(room.protocol ?? ''),
    String(n(room.due)),
    String(n(room.onTime)),
    String(n(room.late)),
    String(n(room.worstDelay)),
    String(n(room.missed)),
    String(n(room.failedInspections)),
  ]);
  return { fileName: roomsCsvName({ from: report.from ?? '', to: report.to ?? '' }), csv: csvText(rows, ROOM_CSV_COLUMNS) };
}

/** "12 May 2026 – 10 Jun 2026". */
export function rangeText(from: string | null, to: string | null): string {
  return `${historyDate(from)} \u2013 ${historyDate(to)}`;
}
