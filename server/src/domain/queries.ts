// The read side: the dashboard and task lists, room details, the barcode lookup, the
// building-floor-room pickers and the demo label card.
import { daysUntil, today } from '../../../src/rules/calendar';
import { codeKey } from '../../../src/rules/curtainRules';
import { BATCH_SAMPLE_LIMIT, scannerSamples } from '../../../src/rules/samples';
import { dashboardData, scheduleWindows, type RoomSchedule } from '../../../src/rules/schedule';
import type { Queryable } from '../db/database';
import type { ReadOne } from './sessionCheck';
import {
  assignmentRecord,
  curtainRecord,
  curtainTag,
  prefixed,
  ROOM_COLUMNS,
  CURTAIN_COLUMNS,
  USER_COLUMNS,
  roomRecord,
  staffRecord,
  unprefixed,
  type AssignmentRow,
  type CurtainRow,
  type Fields,
  type RoomRow,
  type UserRow,
} from './records';

/**
 * Counts each room's installed curtains by date in one query, then hands the counts to the shared
 * schedule rules, which apply the filter. Rooms with nothing installed go in a list of their own.
 */
export async function dashboard(db: Queryable, filter: string, now: Date) {
  const from = today(now);
  const w = scheduleWindows(from);
  // Each window includes its first day and excludes its last, so a date counts in one window at
  // most; dates from laterFrom on count only in installed. The left join gives an empty room one
  // row of nulls, which is why installed counts a.id: count(*) would give 1 there instead of 0.
  const rows = await db.query<{ overdue: number; today: number; due: number; lead_date: string; installed: number } & Fields>(
    `SELECT ${prefixed(ROOM_COLUMNS, 'r')},
            count(*) FILTER (WHERE a.next_scheduled_date < $1)::int AS overdue,
            count(*) FILTER (WHERE a.next_scheduled_date >= $1 AND a.next_scheduled_date < $2)::int AS today,
            count(*) FILTER (WHERE a.next_scheduled_date >= $2 AND a.next_scheduled_date < $3)::int AS due,
            min(a.next_scheduled_date) AS lead_date,
            count(a.id)::int AS installed
       FROM rooms r LEFT JOIN assignments a ON a.building_id = r.id
      GROUP BY r.id
      ORDER BY r.id`,
    [w.todayFrom, w.dueFrom, w.laterFrom],
  );
  const rooms: RoomSchedule<ReturnType<typeof roomRecord>>[] = [];
  const withoutCurtain: ReturnType<typeof roomRecord>[] = [];
  for (const row of rows) {
    const record = roomRecord(unprefixed<RoomRow>(row, 'r')!);
    // This must come before daysUntil below: a room without assignments has a null lead_date.
    if (row.installed === 0) {
      withoutCurtain.push(record);
      continue;
    }
    // The lead is reckoned from the room's earliest date, so one overdue curtain sets it even when
    // the room's other curtains are due much later.
    rooms.push({
      record,
      counts: { today: row.today, due: row.due, overdue: row.overdue },
      lead: daysUntil(row.lead_date, from),
    });
  }
  return { success: true, message: 'Dashboard fetched', data: dashboardData(rooms, filter, withoutCurtain) };
}

/**
 * Finds the room by building, floor and number, then lists its installations in id order. The
 * number is compared as text, so a roomNumber that is not a number matches nothing instead of
 * failing in the query.
 */
export async function roomDetails(db: Queryable, buildingName: string, floor: string, roomNumber: string) {
  const [match] = await db.query<RoomRow>(
    `SELECT ${ROOM_COLUMNS} FROM rooms WHERE building_name = $1 AND floor = $2 AND room::text = $3 ORDER BY id LIMIT 1`,
    [buildingName, floor, roomNumber],
  );
  // An unmatched room answers with the first room, as the app has always been answered.
  const [row] = match ? [match] : await db.query<RoomRow>(`SELECT ${ROOM_COLUMNS} FROM rooms ORDER BY id LIMIT 1`);
  // Reached only when there are no rooms at all, since the fallback above takes any room.
  if (!row) return { success: true, message: 'Room details fetched', data: { building: null, curtains: [] } };
  const room = roomRecord(row);
  // Reads by the id of the room being answered, so after a fallback the curtains belong to the
  // room shown. The left joins keep an installation whose curtain or staff member has no row; that
  // part is then null.
  const entries = await db.query<AssignmentRow & Fields>(
    `SELECT a.id, a.barcode_id, a.building_id, a.staff_id, a.replace_on, a.next_scheduled_date, a.created_at, a.updated_at,
            ${prefixed(CURTAIN_COLUMNS, 'c')}, ${prefixed(USER_COLUMNS, 'u')}
       FROM assignments a
       LEFT JOIN curtains c ON c.id = a.barcode_id
       LEFT JOIN users u ON u.id = a.staff_id
      WHERE a.building_id = $1
      ORDER BY a.id`,
    [room.id],
  );
  // The row still holds the c_ and u_ columns; assignmentRecord copies only the installation's own
  // fields, so they stay out of the answer.
  const curtains = entries.map((entry) => {
    const curtain = unprefixed<CurtainRow>(entry, 'c');
    const staff = unprefixed<UserRow>(entry, 'u');
    return {
      ...assignmentRecord(entry),
      barcode: curtain ? curtainRecord(curtain) : null,
      building: room,
      staff: staff ? staffRecord(staff) : null,
    };
  });
  return { success: true, message: 'Room details fetched', data: { building: room, curtains } };
}

