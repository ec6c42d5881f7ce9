// A generated hospital for the server benchmark: 1,000 rooms in 10 buildings, 10,000 curtains, each
// installed in a room with a next change spread from 30 days ago to 60 days ahead, and one account.
import type { Queryable } from '../../server/src/db/database';
import { syncIdentities } from '../../server/src/domain/demoSeed';
import { hashSecret } from '../../server/src/domain/secrets';

/**
 * The counts must divide evenly: 1,000 rooms over 10 buildings give 100 each, and 10 floors give
 * 10 rooms a floor. The SQL below divides these as integers.
 */
export const HOSPITAL = { rooms: 1_000, curtains: 10_000, buildings: 10, floorsPerBuilding: 10 };
export const ACCOUNT = { email: 'bench@velmora.invalid', password: 'Bench#2026' };
const STAMP = '2026-01-05T09:00:00.000000Z';

export const buildingName = (b: number) => `Building ${b}`;
export const floorName = (f: number) => `Floor ${f}`;
/**
 * Must give the same text as the lpad expression in the curtains insert: 42 becomes BX00000042 in
 * both.
 */
export const curtainCode = (n: number) => `BX${String(n).padStart(8, '0')}`;

/** Room n (1-based) of the generated hospital: its building, floor and number. */
export function roomOf(n: number): { building: string; floor: string; room: number } {
  const perBuilding = HOSPITAL.rooms / HOSPITAL.buildings;
  // Room 237 is in building 3 as its 37th room, so on floor 4 with number 3037. The rooms insert
  // reaches the same result from n - 1 with integer division; change both together.
  const b = Math.ceil(n / perBuilding);
  const within = n - (b - 1) * perBuilding;
  const perFloor = perBuilding / HOSPITAL.floorsPerBuilding;
  const f = Math.ceil(within / perFloor);
  return { building: buildingName(b), floor: floorName(f), room: b * 1000 + within };
}

export async function generateHospital(db: Queryable, today: string): Promise<void> {
  const perBuilding = HOSPITAL.rooms / HOSPITAL.buildings;
  const perFloor = perBuilding / HOSPITAL.floorsPerBuilding;
  await db.query(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, status, created_at, updated_at)
     VALUES (1, $1, $2, 'Bench', 'Runner', 'active', $3, $3)`,
    [ACCOUNT.email, await hashSecret(ACCOUNT.password), STAMP],
  );
  // Only changes an existing row; on an empty table it does nothing.
  await db.query("UPDATE hospital SET name = 'Generated Hospital', code = 'GEN-1'");
  // Postgres arrays start at 1, hence n % 4 + 1: room 1 is weekly, room 4 daily. Staff id 1 is the
  // account inserted above.
  await db.query(
    `INSERT INTO rooms (id, building_name, floor, room, staff_id, protocol, created_at, updated_at)
     SELECT n,
            'Building ' || ((n - 1) / $1 + 1),
            'Floor ' || (((n - 1) % $1) / $2 + 1),
            ((n - 1) / $1 + 1) * 1000 + ((n - 1) % $1 + 1),
            1,
            (ARRAY['daily', 'weekly', 'monthly', 'quarterly'])[n % 4 + 1],
            $3, $3
       FROM generate_series(1, $4::int) AS n`,
    [perBuilding, perFloor, STAMP, HOSPITAL.rooms],
  );
  await db.query(
    `INSERT INTO curtains (id, uuid, code, code_key, image, status, downloaded, created_at, updated_at)
     SELECT n, 'bench-' || n, 'BX' || lpad(n::text, 8, '0'), 'bx' || lpad(n::text, 8, '0'), NULL, 'Used', 1, $1, $1
       FROM generate_series(1, $2::int) AS n`,
    [STAMP, HOSPITAL.curtains],
  );
  // Curtains 1, 1001, 2001 and so on share room 1, ten to a room. Since 37 and 90 have no common
  // factor, any 90 consecutive curtains take each due offset from -30 to 59 once. Curtain 3 gives
  // 111 % 90 - 30 = -9: due nine days ago and hung seven days before that.
  await db.query(
    `INSERT INTO assignments (id, barcode_id, building_id, staff_id, replace_on, next_scheduled_date, created_at, updated_at)
     SELECT n, n, (n - 1) % $1 + 1, 1,
            $2::date - 7 + ((n * 37) % 90 - 30),
            $2::date + ((n * 37) % 90 - 30),
            $3, $3
       FROM generate_series(1, $4::int) AS n`,
    [HOSPITAL.rooms, today, `${today}T00:00:00.000`, HOSPITAL.curtains],
  );
  // Comes after the inserts, since rows written with explicit ids do not advance an id sequence.
  await syncIdentities(db);
  await db.query('ANALYZE');
}
