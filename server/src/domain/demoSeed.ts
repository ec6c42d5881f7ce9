// Loads the demo hospital (the app's demo store, dated relative to now) into an empty database.
import { changeCycles } from '../../../src/rules/compliance';
import { codeKey } from '../../../src/rules/curtainRules';
import { seedHistory } from '../../../src/rules/demoHistory';
import type { Role } from '../../../src/api/permissions';
import { SEED_STAMP } from '../../../src/rules/records';
import { seedAssignments, seedCurtains, seedNotifications, seedRooms, seedUser } from '../../../src/rules/demoSeed';
import type { Database, Queryable } from '../db/database';
import { insertCycles, insertEvents } from './events';
import { hashSecret } from './secrets';

const DEMO_HOSPITAL = { name: seedUser('', '').hospital_name, code: seedUser('', '').hospital_code };

/** Beside the demo account (the administrator), one account of each other role, with the demo password. */
export const DEMO_STAFF: readonly { id: number; email: string; firstName: string; lastName: string; role: Role }[] = [
  { id: 2, email: 'omar.reyes@sagh.example', firstName: 'Omar', lastName: 'Reyes', role: 'supervisor' },
  { id: 3, email: 'sam.okafor@sagh.example', firstName: 'Sam', lastName: 'Okafor', role: 'staff' },
  { id: 4, email: 'lena.fischer@sagh.example', firstName: 'Lena', lastName: 'Fischer', role: 'auditor' },
];

/** Whether the database holds no hospital data yet. */
export async function isEmpty(db: Queryable): Promise<boolean> {
  // A row in just one of the three tables is enough to count as data. The SELECT gives one row
  // even when all are empty.
  const [row] = await db.query<{ any: boolean }>(
    'SELECT EXISTS (SELECT 1 FROM users) OR EXISTS (SELECT 1 FROM rooms) OR EXISTS (SELECT 1 FROM curtains) AS any',
  );
  return !row.any;
}

/** The hospital the database holds, as the app learns it before a sign-in. */
export async function hospitalAbout(db: Queryable): Promise<{ name: string; demo: boolean }> {
  const [row] = await db.query<{ name: string; demo: boolean }>('SELECT name, demo FROM hospital WHERE id = 1');
  return { name: row.name, demo: row.demo };
}

/** Seeds an empty database; gives false (and changes nothing) when it already holds data. */
export async function seedDemo(db: Database, demo: { email: string; password: string }, now = new Date()): Promise<boolean> {
  // Hashed before the transaction starts, so the hospital row is not held locked meanwhile.
  const passwordHash = await hashSecret(demo.password);
  return db.transaction(async (tx) => {
    // When two servers seed at the same time, the second waits here, then finds the first one's
    // data and gives false.
    await tx.query('SELECT version FROM hospital WHERE id = 1 FOR UPDATE');
    if (!(await isEmpty(tx))) return false;
    await insertDemo(tx, demo.email, passwordHash, now);
    return true;
  });
}

export async function insertDemo(tx: Queryable, email: string, passwordHash: string, now: Date): Promise<void> {
  await tx.query('UPDATE hospital SET name = $1, code = $2, demo = true WHERE id = 1', [DEMO_HOSPITAL.name, DEMO_HOSPITAL.code]);
  const user = seedUser(email, '');
  await tx.query(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, phone_code, phone_number, avatar, status, role,
                        email_verified_at, created_at, updated_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`,
    [user.id, email, passwordHash, user.first_name, user.last_name, user.phone_code, user.phone_number, user.avatar,
      user.status, user.hasRole, user.email_verified_at, user.created_at, user.updated_at],
  );
  // A demo account set to one of these addresses keeps its own role.
  for (const other of DEMO_STAFF.filter((s) => s.email !== email)) {
    await tx.query(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, status, role, email_verified_at, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, 'active', $6, $7, $7, $7)`,
      [other.id, other.email, passwordHash, other.firstName, other.lastName, other.role, SEED_STAMP],
    );
  }
  const rooms = seedRooms();
  for (const r of rooms) {
    await tx.query(
      `INSERT INTO rooms (id, building_name, floor, room, staff_id, protocol, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [r.id, r.building_name, r.floor, r.room, r.staff_id, r.protocol, r.created_at, r.updated_at],
    );
  }
  const curtains = seedCurtains();
  for (const c of curtains) {
    await tx.query(
      `INSERT INTO curtains (id, uuid, code, code_key, image, status, downloaded, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [c.id, c.uuid, c.code, codeKey(c.code), c.image, c.status, c.downloaded, c.created_at, c.updated_at],
    );
  }
  const assignments = seedAssignments(rooms, now);
  for (const a of assignments) {
    await tx.query(
      `INSERT INTO assignments (id, barcode_id, building_id, staff_id, replace_on, next_scheduled_date, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [a.id, a.barcode_id, a.building_id, a.staff_id, a.replace_on, a.next_scheduled_date, a.created_at, a.updated_at],
    );
  }
  // Oldest first, so the newest gets the highest position.
  for (const n of seedNotifications(now).reverse()) {
    await tx.query(
      'INSERT INTO notifications (id, title, body, sent_at, is_read, room_id, curtain_id) VALUES ($1, $2, $3, $4, $5, $6, $7)',
      [n.id, n.title, n.body, n.sent_at, n.is_read, n.building_id ?? null, n.barcode_id ?? null],
    );
  }
  const events = seedHistory(rooms, curtains, assignments, now);
  await insertEvents(tx, events);
  await insertCycles(tx, changeCycles(events));
  await syncIdentities(tx);
}

/**
 * Empties a database that holds the demo hospital, for the real hospital that replaces it: its rooms,
 * curtains, made-up history and notifications, and every account in it (the demo account with its
 * published password and code among them). The history is append-only; only the demo's own may go,
 * so the lift of that rule lasts for this one statement of this transaction. Ids keep counting on.
 */
export async function removeDemo(tx: Queryable): Promise<void> {
  const [{ demo }] = await tx.query<{ demo: boolean }>('SELECT demo FROM hospital WHERE id = 1 FOR UPDATE');
  if (!demo) throw new Error('Only the demo hospital is removed before an import.');
  await tx.query('ALTER TABLE curtain_events DISABLE TRIGGER curtain_events_no_truncate');
  // CASCADE: whatever else refers to the accounts (their sessions and recovery codes) goes with them.
  await tx.query('TRUNCATE change_cycles, curtain_events, assignments, curtains, rooms, notifications, users CASCADE');
  await tx.query('ALTER TABLE curtain_events ENABLE TRIGGER curtain_events_no_truncate');
  await tx.query("UPDATE hospital SET name = '', code = '', demo = false WHERE id = 1");
}

/** Identity columns continue after the highest id that was written explicitly. */
export async function syncIdentities(tx: Queryable): Promise<void> {
  // With `false`, setval hands out the given number itself next: a highest id of 12 makes the next
  // one 13, and an empty table starts at 1. Assignments and notifications are not listed, as
  // curtains.ts works out their ids with nextId.
  for (const table of ['users', 'rooms', 'curtains', 'curtain_events']) {
    await tx.query(
      `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT coalesce(max(id), 0) + 1 FROM ${table}), false)`,
    );
  }
}
