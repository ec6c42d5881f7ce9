// The check of a sign-in token: on its own, or inside the statement that reads what the request asks
// for, so that a signed-in read costs one round trip to the database instead of two.
import type { Role } from '../../../src/api/permissions';
import type { Queryable, Row } from '../db/database';
import type { Session } from './accounts';
import { Refusal, SESSION_ENDED } from './refusal';
import { tokenHash } from './secrets';

/** A request's bearer token and the time it is checked at. */
export interface Credentials {
  token: string;
  now: Date;
}

/** The user (and its role) of a token that is known, unexpired and not revoked, of an active account. */
function sessionUser(hashParam: string, nowParam: string): string {
  return `SELECT s.user_id, u.role FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ${hashParam} AND s.revoked_at IS NULL AND s.expires_at > ${nowParam} AND u.status = 'active'`;
}

const SESSION_OF = sessionUser('$1', '$2');

/** The session of the token; null when it is not that of a session. */
export async function sessionOf(db: Queryable, { token, now }: Credentials): Promise<Session | null> {
  const [row] = await db.query<{ user_id: number; role: Role }>(SESSION_OF, [tokenHash(token), now]);
  return row ? { userId: row.user_id, role: row.role, token } : null;
}

/** Reads the one row (or none) of a statement whose parameters are $1…$n of `params`. */
export type ReadOne = <R extends Row>(sql: string, params?: readonly unknown[]) => Promise<R | null>;

/** Reads straight from the database, for callers that need no token checked. */
export function readOne(db: Queryable): ReadOne {
  return async <R extends Row>(sql: string, params: readonly unknown[] = []) => (await db.query<R>(sql, params))[0] ?? null;
}

/**
 * Reads in the same statement that checks the token: the row is read only for a valid session (handed
 * to `signedIn`), and a token that is not one is refused with the session text.
 */
export function readOneSignedIn(db: Queryable, credentials: Credentials, signedIn: (session: Session) => void): ReadOne {
  return async <R extends Row>(sql: string, params: readonly unknown[] = []) => {
    const rows = await db.query<R & { session_user_id_: number; session_role_: Role; found_: boolean | null }>(withSessionCheck(sql, params.length), [
      ...params,
      tokenHash(credentials.token),
      credentials.now,
    ]);
    if (rows.length === 0) throw new Refusal(401, SESSION_ENDED);
    const { session_user_id_: userId, session_role_: role, found_: found, ...row } = rows[0];
    signedIn({ userId, role, token: credentials.token });
    return found ? (row as unknown as R) : null;
  };
}

/** The statements' texts with the check (a statement's text always takes as many parameters). */
const checked = new Map<string, string>();

function withSessionCheck(sql: string, paramCount: number): string {
  let text = checked.get(sql);
  if (text === undefined) {
    // One row per session (the hash is the key), none when the token is refused; "found_" tells a
    // missing row apart from a row of nulls.
    text = `WITH signed_in AS (${sessionUser(`$${paramCount + 1}`, `$${paramCount + 2}`)})
       SELECT signed_in.user_id AS session_user_id_, signed_in.role AS session_role_, d.*
         FROM signed_in LEFT JOIN LATERAL (SELECT true AS found_, q.* FROM (${sql}) q) d ON true`;
    checked.set(sql, text);
  }
  return text;
}
