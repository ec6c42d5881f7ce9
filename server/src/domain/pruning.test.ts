// Rows no request can use are pruned: by one process per interval, keeping every row still of use.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer } from '../testing/testServer';
import { pruneIfDue, PRUNE_EVERY_MS } from './pruning';

/**
 * One hour in milliseconds, the unit in which the rows below are placed before or after the test's
 * own time.
 */
const HOUR = 3_600_000;

describe.each(testDatabases())('pruning on $name', ({ open }) => {
  let db: Database;
  // Taken once, so the rows and the calls to pruneIfDue share one instant and the tests at the
  // exact boundary do not drift.
  const now = new Date();
  const at = (ms: number) => new Date(now.getTime() + ms);

  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());
  beforeEach(async () => {
    await resetToDemo(db, DEMO);
    // Earlier than any time, so the first pruneIfDue of each test finds the job due whatever ran
    // before it.
    await db.query("UPDATE maintenance SET next_run_at = '-infinity'");
    const session = 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, revoked_at) VALUES ($1, 1, $2, $3, $4)';
    await db.query(session, ['expired', at(-2 * HOUR), at(-HOUR), null]);
    // This session has an hour left to run, so only its revoked_at can get it deleted.
    await db.query(session, ['revoked', at(-2 * HOUR), at(HOUR), at(-HOUR)]);
    await db.query(session, ['valid', at(-2 * HOUR), at(HOUR), null]);
    const code = 'INSERT INTO recovery_codes (user_id, email, code_hash, created_at, expires_at) VALUES (1, $1, $2, $3, $4)';
    // Made an hour ago for ten minutes, so it ran out 50 minutes ago; the open one below has nine
    // minutes left.
    await db.query(code, [DEMO.email, 'old', at(-HOUR), at(-HOUR + 600_000)]);
    await db.query(code, [DEMO.email, 'open', at(-60_000), at(540_000)]);
    // One millisecond past is enough, since pruning compares with "at or before now".
    await db.query('INSERT INTO rate_limits (key, hits, resets_at) VALUES ($1, 3, $2), ($3, 3, $4)', ['old', at(-1), 'open', at(HOUR)]);
    await db.query('INSERT INTO attempt_delays (key, attempts, next_at, forget_at) VALUES ($1, 9, $2, $2), ($3, 9, $4, $4)', ['old', at(-1), 'open', at(HOUR)]);
  });

  // What remains in each table, sorted so that the comparison does not hang on the order the
  // database returns rows in.
  const left = async () => ({
    sessions: (await db.query<{ token_hash: string }>('SELECT token_hash FROM sessions ORDER BY 1')).map((r) => r.token_hash),
    codes: (await db.query<{ code_hash: string }>('SELECT code_hash FROM recovery_codes ORDER BY 1')).map((r) => r.code_hash),
    limits: (await db.query<{ key: string }>('SELECT key FROM rate_limits ORDER BY 1')).map((r) => r.key),
    delays: (await db.query<{ key: string }>('SELECT key FROM attempt_delays ORDER BY 1')).map((r) => r.key),
  });

  it('deletes expired and revoked sessions, expired codes and passed counters, and keeps the rest', async () => {
    // Two sessions go for different reasons: one has expired, the other was revoked.
    expect(await pruneIfDue(db, now)).toEqual({ sessions: 2, recoveryCodes: 1, rateLimits: 1, attemptDelays: 1 });
    expect(await left()).toEqual({ sessions: ['valid'], codes: ['open'], limits: ['open'], delays: ['open'] });
  });

  it('prunes once per interval, however many processes ask at the same moment', async () => {
    // The three calls compete for one maintenance row. The first to update it moves next_run_at on
    // by the interval, so the others match no row and give null.
    const asked = await Promise.all([pruneIfDue(db, now), pruneIfDue(db, now), pruneIfDue(db, now)]);
    expect(asked.filter((pruned) => pruned !== null)).toHaveLength(1);
    expect(await pruneIfDue(db, at(PRUNE_EVERY_MS - 1_000))).toBeNull();
    // The job is due at the exact moment the interval ends, not only after it.
    expect(await pruneIfDue(db, at(PRUNE_EVERY_MS))).not.toBeNull();
  });

  it('deletes in batches until nothing is left to prune', async () => {
    await db.query(
      `INSERT INTO rate_limits (key, hits, resets_at) SELECT 'spray ' || n, 1, $1 FROM generate_series(1, 2500) AS n`,
      [at(-1)],
    );
    // The 2,500 rows and "old" go in batches of 1,000, 1,000 and 501; the short batch ends the
    // loop.
    expect(await pruneIfDue(db, now)).toMatchObject({ rateLimits: 2501 });
    expect((await left()).limits).toEqual(['open']);
  });

  it('runs on its own in a running server', async () => {
    const t = await startTestServer(db, {}, { pruning: true });
    try {
      // The timer's first question comes at the start, not after a minute, so ten seconds of
      // polling are enough.
      await expect.poll(async () => (await left()).sessions, { timeout: 10_000 }).toEqual(['valid']);
    } finally {
      await t.close();
    }
  });
});
