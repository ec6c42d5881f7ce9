// Rows that no request can use any more are deleted on a timer: expired or revoked sessions, expired
// recovery codes, attempt counters whose window has passed. Every process keeps the timer; the one
// that moves the job's next time on in the database does the work, so one prunes per interval.
import type { Database } from '../db/database';

/** How often the rows are pruned. */
export const PRUNE_EVERY_MS = 10 * 60_000;
/** How often each process asks whether it is time. */
const ASK_EVERY_MS = 60_000;
/** Rows deleted per statement, so no statement holds a table (or PGlite) for long. */
const BATCH = 1_000;

const PRUNED = {
  sessions: 'DELETE FROM sessions WHERE token_hash IN (SELECT token_hash FROM sessions WHERE expires_at <= $1 OR revoked_at IS NOT NULL LIMIT $2)',
  recoveryCodes: 'DELETE FROM recovery_codes WHERE id IN (SELECT id FROM recovery_codes WHERE expires_at <= $1 LIMIT $2)',
  rateLimits: 'DELETE FROM rate_limits WHERE key IN (SELECT key FROM rate_limits WHERE resets_at <= $1 LIMIT $2)',
  attemptDelays: 'DELETE FROM attempt_delays WHERE key IN (SELECT key FROM attempt_delays WHERE forget_at <= $1 LIMIT $2)',
} as const;

export type Pruned = Record<keyof typeof PRUNED, number>;

export interface PruneLog {
  info(data: object, message: string): void;
  warn(data: object, message: string): void;
}

/** Prunes when no process has done so within the interval; gives what it deleted, or null. */
export async function pruneIfDue(db: Database, now: Date): Promise<Pruned | null> {
  const [due] = await db.query("UPDATE maintenance SET next_run_at = $2 WHERE job = 'prune' AND next_run_at <= $1 RETURNING job", [
    now,
    new Date(now.getTime() + PRUNE_EVERY_MS),
  ]);
  if (!due) return null;
  const pruned = {} as Pruned;
  for (const [table, sql] of Object.entries(PRUNED) as [keyof Pruned, string][]) {
    pruned[table] = 0;
    for (let deleted = BATCH; deleted === BATCH; pruned[table] += deleted) {
      deleted = (await db.query(`${sql} RETURNING 1`, [now, BATCH])).length;
    }
  }
  return pruned;
}

/** Asks now and then on a timer; gives the way to stop it. */
export function startPruning(db: Database, now: () => Date, log: PruneLog): { stop(): Promise<void> } {
  let running: Promise<void> = Promise.resolve();
  const ask = () => {
    running = pruneIfDue(db, now()).then(
      (pruned) => {
        if (pruned && Object.values(pruned).some((count) => count > 0)) log.info({ pruned }, 'Pruned rows no request can use');
      },
      (error: unknown) => log.warn({ error: (error as { code?: unknown })?.code ?? 'error' }, 'Pruning failed; it is tried again later'),
    );
  };
  const timer = setInterval(ask, ASK_EVERY_MS);
  timer.unref();
  ask();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
