// Tests start every case from the demo hospital: everything removed, then seeded afresh.
import type { Database } from '../db/database';
import { insertDemo } from '../domain/demoSeed';
import { hashSecret } from '../domain/secrets';

const TABLES = 'idempotency_keys, answer_cache, rate_limits, recovery_codes, sessions, notifications, assignments, curtains, rooms, users';

let demoHash: { password: string; hash: Promise<string> } | undefined;

export async function resetToDemo(db: Database, demo: { email: string; password: string }, now = new Date()): Promise<void> {
  if (demoHash?.password !== demo.password) demoHash = { password: demo.password, hash: hashSecret(demo.password) };
  const hash = await demoHash.hash;
  await db.transaction(async (tx) => {
    await tx.query(`TRUNCATE ${TABLES} RESTART IDENTITY`);
    await tx.query("UPDATE hospital SET name = '', code = '', demo = false, version = 0");
    await insertDemo(tx, demo.email, hash, now);
  });
}

export async function resetToEmpty(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query(`TRUNCATE ${TABLES} RESTART IDENTITY`);
    await tx.query("UPDATE hospital SET name = '', code = '', demo = false, version = 0");
  });
}
