// The phone's copy of the hospital, for reading without a network: every room and every curtain with
// its status, tag, room and schedule, as rows of values (about 1 MB for 10,000 curtains).
import type { Queryable } from '../db/database';
import { curtainTag } from './records';

/** [id, building_name, floor, room, protocol, staff_id, created_at, updated_at] */
export type CopyRoom = [number, string, string, number, string, number | null, string, string];
/**
 * [id, code, status, tag, and when installed: room id, replace_on, next_scheduled_date, assignment id,
 * installed at, staff id] — the last six null when the curtain is not installed.
 */
export type CopyCurtain = [number, string, string, string, number | null, string | null, string | null, number | null, string | null, number | null];

export const COPY_FORMAT = 1;

export async function hospitalCopy(db: Queryable, now: Date) {
  const rooms = await db.query<Record<string, unknown>>(
    'SELECT id, building_name, floor, room, protocol, staff_id, created_at, updated_at FROM rooms ORDER BY id',
  );
  const curtains = await db.query<Record<string, unknown>>(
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
        r.id as number,
        r.building_name as string,
        r.floor as string,
        r.room as number,
        r.protocol as string,
        (r.staff_id as number | null) ?? null,
        r.created_at as string,
        r.updated_at as string,
      ]),
      curtains: curtains.map((c): CopyCurtain => [
        c.id as number,
        c.code as string,
        c.status as string,
        curtainTag(c as { id: number; version: number }),
        (c.building_id as number | null) ?? null,
        (c.replace_on as string | null) ?? null,
        (c.next_scheduled_date as string | null) ?? null,
        (c.a_id as number | null) ?? null,
        (c.a_created_at as string | null) ?? null,
        (c.staff_id as number | null) ?? null,
      ]),
    },
  };
}
