// The history side: a curtain's events, a room's record of changes on time, the compliance report and
// the events of its range as a CSV file written page by page. Counting happens in the database; what a
// count means (on time, late, missed) is the shared rules' to say.
import {
  countOutcome,
  emptyCounts,
  lastDays,
  outcomeOfDelay,
  roomCompliance as roomRecordOfChanges,
  ROOM_COMPLIANCE_DAYS,
  withTotals,
  type ComplianceCounts,
  type DateRange,
} from '../../../src/rules/compliance';
import { today, ymd } from '../../../src/rules/calendar';
import { CURTAIN_ANSWERS } from '../../../src/rules/curtainRules';
import type { CurtainEventAction, CurtainEventRecord } from '../../../src/rules/events';
import {
  csvText,
  EVENT_CSV_COLUMNS,
  eventCsvCells,
  historyAnswer,
  reportAnswer,
  roomComplianceAnswer,
  type HistoryEntry,
} from '../../../src/rules/historyAnswers';
import type { Queryable } from '../db/database';
import { cycleOf } from './events';
import { fullName, prefixed, ROOM_COLUMNS, roomRecord, unprefixed, type RoomRow } from './records';
import { Refusal } from './refusal';

const ROOM_NOT_FOUND = 'Room not found';
/** Events per page of the exported file. */
export const CSV_PAGE = 5_000;

/**
 * Rooms are joined twice, as r for the event's room and f for the one moved from, and the prefixes
 * keep their equal column names apart until entryOf splits them. The left joins keep events that
 * have no room or no staff member.
 */
const ENTRY_SELECT = `SELECT e.id, e.barcode_id, e.code, e.action, e.building_id, e.from_building_id, e.staff_id, e.reason, e.notes,
         e.date, e.due_date, e.done_at, e.recorded_at,
         ${prefixed(ROOM_COLUMNS, 'r')}, ${prefixed(ROOM_COLUMNS, 'f')}, u.first_name AS u_first_name, u.last_name AS u_last_name
    FROM curtain_events e
    LEFT JOIN rooms r ON r.id = e.building_id
    LEFT JOIN rooms f ON f.id = e.from_building_id
    LEFT JOIN users u ON u.id = e.staff_id`;

const stamp = (value: string | Date): string => new Date(value).toISOString();

/** A row of curtain_events: the record, its two times as the driver reads them. */
type EventRow = Omit<CurtainEventRecord, 'done_at' | 'recorded_at'> & { done_at: string | Date; recorded_at: string | Date };

/** An event as ENTRY_SELECT reads it: with its rooms (prefixed r_ and f_) and its staff member's names. */
type EntryRow = EventRow & { u_first_name: string | null; u_last_name: string | null } & Record<string, unknown>;

function eventRecord(row: EventRow): CurtainEventRecord {
  return {
    id: row.id,
    barcode_id: row.barcode_id,
    code: row.code,
    action: row.action,
    building_id: row.building_id ?? null,
    from_building_id: row.from_building_id ?? null,
    staff_id: row.staff_id ?? null,
    reason: row.reason ?? null,
    notes: row.notes ?? null,
    date: row.date,
    due_date: row.due_date ?? null,
    done_at: stamp(row.done_at),
    recorded_at: stamp(row.recorded_at),
  };
}

function entryOf(row: EntryRow): HistoryEntry {
  const room = unprefixed<RoomRow>(row, 'r');
  const from = unprefixed<RoomRow>(row, 'f');
  return {
    ...eventRecord(row),
    building: room ? roomRecord(room) : null,
    from_building: from ? roomRecord(from) : null,
    staff_name: row.u_first_name == null ? null : fullName({ first_name: row.u_first_name, last_name: row.u_last_name ?? '' }),
  };
}

export async function curtainHistory(db: Queryable, curtainId: number, limit: number | null) {
  const [curtain] = await db.query('SELECT id FROM curtains WHERE id = $1', [curtainId]);
  if (!curtain) throw new Refusal(404, CURTAIN_ANSWERS.notFound);
  const rows = await db.query<EntryRow>(`${ENTRY_SELECT} WHERE e.barcode_id = $1 ORDER BY e.id DESC LIMIT $2`, [curtainId, limit]);
  const [{ total }] = await db.query<{ total: number }>('SELECT count(*)::int AS total FROM curtain_events WHERE barcode_id = $1', [
    curtainId,
  ]);
  return historyAnswer(rows.map(entryOf), total);
}

/**
 * One room's changes that fell due in the last ROOM_COMPLIANCE_DAYS days, with its failed
 * inspections.
 */
export async function roomCompliance(db: Queryable, roomId: number, now: Date) {
  const [room] = await db.query('SELECT id FROM rooms WHERE id = $1', [roomId]);
  if (!room) throw new Refusal(404, ROOM_NOT_FOUND);
  const day = ymd(today(now));
  const range = lastDays(day, ROOM_COMPLIANCE_DAYS);
  // Cycles are picked by due date, both ends included, and by the room the cycle now names, so a
  // relocated curtain counts for its new room.
  const rows = await db.query(
    `SELECT start_event_id, barcode_id, code, building_id, installed_on, due_date, changed_on, end_event_id
       FROM change_cycles WHERE building_id = $1 AND due_date BETWEEN $2 AND $3`,
    [roomId, range.from, range.to],
  );
  const { counts, changes } = roomRecordOfChanges(rows.map((r) => cycleOf(r as Parameters<typeof cycleOf>[0])), roomId, range, day);
  const [{ n }] = await db.query<{ n: number }>(
    "SELECT count(*)::int AS n FROM curtain_events WHERE action = 'inspection_failed' AND building_id = $1 AND date BETWEEN $2 AND $3",
    [roomId, range.from, range.to],
  );
  // Failed inspections are events, not cycles, so the shared count cannot know them and they are
  // filled in here.
  counts.failedInspections = n;
  return roomComplianceAnswer(roomId, range, counts, changes);
}