/**
 * The left joins let a curtain that hangs nowhere be found too, with its a_ and r_ columns null.
 * The a_ names follow the form prefixed() makes, and a_id has to be among them: unprefixed() tells
 * by it whether there is an installation.
 */
const LOOKUP = `SELECT ${prefixed(CURTAIN_COLUMNS, 'c')},
            a.id AS a_id, a.building_id AS a_building_id, a.staff_id AS a_staff_id,
            a.replace_on AS a_replace_on, a.next_scheduled_date AS a_next_scheduled_date,
            ${prefixed(ROOM_COLUMNS, 'r')}
       FROM curtains c
       LEFT JOIN assignments a ON a.barcode_id = c.id
       LEFT JOIN rooms r ON r.id = a.building_id
      WHERE c.code_key = $1`;

/** The lookup answer and, for a curtain found, the tag of the state it shows. */
export async function barcodeDetails(read: ReadOne, code: string) {
  // The code goes through codeKey to be compared with the code_key column, not with the code as it
  // is displayed.
  const row = await read(LOOKUP, [codeKey(code)]);
  if (!row) return { answer: { success: false, message: 'Barcode not found', data: null }, tag: null };
  const curtain = unprefixed<CurtainRow>(row, 'c')!;
  const assignment = unprefixed<Pick<AssignmentRow, 'id' | 'building_id' | 'staff_id' | 'replace_on' | 'next_scheduled_date'>>(row, 'a');
  const room = unprefixed<RoomRow>(row, 'r');
  const record = curtainRecord(curtain);
  // One flat object: the curtain's own fields, its code and id again as barcode and barcode_id,
  // then the installation and the room. For a curtain that is not installed these last two groups
  // are present but null.
  const lookup: Fields = {
    ...record,
    barcode: record.code,
    barcode_id: record.id,
    building_id: assignment?.building_id ?? null,
    staff_id: assignment ? (assignment.staff_id ?? null) : null,
    replace_on: assignment?.replace_on ?? null,
    next_scheduled_date: assignment?.next_scheduled_date ?? null,
    protocol: room?.protocol ?? null,
    building_name: room?.building_name ?? null,
    floor: room?.floor ?? null,
    room: room?.room ?? null,
  };
  // Unlike the flat fields, building is left out altogether when there is no room.
  if (room) lookup.building = roomRecord(room);
  // Made from the row, because curtainRecord drops the version. Curtain 7 at version 3 gets the
  // tag "7-3", quotes included.
  return { answer: { success: true, message: 'Barcode found', data: lookup }, tag: curtainTag(curtain) };
}

/** The first room record of each building, in room order. */
export async function buildings(db: Queryable) {
  // DISTINCT ON keeps the first row of each building_name, so the inner order must start with that
  // column, and id then picks the lowest. The outer order restores room order: rooms 1 in B, 2 in
  // A and 3 in B give 1, 2, where the inner query alone gives 2, 1.
  const rows = await db.query<RoomRow>(
    `SELECT * FROM (SELECT DISTINCT ON (building_name) ${ROOM_COLUMNS} FROM rooms ORDER BY building_name, id) b ORDER BY id`,
  );
  return { success: true, message: 'Buildings fetched', data: rows.map(roomRecord) };
}

/** The first room record of each floor of the building, in room order. */
export async function floors(db: Queryable, buildingName: string) {
  // The same two-step order as in buildings, within one building. A building name that matches
  // nothing gives an empty list, still with success true.
  const rows = await db.query<RoomRow>(
    `SELECT * FROM (SELECT DISTINCT ON (floor) ${ROOM_COLUMNS} FROM rooms WHERE building_name = $1 ORDER BY floor, id) f ORDER BY id`,
    [buildingName],
  );
  return { success: true, message: 'Floors fetched', data: rows.map(roomRecord) };
}

/**
 * Both names must match exactly as stored; a pair that matches no room gives an empty list, not a
 * refusal.
 */
export async function rooms(db: Queryable, buildingName: string, floor: string) {
  const rows = await db.query<RoomRow>(`SELECT ${ROOM_COLUMNS} FROM rooms WHERE building_name = $1 AND floor = $2 ORDER BY id`, [
    buildingName,
    floor,
  ]);
  return { success: true, message: 'Rooms fetched', data: rows.map(roomRecord) };
}

/** The label card's samples; `demo` says whether the card should show at all. */
export async function samples(db: Queryable, statuses: readonly string[] = []) {
  // The query has no WHERE because the table holds one row per database. Outside a demo the answer
  // ends here, before any curtain is read.
  const [{ demo }] = await db.query<{ demo: boolean }>('SELECT demo FROM hospital');
  if (!demo) return { success: true, demo, data: [] };
  if (statuses.length > 0) {
    // The limit covers the asked statuses together, in curtain order, so a status whose curtains
    // all come late may be missing from the samples.
    const rows = await db.query<{ code: string; status: string }>('SELECT code, status FROM curtains WHERE status = ANY($1) ORDER BY id LIMIT $2', [
      statuses,
      BATCH_SAMPLE_LIMIT,
    ]);
    return { success: true, demo, data: rows.map(({ code, status }) => ({ code, status })) };
  }
  // The first two curtains of each status, in curtain order, are all the rule looks at.
  const rows = await db.query<{ code: string; status: string }>(
    `SELECT code, status FROM (
       SELECT id, code, status, row_number() OVER (PARTITION BY status ORDER BY id) AS n FROM curtains
     ) s WHERE n <= 2 ORDER BY id`,
  );
  // The rows arrive in curtain order with at most two per status, so this stays small however many
  // curtains there are.
  return { success: true, demo, data: scannerSamples(rows) };
}
