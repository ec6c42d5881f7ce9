// The console's rooms: the table of every room, adding, changing and removing one, and a room's history.
// Each change is one transaction under the hospital's lock (as curtain changes are) and moves the
// hospital's version, so the kept answers (the dashboards, the handhelds' copy) are made again and
// the handhelds see the change at their next refresh.
import { utcStamp } from '../../../src/rules/calendar';
import { roomHasHistory, roomHoldsCurtains, roomTaken, ROOM_REFUSALS, type RoomFields } from '../../../src/rules/roomRules';
import { nextChangeDate } from '../../../src/rules/schedule';
import type { Database, Queryable } from '../db/database';
import { appendAudit, type AuditActor } from './audit';
import { lockHospital } from './curtains';
import { Refusal } from './refusal';

export type { RoomTableRow as RoomRow, RoomEvent } from '../../../src/api/recordSchemas';
import type { RoomTableRow as RoomRow, RoomEvent } from '../../../src/api/recordSchemas';

const TABLE = `SELECT r.id, r.building_name, r.floor, r.room, r.protocol, r.updated_at,
         count(a.id)::int AS curtains, min(a.next_scheduled_date)::text AS next_change
    FROM rooms r LEFT JOIN assignments a ON a.building_id = r.id`;
const GROUPED = 'GROUP BY r.id ORDER BY r.building_name, r.floor, r.room';

/** A row as the contract orders its keys. */
function tableRow(row: RoomRow): RoomRow {
  return {
    id: row.id,
    building_name: row.building_name,
    floor: row.floor,
    room: row.room,
    protocol: row.protocol,
    curtains: row.curtains,
    next_change: row.next_change,
    updated_at: row.updated_at,
  };
}

export async function roomTable(db: Queryable): Promise<RoomRow[]> {
  return (await db.query<RoomRow & Record<string, unknown>>(`${TABLE} ${GROUPED}`)).map(tableRow);
}

async function roomRow(tx: Queryable, id: number): Promise<RoomRow | null> {
  const [row] = await tx.query<RoomRow & Record<string, unknown>>(`${TABLE} WHERE r.id = $1 ${GROUPED}`, [id]);
  return row ? tableRow(row) : null;
}

function fieldsOf(room: RoomFields): RoomFields {
  return { building_name: room.building_name, floor: room.floor, room: room.room, protocol: room.protocol };
}

function trimmed(fields: RoomFields): RoomFields {
  return { building_name: fields.building_name.trim(), floor: fields.floor.trim(), room: fields.room, protocol: fields.protocol };
}

async function refuseTaken(tx: Queryable, fields: RoomFields, except: number | null): Promise<void> {
  const [taken] = await tx.query(
    'SELECT 1 FROM rooms WHERE building_name = $1 AND floor = $2 AND room = $3 AND id IS DISTINCT FROM $4',
    [fields.building_name, fields.floor, fields.room, except],
  );
  if (taken) throw new Refusal(409, roomTaken(fields));
}

const curtainsRescheduled = (n: number) => (n === 1 ? 'the next change of 1 curtain recomputed' : `the next change of ${n} curtains recomputed`);
const named = (room: RoomFields) => `${room.building_name} · ${room.floor} · Room ${room.room}`;

/** What the audit log says of a change: a new protocol apart from the room's other fields. */
function auditLines(action: RoomEvent['action'], change: { before?: RoomFields; after?: RoomFields; rescheduled?: number }) {
  const { before, after } = change;
  if (action === 'added' && after) return [{ kind: 'room' as const, what: `Added the room ${named(after)} (${after.protocol}).` }];
  if (action === 'removed' && before) return [{ kind: 'room' as const, what: `Removed the room ${named(before)}.` }];
  if (!before || !after) return [];
  const lines: { kind: 'room' | 'protocol'; what: string }[] = [];
  const moved = (['building_name', 'floor', 'room'] as const).filter((key) => before[key] !== after[key]);
  if (moved.length > 0) lines.push({ kind: 'room', what: `Changed the room ${named(before)} to ${named(after)}.` });
  if (before.protocol !== after.protocol) {
    lines.push({
      kind: 'protocol',
      what: `Changed the protocol of ${named(after)} from ${before.protocol} to ${after.protocol}; ${curtainsRescheduled(change.rescheduled ?? 0)}.`,
    });
  }
  return lines;
}

/** The room's history, the audit log (last: it holds the log's head until the transaction ends) and the hospital's version. */
async function record(
  tx: Queryable,
  roomId: number,
  action: RoomEvent['action'],
  actor: AuditActor,
  now: Date,
  change: { before?: RoomFields; after?: RoomFields; rescheduled?: number },
): Promise<void> {
  await tx.query(
    'INSERT INTO room_events (room_id, action, staff_id, before, after, rescheduled, at) VALUES ($1, $2, $3, $4, $5, $6, $7)',
    [roomId, action, actor.userId, change.before ? JSON.stringify(change.before) : null, change.after ? JSON.stringify(change.after) : null, change.rescheduled ?? 0, now],
  );
  await tx.query('UPDATE hospital SET version = version + 1 WHERE id = 1');
  for (const line of auditLines(action, change)) await appendAudit(tx, { ...line, actor, at: now });
}

