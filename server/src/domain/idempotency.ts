// Curtain writes that a handheld may send more than once: its outbox sends a write again when it never
// heard the answer. A write sent with an Idempotency-Key is done once; the key is kept with that first
// answer (a refusal too), in the write's own transaction, and every later send of the key gets it again.
import { createHash } from 'node:crypto';
import type { Database, Queryable } from '../db/database';
import { DAY_MS, later } from './context';
import { lockHospital, type WriteResult } from './curtains';
import { Refusal } from './refusal';

/** A key is a client-made id: a UUID, or any 8 to 100 letters, digits, "-" and "_". */
export const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,100}$/;
export const KEY_MALFORMED = 'Invalid request: the Idempotency-Key must be 8 to 100 letters, digits, "-" or "_".';
const KEY_REUSED = 'This Idempotency-Key was already used for a different change.';
/** Long past any outbox's wait for a network. */
const KEY_KEPT_DAYS = 30;

export interface KeyedWrite {
  key: string;
  userId: number;
  /** The route's operation id. */
  operation: string;
  /** The checked body, as the route read it. */
  body: unknown;
}

export interface WriteAnswer {
  status: number;
  answer: WriteResult['answer'];
  tag: string | null;
  /** The answer was kept from an earlier send of the same key; nothing was done this time. */
  replayed: boolean;
}

type KeptRow = { request_hash: string; status: number; answer: string; tag: string | null };

function requestHash({ operation, userId, body }: Omit<KeyedWrite, 'key'>): string {
  return createHash('sha256').update(`${operation}\n${userId}\n${JSON.stringify(body)}`).digest('hex');
}

/** Runs the write in one transaction; with a key, at most once per key. */
export async function writeOnce(
  db: Database,
  keyed: KeyedWrite | null,
  now: Date,
  work: (tx: Queryable) => Promise<WriteResult>,
): Promise<WriteAnswer> {
  if (!keyed) {
    const result = await db.transaction(work);
    return { status: 200, ...result, replayed: false };
  }
  const hash = requestHash(keyed);
  return db.transaction(async (tx) => {
    // Every curtain write takes this lock first, so two sends of one key never both do the work.
    await lockHospital(tx);
    const [kept] = await tx.query<KeptRow>('SELECT request_hash, status, answer, tag FROM idempotency_keys WHERE key = $1', [keyed.key]);
    if (kept) {
      if (kept.request_hash !== hash) throw new Refusal(409, KEY_REUSED);
      return { status: kept.status, answer: JSON.parse(kept.answer) as WriteResult['answer'], tag: kept.tag, replayed: true };
    }
    const result = await refusalKept(tx, work);
    await tx.query(
      'INSERT INTO idempotency_keys (key, user_id, request_hash, status, answer, tag, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7)',
      [keyed.key, keyed.userId, hash, result.status, JSON.stringify(result.answer), result.tag, now],
    );
    await tx.query('DELETE FROM idempotency_keys WHERE created_at < $1', [later(now, -KEY_KEPT_DAYS * DAY_MS)]);
    return { ...result, replayed: false };
  });
}

/** The write's answer; a refusal undoes the write's statements but is kept as the answer of its key. */
async function refusalKept(tx: Queryable, work: (tx: Queryable) => Promise<WriteResult>): Promise<Omit<WriteAnswer, 'replayed'>> {
  await tx.query('SAVEPOINT keyed_write');
  try {
    return { status: 200, ...(await work(tx)) };
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    await tx.query('ROLLBACK TO SAVEPOINT keyed_write');
    return { status: error.status, answer: { success: false, message: error.message }, tag: null };
  }
}
