// Rendered answers kept in the database (never in the server's memory, so every server shares them):
// served while the hospital's version and the day are the ones they were computed for.
import { gzipSync } from 'node:zlib';
import type { Database, Queryable } from '../db/database';
import { readOne, type ReadOne } from './sessionCheck';

/** The answer as JSON text, or gzip-compressed when the handheld takes that. */
export type RenderedAnswer = { encoding: 'identity'; body: string } | { encoding: 'gzip'; body: Buffer };

/** The kept answer in the form that is sent (only that one is read), while it is current. */
const KEPT = {
  identity: keptQuery('c.body'),
  gzip: keptQuery('c.body_gzip'),
};

function keptQuery(column: string): string {
  return `SELECT ${column} AS body FROM answer_cache c JOIN hospital h ON h.id = 1 AND h.version = c.version
      WHERE c.key = $1 AND c.day = $2`;
}

async function keptAnswer(read: ReadOne, key: string, day: string, gzipped: boolean): Promise<RenderedAnswer | null> {
  const hit = await read<{ body: string | Uint8Array }>(gzipped ? KEPT.gzip : KEPT.identity, [key, day]);
  return hit ? rendered(gzipped, hit.body) : null;
}

/**
 * The answer under `key` for `day`, computed (and kept) when the kept one is missing or out of date.
 * One request computes it while the others asking at that moment wait for it, on every server.
 * The kept one is looked up through `read`, which may check the request's token in the same statement.
 */
export async function cachedAnswer(
  db: Database,
  key: string,
  day: string,
  gzipped: boolean,
  compute: (db: Queryable) => Promise<unknown>,
  read: ReadOne = readOne(db),
): Promise<RenderedAnswer> {
  const kept = await keptAnswer(read, key, day, gzipped);
  if (kept) return kept;
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [`answer_cache ${key}`]);
    return (await keptAnswer(readOne(tx), key, day, gzipped)) ?? computeAndKeep(tx, key, day, gzipped, compute);
  });
}

async function computeAndKeep(
  tx: Queryable,
  key: string,
  day: string,
  gzipped: boolean,
  compute: (db: Queryable) => Promise<unknown>,
): Promise<RenderedAnswer> {
  // The version is read before the data, so a kept answer is never older than the version it names.
  const [{ version }] = await tx.query<{ version: string }>('SELECT version::text AS version FROM hospital WHERE id = 1');
  const json = JSON.stringify(await compute(tx));
  const gzip = gzipSync(json);
  await tx.query(
    `INSERT INTO answer_cache (key, day, version, body, body_gzip) VALUES ($1, $2, $3, $4, $5)
     ON CONFLICT (key) DO UPDATE SET day = EXCLUDED.day, version = EXCLUDED.version, body = EXCLUDED.body, body_gzip = EXCLUDED.body_gzip
      WHERE answer_cache.version < EXCLUDED.version OR answer_cache.day <> EXCLUDED.day`,
    [key, day, version, json, gzip],
  );
  return rendered(gzipped, gzipped ? gzip : json);
}

function rendered(gzipped: boolean, body: string | Uint8Array): RenderedAnswer {
  return gzipped ? { encoding: 'gzip', body: Buffer.from(body as Uint8Array) } : { encoding: 'identity', body: body as string };
}