export async function complianceReport(db: Queryable, buildingName: string, range: DateRange, now: Date) {
  const day = ymd(today(now));
  const [{ name }] = await db.query<{ name: string }>('SELECT name FROM hospital WHERE id = 1');
  const rooms = (
    await db.query<RoomRow>(`SELECT ${ROOM_COLUMNS} FROM rooms WHERE $1 = '' OR building_name = $1 ORDER BY id`, [buildingName])
  ).map(roomRecord);
  const byRoom = new Map<number, ComplianceCounts>(rooms.map((r) => [r.id, emptyCounts()]));
  // The changes due in the range, grouped by room, days late (null: not made) and whether due before today.
  const groups = await db.query<{ building_id: number; late_by: number | null; past_due: boolean; n: number }>(
    `SELECT building_id, changed_on - due_date AS late_by, due_date < $3::date AS past_due, count(*)::int AS n
       FROM change_cycles WHERE due_date BETWEEN $1 AND $2
      GROUP BY 1, 2, 3`,
    [range.from, range.to, day],
  );
  for (const g of groups) {
    const counts = byRoom.get(g.building_id);
    if (counts) countOutcome(counts, outcomeOfDelay(g.late_by, g.past_due), g.n);
  }
  const failed = await db.query<{ building_id: number; n: number }>(
    `SELECT building_id, count(*)::int AS n FROM curtain_events
      WHERE action = 'inspection_failed' AND date BETWEEN $1 AND $2 AND building_id IS NOT NULL GROUP BY 1`,
    [range.from, range.to],
  );
  for (const f of failed) {
    const counts = byRoom.get(f.building_id);
    if (counts) counts.failedInspections += f.n;
  }
  const report = withTotals(rooms.map((room) => ({ room, counts: byRoom.get(room.id)! })));
  return reportAnswer({ hospitalName: name, buildingName, range, madeAt: now }, report);
}

/** What the exported file needs of each event, and no more: a file may hold hundreds of thousands. */
const CSV_SELECT = `SELECT e.id, e.date, to_char(e.done_at AT TIME ZONE $7, 'HH24:MI') AS time, e.code, e.action, e.reason, e.notes,
         r.building_name AS r_building, r.floor AS r_floor, r.room AS r_room,
         f.building_name AS f_building, f.floor AS f_floor, f.room AS f_room,
         u.first_name, u.last_name
    FROM curtain_events e
    LEFT JOIN rooms r ON r.id = e.building_id
    LEFT JOIN rooms f ON f.id = e.from_building_id
    LEFT JOIN users u ON u.id = e.staff_id`;

/** An event as CSV_SELECT reads it. */
type CsvRow = {
  id: number;
  date: string;
  time: string;
  code: string;
  action: CurtainEventAction;
  reason: string | null;
  notes: string | null;
  first_name: string | null;
  last_name: string | null;
  r_building: string | null;
  r_floor: string | null;
  r_room: number | null;
  f_building: string | null;
  f_floor: string | null;
  f_room: number | null;
};

function csvCellsOf(row: CsvRow): string[] {
  const place = (prefix: 'r' | 'f') =>
    row[`${prefix}_building`] == null
      ? null
      : { building_name: row[`${prefix}_building`]!, floor: row[`${prefix}_floor`]!, room: row[`${prefix}_room`]! };
  return eventCsvCells({
    date: row.date,
    time: row.time,
    action: row.action,
    room: place('r'),
    fromRoom: place('f'),
    code: row.code,
    reason: row.reason ?? null,
    notes: row.notes ?? null,
    staff: row.first_name == null ? null : fullName({ first_name: row.first_name, last_name: row.last_name ?? '' }),
  });
}

/**
 * The exported file: its header, then the range's events (of the building's rooms), oldest first, a
 * page at a time, with the times of day in the hospital's zone (the server's). The first page is read
 * before anything is given, so a failure to read at all is an ordinary failed request.
 */
export async function eventsCsv(db: Queryable, buildingName: string, range: DateRange, timeZone = hospitalZone()): Promise<AsyncIterable<string>> {
  const building = "($3 = '' OR r.building_name = $3 OR f.building_name = $3)";
  // Each page goes on from the last event of the one before, along the index by date and id.
  const page = (after: [string, number]): Promise<CsvRow[]> =>
    db.query<CsvRow>(
      `${CSV_SELECT} WHERE (e.date, e.id) > ($5::date, $6::int) AND e.date >= $1 AND e.date <= $2 AND ${building}
        ORDER BY e.date, e.id LIMIT $4`,
      [range.from, range.to, buildingName, CSV_PAGE, ...after, timeZone],
    );
  const first = await page(['0001-01-01', 0]);
  return (async function* () {
    yield csvText([], EVENT_CSV_COLUMNS);
    let rows = first;
    for (;;) {
      if (rows.length > 0) yield csvText(rows.map(csvCellsOf), null);
      if (rows.length < CSV_PAGE) return;
      const last = rows[rows.length - 1];
      rows = await page([last.date, last.id]);
    }
  })();
}

/**
 * The zone the server process runs in, so its setting decides the times of day in the file.
 */
function hospitalZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
