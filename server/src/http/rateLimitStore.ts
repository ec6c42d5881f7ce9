// Attempt counters for @fastify/rate-limit kept in the database, so every server behind a load
// balancer counts the same attempts and a restart forgets none.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Queryable } from '../db/database';

/** One in this many increments also clears counters whose window has long passed. */
const PRUNE_EVERY = 200;

export function databaseRateLimitStore(db: Queryable, now: () => Date): FastifyRateLimitStoreCtor {
  const incr = async (key: string, windowMs: number) => {
    const at = now();
    const [row] = await db.query<{ hits: number; resets_at: Date }>(
      `INSERT INTO rate_limits (key, hits, resets_at) VALUES ($1, 1, $2)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_limits.resets_at <= $3 THEN 1 ELSE rate_limits.hits + 1 END,
         resets_at = CASE WHEN rate_limits.resets_at <= $3 THEN $2 ELSE rate_limits.resets_at END
       RETURNING hits, resets_at`,
      [key, new Date(at.getTime() + windowMs), at],
    );
    if (Math.random() * PRUNE_EVERY < 1) await db.query('DELETE FROM rate_limits WHERE resets_at <= $1', [at]);
    return { current: row.hits, ttl: Math.max(0, new Date(row.resets_at).getTime() - at.getTime()) };
  };

  const store = (prefix: string): FastifyRateLimitStore => ({
    incr(key, callback, timeWindow) {
      incr(`${prefix}${key}`, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    },
    child(routeOptions) {
      return store(`${routeOptions.method} ${routeOptions.path} `);
    },
  });

  return class {
    constructor() {
      return store('');
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
