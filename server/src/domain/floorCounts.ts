// The laundry loop per building and floor, counted in the database and laid out by the shared rules.
import { today } from '../../../src/rules/calendar';
import { floorCounts as layOut, FLOOR_COUNTS_MESSAGE, type FloorTally } from '../../../src/rules/floorCounts';
import { scheduleWindows } from '../../../src/rules/schedule';
import type { Queryable } from '../db/database';

type RoomTally = { room_id: number | null; installed: number; due: number };
type IdleTally = { room_id: number | null; status: string; n: number };

const IDLE_COLUMNS: Readonly<Record<string, FloorTally['column']>> = { Laundry: 'laundry', Quarantine: 'quarantined', Instock: 'instock' };

export async function floorCounts(db: Queryable, now: Date) {
  // A change is due for the round up to the due window's end: before the first date counted "later".
  const { laterFrom } = scheduleWindows(today(now));
  const rooms = await db.query<{ id: number; building_name: string; floor: string }>('SELECT id, building_name, floor FROM rooms ORDER BY id');
  const hanging = await db.query<RoomTally>(
    `SELECT building_id AS room_id, count(*)::int AS installed, count(*) FILTER (WHERE next_scheduled_date < $1)::int AS due
       FROM assignments GROUP BY building_id`,
    [laterFrom],
  );
  // A curtain that hangs nowhere counts for the room it last hung in, by its history.
  const idle = await db.query<IdleTally>(
    `SELECT last.building_id AS room_id, c.status, count(*)::int AS n
       FROM curtains c
       LEFT JOIN LATERAL (
         SELECT e.building_id FROM curtain_events e
          WHERE e.barcode_id = c.id AND e.building_id IS NOT NULL
          ORDER BY e.id DESC LIMIT 1
       ) last ON true
      WHERE c.status IN ('Laundry', 'Quarantine', 'Instock')
        AND NOT EXISTS (SELECT 1 FROM assignments a WHERE a.barcode_id = c.id)
      GROUP BY last.building_id, c.status`,
  );
  const tallies: FloorTally[] = [
    ...hanging.flatMap((t): FloorTally[] => [
      { roomId: t.room_id, column: 'installed', count: t.installed },
      { roomId: t.room_id, column: 'due', count: t.due },
    ]),
    ...idle.map((t): FloorTally => ({ roomId: t.room_id, column: IDLE_COLUMNS[t.status], count: t.n })),
  ];
  return { success: true, message: FLOOR_COUNTS_MESSAGE, data: layOut(rooms, tallies) };
}
