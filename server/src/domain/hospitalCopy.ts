// The phone's copy of the hospital, for reading without a network: every room and every curtain with
// its status, tag, room and schedule, as rows of values (about 1 MB for 10,000 curtains).
import type { Queryable } from '../db/database';
import { curtainTag, type RoomRow } from './records';

/** [id, building_name, floor, room, protocol, staff_id, created_at, updated_at] */
export type CopyRoom = [number, string, string, number, string, number | null, string, string];
/**
 * [id, code, status, tag, and when installed: room id, replace_on, next_scheduled_date, assignment id,
 * installed at, staff id] — the last six null when the curtain is not installed.
 */
export type CopyCurtain = [number, string, string, string, number | null, string | null, string | null, number | null, string | null, number | null];

const COPY_FORMAT = 1;

export async function hospitalCopy(db: Queryable, now: Date) {
  const rooms = await db.query<Omit<RoomRow, 'staff_id'> & { staff_id: number | null }>(
    'SELECT id, building_name, floor, room, protocol, staff_id, created_at, updated_at FROM rooms ORDER BY id',
  );
  const curtains = await db.query<{
    id: number;
    code: string;
    status: string;
    version: number;
    building_id: number | null;
    replace_on: string | null;
    next_scheduled_date: string | null;
    a_id: number | null;
    a_created_at: string | null;
    staff_id: number | null;
  }>(
    `SELECT c.id, c.code, c.status, c.version, a.building_id, a.replace_on, a.next_scheduled_date, a.id AS a_id, a.created_at AS a_created_at, a.staff_id
       FROM curtains c LEFT JOIN assignments a ON a.barcode_id = c.id
      ORDER BY c.id`,
  );
  const [{ demo }] = await db.query<{ demo: boolean }>('SELECT demo FROM hospital WHERE id = 1');
  return {
    success: true,
    message: 'Hospital copy',
    data: {
      format: COPY_FORMAT,
      taken_at: now.toISOString(),
      // Whether the scanners show the demo label card (the demo hospital only).
      demo,
      rooms: rooms.map((r): CopyRoom => [
        r.id,
        r.building_name,
        r.floor,
        r.room,
        r.protocol,
        r.staff_id ?? null,
        r.created_at,
        r.updated_at,
      ]),
      curtains: curtains.map((c): CopyCurtain => [
        c.id,
        c.code,
        c.status,
        curtainTag(c),
        c.building_id ?? null,
        c.replace_on ?? null,
        c.next_scheduled_date ?? null,
        c.a_id ?? null,
        c.a_created_at ?? null,
        c.staff_id ?? null,
      ]),
    },
  };
}
