// The audit log's chain: each entry is appended with the hash (SHA-256) of the one before together with
// its own content, inside the transaction of the change it records, and the chain check walks the
// whole log to find the first entry that no longer fits. Appends lock the chain's head row, so several
// server processes on one database still write one chain.
import { createHash } from 'node:crypto';
import type { AuditKind } from '../../../src/api/auditLog';
import type { Queryable } from '../db/database';

/** Who acted: the account (its e-mail is looked up when not given), or only the e-mail tried; from where. */
export interface AuditActor {
  userId: number | null;
  email?: string | null;
  /** The client's address; null for the command line. */
  address: string | null;
}

/** A command of `npm run server --` (add-user, deactivate-user …): no account, no address. */
export const COMMAND_LINE: AuditActor = { userId: null, email: null, address: null };

export interface AuditEntry {
  kind: AuditKind;
  /** What was done, in a sentence a supervisor reads: "Added the account of Jo Doe <jo@x.example>." */
  what: string;
  actor: AuditActor;
  /** Default: now. */
  at?: Date;
}

/** An entry as stored. */
export type AuditRow = {
  seq: string | number;
  at: Date;
  user_id: number | null;
  email: string | null;
  kind: string;
  what: string;
  address: string | null;
  prev_hash: string;
  hash: string;
};

/** What the first entry's hash follows. */
const GENESIS_HASH = '0'.repeat(64);

/** The hash of an entry: its content and the hash before it, in one fixed form. */
export function entryHash(row: Omit<AuditRow, 'hash'>): string {
  const content = [Number(row.seq), new Date(row.at).toISOString(), row.user_id, row.email, row.kind, row.what, row.address, row.prev_hash];
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}

/**
 * Appends one entry within `tx`, the transaction of the change it records (a failed sign-in, which
 * changes nothing, in one of its own). The head stays locked until `tx` ends, so append last.
 */
export async function appendAudit(tx: Queryable, entry: AuditEntry): Promise<number> {
  const [head] = await tx.query<{ seq: string | number; hash: string }>('SELECT seq, hash FROM audit_head WHERE id = 1 FOR UPDATE');
  const { userId, address } = entry.actor;
  let email = entry.actor.email ?? null;
  if (email === null && userId !== null) {
    const [user] = await tx.query<{ email: string }>('SELECT email FROM users WHERE id = $1', [userId]);
    email = user?.email ?? null;
  }
  const row = {
    seq: Number(head.seq) + 1,
    at: entry.at ?? new Date(),
    user_id: userId,
    email,
    kind: entry.kind,
    what: entry.what,
    address,
    prev_hash: head.hash,
  };
  const hash = entryHash(row);
  await tx.query(
    `INSERT INTO audit_log (seq, at, user_id, email, kind, what, address, prev_hash, hash) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [row.seq, row.at, row.user_id, row.email, row.kind, row.what, row.address, row.prev_hash, hash],
  );
  await tx.query('UPDATE audit_head SET seq = $1, hash = $2 WHERE id = 1', [row.seq, hash]);
  return row.seq;
}

export interface ChainCheck {
  /** How many entries the log holds. */
  entries: number;
  /** The first entry where the chain breaks; null when it holds. */
  brokenAt: number | null;
}

const CHECK_PAGE = 1000;

/**
 * Walks the log in order. An entry breaks the chain when its number is not the next one (one before it
 * was removed), its hash before is not the stored hash of the one before, or its own hash does not fit
 * its content; a log that ends before the head's newest entry was cut at the end.
 */
export async function checkChain(db: Queryable): Promise<ChainCheck> {
  const [head] = await db.query<{ seq: string | number; hash: string }>('SELECT seq, hash FROM audit_head WHERE id = 1');
  let expected = 1;
  let before = GENESIS_HASH;
  let entries = 0;
  let brokenAt: number | null = null;
  for (;;) {
    const rows = await db.query<AuditRow>(
      'SELECT seq, at, user_id, email, kind, what, address, prev_hash, hash FROM audit_log WHERE seq >= $1 ORDER BY seq LIMIT $2',
      [expected, CHECK_PAGE],
    );
    for (const row of rows) {
      const seq = Number(row.seq);
      entries += 1;
      if (brokenAt === null) {
        if (seq !== expected) brokenAt = expected;
        else if (row.prev_hash !== before || entryHash(row) !== row.hash) brokenAt = seq;
      }
      expected = seq + 1;
      before = row.hash;
    }
    if (rows.length < CHECK_PAGE) break;
  }
  if (brokenAt === null) brokenAt = headMismatch(expected - 1, before, head);
  return { entries, brokenAt };
}

/** The newest entry against the head: entries removed at the end, one added past it, or the newest rewritten. */
function headMismatch(last: number, lastHash: string, head: { seq: string | number; hash: string }): number | null {
  const newest = Number(head.seq);
  if (last < newest) return last + 1;
  if (last > newest) return newest + 1;
  return lastHash === head.hash ? null : newest;
}
