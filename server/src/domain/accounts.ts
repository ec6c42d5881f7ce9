// Sign-in, sessions, the profile and the password change.
import type { Role } from '../../../src/api/permissions';
import { newPasswordProblem } from '../../../src/rules/passwordRule';
import type { Queryable } from '../db/database';
import { appendAudit, type AuditActor } from './audit';
import { DAY_MS, later, normalEmail, type DomainContext } from './context';
import { userRecord, USER_COLUMNS, type HospitalRow, type UserRow } from './records';
import { Refusal } from './refusal';
import { decoyHash, hashSecret, newToken, tokenHash, verifySecret } from './secrets';

const LOGIN_REFUSED = 'Invalid credentials.';
/** The demo hospital's refusal points at the button that fills in its published account. */
const DEMO_LOGIN_REFUSED = 'Invalid credentials. Tap "Use demo credentials" to sign in.';
const WRONG_CURRENT_PASSWORD = 'Current password is incorrect';
const UNCHANGED_PASSWORD = 'The new password must differ from the current one.';

/** The signed-in user a request acts for, the role the account has now, and the token it came with. */
export interface Session {
  userId: number;
  role: Role;
  token: string;
}

const HOSPITAL = 'SELECT name, code, demo FROM hospital WHERE id = 1';

async function hospitalOf(db: Queryable): Promise<HospitalRow> {
  const [row] = await db.query<HospitalRow>(HOSPITAL);
  return row;
}

/** Why a sign-in was refused, as the audit log tells it (the person signing in hears only LOGIN_REFUSED). */
function refusedBecause(user: { status: string } | undefined, matches: boolean): string {
  if (!user) return 'Sign-in refused: no account has this address.';
  if (!matches) return 'Sign-in refused: wrong password.';
  return 'Sign-in refused: the account is deactivated.';
}

/** `address`: the client's, for the audit log, which records every sign-in and every refused one. */
export async function login(ctx: DomainContext, email: string, password: string, address: string | null = null) {
  const [user] = await ctx.db.query<UserRow & { password_hash: string }>(`SELECT ${USER_COLUMNS}, password_hash FROM users WHERE email = $1`, [normalEmail(email)]);
  const matches = await verifySecret(user?.password_hash ?? (await decoyHash()), password);
  if (!user || !matches || user.status !== 'active') {
    await ctx.db.transaction((tx) =>
      appendAudit(tx, {
        kind: 'failed-sign-in',
        what: refusedBecause(user, matches),
        actor: { userId: user?.id ?? null, email: user?.email ?? normalEmail(email), address },
        at: ctx.now(),
      }),
    );
    throw new Refusal(401, (await hospitalOf(ctx.db)).demo ? DEMO_LOGIN_REFUSED : LOGIN_REFUSED);
  }
  const token = newToken();
  const now = ctx.now();
  await ctx.db.transaction(async (tx) => {
    await tx.query('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
      tokenHash(token),
      user.id,
      now,
      later(now, ctx.sessionDays * DAY_MS),
    ]);
    await tx.query('UPDATE users SET last_sign_in_at = $2 WHERE id = $1', [user.id, now]);
    await appendAudit(tx, { kind: 'sign-in', what: 'Signed in.', actor: { userId: user.id, email: user.email, address }, at: now });
  });
  return { success: true, message: 'Login successful', data: userRecord(user, await hospitalOf(ctx.db), token) };
}

/** The signed-in user's record, with the token of the request. */
async function sessionUser(db: Queryable, session: Session) {
  const [user] = await db.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [session.userId]);
  return userRecord(user, await hospitalOf(db), session.token);
}

export async function logout(ctx: DomainContext, session: Session) {
  // A session already revoked keeps its first `revoked_at`, and signing out again still succeeds.
  await ctx.db.query('UPDATE sessions SET revoked_at = $2 WHERE token_hash = $1 AND revoked_at IS NULL', [
    tokenHash(session.token),
    ctx.now(),
  ]);
  return { success: true, message: 'Signed out' };
}

