// Tests start every case from the demo hospital: everything removed, then seeded afresh.
import type { Database, Queryable } from '../db/database';
import { insertDemo } from '../domain/demoSeed';
import { hashSecret } from '../domain/secrets';

/**
 * Tables emptied outright. `hospital` and `audit_head` are left out because their rows are set
 * back by an UPDATE, which needs a row to find. PostgreSQL refuses to truncate a table that one
 * outside the statement references, so a new table pointing at these belongs here too.
 */
const TABLES =
  'idempotency_keys, answer_cache, rate_limits, attempt_delays, mail_queue, recovery_codes, invitations, sessions, notification_reads, notification_read_marks, notifications, room_events, change_cycles, curtain_events, set_aside_installations, assignments, curtains, rooms, users';

/** The history and the audit log refuse a TRUNCATE; a test database lifts that for its own reset, within the reset's transaction. */
async function truncateAll(tx: Queryable): Promise<void> {
  // Both triggers are switched off and on inside the caller's transaction, so a failure in between
  // rolls the switch back as well.
  await tx.query('ALTER TABLE curtain_events DISABLE TRIGGER curtain_events_no_truncate');
  await tx.query('ALTER TABLE audit_log DISABLE TRIGGER audit_log_no_truncate');
  await tx.query(`TRUNCATE ${TABLES}, audit_log RESTART IDENTITY`);
  // The head goes back together with the log it belongs to; otherwise it would still describe
  // removed entries.
  await tx.query("UPDATE audit_head SET seq = 0, hash = repeat('0', 64)");
  await tx.query('ALTER TABLE audit_log ENABLE TRIGGER audit_log_no_truncate');
  await tx.query('ALTER TABLE curtain_events ENABLE TRIGGER curtain_events_no_truncate');
}

let demoHash: { password: string; hash: Promise<string> } | undefined;

export async function resetToDemo(db: Database, demo: { email: string; password: string }, now = new Date()): Promise<void> {
  // The promise is kept, not just its result, so resets with the same password share one hashing;
  // a different password replaces it.
  if (demoHash?.password !== demo.password) demoHash = { password: demo.password, hash: hashSecret(demo.password) };
  const hash = await demoHash.hash;
  // The hash is ready before the transaction opens, so no locks are held while it is computed.
  await db.transaction(async (tx) => {
    await truncateAll(tx);
    await tx.query("UPDATE hospital SET name = '', code = '', demo = false, version = 0");
    await insertDemo(tx, demo.email, hash, now);
  });
}

export async function resetToEmpty(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    await truncateAll(tx);
    await tx.query("UPDATE hospital SET name = '', code = '', demo = false, version = 0");
  });
}