export async function addRoom(db: Database, fields: RoomFields, actor: AuditActor, now: Date): Promise<RoomRow> {
  const room = trimmed(fields);
  return db.transaction(async (tx) => {
    await lockHospital(tx);
    await refuseTaken(tx, room, null);
    const stamp = utcStamp(now);
    const [{ id }] = await tx.query<{ id: number }>(
      `INSERT INTO rooms (building_name, floor, room, staff_id, protocol, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $6, $6) RETURNING id`,
      // The room record names a staff member (the demo's rooms name the account that set them up).
      [room.building_name, room.floor, room.room, actor.userId ?? 0, room.protocol, stamp],
    );
    await record(tx, id, 'added', actor, now, { after: room });
    return (await roomRow(tx, id))!;
  });
}

/**
 * A new protocol reschedules each curtain hanging in the room by the shared schedule rules, from the
 * day it was hung (as an installation counts it), and its open change cycle with it.
 */
async function reschedule(tx: Queryable, roomId: number, protocol: string, stamp: string): Promise<number> {
  const hung = await tx.query<{ id: number; barcode_id: number; replace_on: string }>(
    'SELECT id, barcode_id, replace_on::text AS replace_on FROM assignments WHERE building_id = $1 ORDER BY id',
    [roomId],
  );
  for (const installation of hung) {
    const next = nextChangeDate(installation.replace_on, protocol);
    await tx.query('UPDATE assignments SET next_scheduled_date = $2, updated_at = $3 WHERE id = $1', [installation.id, next, stamp]);
    await tx.query('UPDATE change_cycles SET due_date = $2 WHERE barcode_id = $1 AND end_event_id IS NULL', [installation.barcode_id, next]);
  }
  return hung.length;
}

export async function changeRoom(db: Database, id: number, fields: RoomFields, actor: AuditActor, now: Date): Promise<RoomRow> {
  const room = trimmed(fields);
  return db.transaction(async (tx) => {
    await lockHospital(tx);
    const before = await roomRow(tx, id);
    if (!before) throw new Refusal(404, ROOM_REFUSALS.notFound);
    if (JSON.stringify(fieldsOf(before)) === JSON.stringify(room)) return before;
    await refuseTaken(tx, room, id);
    const stamp = utcStamp(now);
    await tx.query('UPDATE rooms SET building_name = $2, floor = $3, room = $4, protocol = $5, updated_at = $6 WHERE id = $1', [
      id,
      room.building_name,
      room.floor,
      room.room,
      room.protocol,
      stamp,
    ]);
    const rescheduled = before.protocol === room.protocol ? 0 : await reschedule(tx, id, room.protocol, stamp);
    await record(tx, id, 'changed', actor, now, { before: fieldsOf(before), after: room, rescheduled });
    return (await roomRow(tx, id))!;
  });
}

/**
 * Only a room that holds no curtain, and whose curtain history names no change in it: the history and
 * the compliance report would lose which room those were.
 */
export async function removeRoom(db: Database, id: number, actor: AuditActor, now: Date): Promise<void> {
  await db.transaction(async (tx) => {
    await lockHospital(tx);
    const room = await roomRow(tx, id);
    if (!room) throw new Refusal(404, ROOM_REFUSALS.notFound);
    if (room.curtains > 0) throw new Refusal(409, roomHoldsCurtains(room.room, room.curtains));
    const [history] = await tx.query(
      `SELECT 1 FROM curtain_events WHERE building_id = $1 OR from_building_id = $1
       UNION ALL SELECT 1 FROM change_cycles WHERE building_id = $1
       UNION ALL SELECT 1 FROM set_aside_installations WHERE building_id = $1 LIMIT 1`,
      [id],
    );
    if (history) throw new Refusal(409, roomHasHistory(room.room));
    await tx.query('DELETE FROM rooms WHERE id = $1', [id]);
    await record(tx, id, 'removed', actor, now, { before: fieldsOf(room) });
  });
}

export async function roomHistory(db: Queryable, id: number): Promise<{ room: RoomRow | null; events: RoomEvent[] }> {
  const events = await db.query<RoomEvent & { at: Date | string } & Record<string, unknown>>(
    `SELECT e.id, e.action, e.at, e.before, e.after, e.rescheduled,
            CASE WHEN u.id IS NULL THEN NULL ELSE u.first_name || ' ' || u.last_name END AS staff_name
       FROM room_events e LEFT JOIN users u ON u.id = e.staff_id
      WHERE e.room_id = $1 ORDER BY e.id DESC`,
    [id],
  );
  const room = await roomRow(db, id);
  if (!room && events.length === 0) throw new Refusal(404, ROOM_REFUSALS.notFound);
  return {
    room,
    events: events.map((e) => ({
      id: e.id,
      action: e.action,
      at: new Date(e.at).toISOString(),
      staff_name: e.staff_name,
      // Stored as jsonb, which keeps its own key order.
      before: e.before && fieldsOf(e.before),
      after: e.after && fieldsOf(e.after),
      rescheduled: e.rescheduled,
    })),
  };
}