export async function updateDeviceToken(ctx: DomainContext, session: Session, deviceToken: string | null) {
  // Belongs to this session alone, not to the account; null clears it.
  await ctx.db.query('UPDATE sessions SET device_token = $2 WHERE token_hash = $1', [tokenHash(session.token), deviceToken]);
  return { success: true, message: 'Device token updated' };
}

export async function profile(ctx: DomainContext, session: Session) {
  return { success: true, message: 'Profile fetched', data: await sessionUser(ctx.db, session) };
}

/** Non-empty names replace the stored ones; a new picture path replaces the avatar. Gives the old avatar too. */
export async function updateProfile(
  ctx: DomainContext,
  session: Session,
  change: { firstName: string | null; lastName: string | null; avatar?: string },
  actor: AuditActor = { userId: session.userId, address: null },
) {
  const previous = await ctx.db.transaction(async (tx) => {
    const [before] = await tx.query<{ avatar: string | null; first_name: string; last_name: string }>(
      'SELECT avatar, first_name, last_name FROM users WHERE id = $1 FOR UPDATE',
      [session.userId],
    );
    const [after] = await tx.query<{ first_name: string; last_name: string }>(
      `UPDATE users SET first_name = CASE WHEN $2 <> '' THEN $2 ELSE first_name END,
                        last_name = CASE WHEN $3 <> '' THEN $3 ELSE last_name END,
                        avatar = coalesce($4, avatar)
        WHERE id = $1 RETURNING first_name, last_name`,
      [session.userId, change.firstName ?? '', change.lastName ?? '', change.avatar ?? null],
    );
    const what = profileChange(before, after, Boolean(change.avatar));
    if (what) await appendAudit(tx, { kind: 'account', what, actor, at: ctx.now() });
    return before.avatar;
  });
  const answer = { success: true, message: 'Profile updated successfully', data: await sessionUser(ctx.db, session) };
  return { answer, replacedAvatar: change.avatar && previous !== change.avatar ? previous : null };
}

/** The profile's change as the audit log tells it; null when nothing changed. */
function profileChange(before: { first_name: string; last_name: string }, after: { first_name: string; last_name: string }, picture: boolean): string | null {
  const name = `${after.first_name} ${after.last_name}`;
  const renamed = before.first_name !== after.first_name || before.last_name !== after.last_name;
  if (renamed && picture) return `Changed the profile: the name from ${before.first_name} ${before.last_name} to ${name}, and the picture.`;
  if (renamed) return `Changed the profile: the name from ${before.first_name} ${before.last_name} to ${name}.`;
  return picture ? 'Changed the profile picture.' : null;
}

/** The new password as it is stored (trimmed, as the app sends it), or a refusal with the app's text. */
export function checkedNewPassword(password: string): string {
  const problem = newPasswordProblem(password);
  if (problem) throw new Refusal(422, problem);
  return password.trim();
}

/** A changed password ends every session of the account, this one included. */
export async function changePassword(
  ctx: DomainContext,
  session: Session,
  current: string,
  wanted: string,
  actor: AuditActor = { userId: session.userId, address: null },
) {
  const next = checkedNewPassword(wanted);
  const [row] = await ctx.db.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = $1', [session.userId]);
  if (!row || !(await verifySecret(row.password_hash, current))) throw new Refusal(422, WRONG_CURRENT_PASSWORD);
  if (next === current) throw new Refusal(422, UNCHANGED_PASSWORD);
  const hashed = await hashSecret(next);
  await ctx.db.transaction(async (tx) => {
    await tx.query('UPDATE users SET password_hash = $2 WHERE id = $1', [session.userId, hashed]);
    await endSessions(tx, session.userId, ctx.now());
    await appendAudit(tx, { kind: 'account', what: 'Changed the password; every sign-in of the account ended.', actor, at: ctx.now() });
  });
  return { success: true, message: 'Password changed successfully' };
}

/**
 * Takes the caller's transaction, so the revocations share its commit or rollback. Sessions
 * revoked earlier keep their time.
 */
export async function endSessions(tx: Queryable, userId: number, now: Date): Promise<void> {
  await tx.query('UPDATE sessions SET revoked_at = $2 WHERE user_id = $1 AND revoked_at IS NULL', [userId, now]);
}
