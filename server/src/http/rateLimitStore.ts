// Attempt counters kept in the database, so every server process behind a load balancer counts the
// same attempts and a restart forgets none. Each takes one statement, so attempts at the same moment
// each count.
import type { Queryable } from '../db/database';

export interface WindowCount {
  hits: number;
  /** When the window ends and the count starts again. */
  resetsAt: Date;
}

/** Counts one attempt under each key in its fixed window. */
export async function countInWindow(db: Queryable, keys: string[], windowMs: number, now: Date): Promise<WindowCount[]> {
  const rows = await db.query<{ key: string; hits: number; resets_at: Date }>(
    `INSERT INTO rate_limits AS r (key, hits, resets_at) SELECT key, 1, $2 FROM unnest($1::text[]) AS key
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN r.resets_at <= $3 THEN 1 ELSE r.hits + 1 END,
       resets_at = CASE WHEN r.resets_at <= $3 THEN $2 ELSE r.resets_at END
     RETURNING key, hits, resets_at`,
    [keys, new Date(now.getTime() + windowMs), now],
  );
  const byKey = new Map(rows.map((row) => [row.key, { hits: row.hits, resetsAt: new Date(row.resets_at) }]));
  return keys.map((key) => byKey.get(key)!);
}

export interface DelayRule {
  /** Attempts that need not wait. */
  freeAttempts: number;
  maxDelayMs: number;
  /** Attempts are forgotten after this long without one. */
  forgetAfterMs: number;
}

/** The wait after attempt `n` before the next may start, in SQL over `n` ($4 free attempts, $5 the longest wait). */
const wait = (n: string) => `least($5::float8, 1000 * power(2, least(30, ${n} - $4))) * interval '1 millisecond'`;
/**
 * When the attempt after `n` may start. Within the free ones, at any time: processes read their clocks
 * a moment apart, and a try that needs no wait must not be refused for one taken a moment "later".
 */
const nextAt = (n: string) => `CASE WHEN ${n} < $4 THEN '-infinity'::timestamptz ELSE $2::timestamptz + ${wait(n)} END`;
const NEXT = '(CASE WHEN d.forget_at <= $2 THEN 1 ELSE d.attempts + 1 END)';
const FORGET_AT = (n: string) => `greatest(${nextAt(n)}, $2::timestamptz) + $3::float8 * interval '1 millisecond'`;

/**
 * Takes the next attempt under the key when it may start now: past the free ones, each must wait
 * twice as long as the one before (up to the longest wait). An attempt that must still wait is not
 * taken and changes nothing, so asking again and again does not push the wait further. Gives how long
 * it must still wait, 0 when it was taken.
 */
export async function takeAttempt(db: Queryable, key: string, rule: DelayRule, now: Date): Promise<number> {
  const taken = await db.query(
    `INSERT INTO attempt_delays AS d (key, attempts, next_at, forget_at)
     VALUES ($1, 1, ${nextAt('1')}, ${FORGET_AT('1')})
     ON CONFLICT (key) DO UPDATE SET
       attempts = ${NEXT},
       next_at = ${nextAt(NEXT)},
       forget_at = ${FORGET_AT(NEXT)}
     WHERE d.next_at <= $2 OR d.forget_at <= $2
     RETURNING attempts`,
    [key, now, rule.forgetAfterMs, rule.freeAttempts, rule.maxDelayMs],
  );
  if (taken.length > 0) return 0;
  const [row] = await db.query<{ next_at: Date }>('SELECT next_at FROM attempt_delays WHERE key = $1', [key]);
  return row ? Math.max(0, new Date(row.next_at).getTime() - now.getTime()) : 0;
}

export async function forgetAttempts(db: Queryable, key: string): Promise<void> {
  await db.query('DELETE FROM attempt_delays WHERE key = $1', [key]);
}
