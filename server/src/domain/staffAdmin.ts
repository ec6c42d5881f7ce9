// The console's staff: every account with its role, whether it is active, its last sign-in and its open
// invitation; inviting a new account, changing a role, deactivating and reactivating. Each change is
// one transaction that ends with its audit entry; the last active Administrator keeps that role.
import { randomBytes } from 'node:crypto';
import { ROLE_NAMES, type Role } from '../../../src/api/roles';
import { utcStamp } from '../../../src/rules/calendar';
import { accountTaken, INVITATION_HOURS, invitationMail, STAFF_REFUSALS, type InvitationFields } from '../../../src/rules/staffRules';
import type { Queryable } from '../db/database';
import { queueMail } from '../mail/queue';
import { appendAudit, type AuditActor } from './audit';
import { later, normalEmail, type DomainContext } from './context';
import { Refusal } from './refusal';
import { hashSecret, newToken, tokenHash } from './secrets';

export type { StaffRow } from '../../../src/api/recordSchemas';
import type { StaffRow } from '../../../src/api/recordSchemas';

const INVITATION_MS = INVITATION_HOURS * 3_600_000;

// An open invitation: a link neither used nor ended (by a deactivation), while the account never signed in.
const TABLE = `SELECT u.id, u.first_name, u.last_name, u.email, u.role, u.status = 'active' AS active, u.last_sign_in_at,
         CASE WHEN u.last_sign_in_at IS NULL
              THEN (SELECT max(i.expires_at) FROM invitations i WHERE i.user_id = u.id AND i.used_at IS NULL) END AS invited_until
    FROM users u`;

type Stored = Omit<StaffRow, 'last_sign_in_at' | 'invited_until'> & { last_sign_in_at: Date | string | null; invited_until: Date | string | null };

const iso = (at: Date | string | null) => (at === null ? null : new Date(at).toISOString());

/** A row as the contract orders its keys. */
function staffRow(row: Stored): StaffRow {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    role: row.role,
    active: row.active,
    last_sign_in_at: iso(row.last_sign_in_at),
    invited_until: iso(row.invited_until),
  };
}

export async function staffTable(db: Queryable): Promise<StaffRow[]> {
  return (await db.query<Stored & Record<string, unknown>>(`${TABLE} ORDER BY lower(u.last_name), lower(u.first_name), u.id`)).map(staffRow);
}

async function rowOf(tx: Queryable, id: number): Promise<StaffRow | null> {
  const [row] = await tx.query<Stored & Record<string, unknown>>(`${TABLE} WHERE u.id = $1`, [id]);
  return row ? staffRow(row) : null;
}

const who = (row: { first_name: string; last_name: string; email: string }) => `${row.first_name} ${row.last_name} <${row.email}>`;

/** The address of an invitation's page on the server the console was reached at. */
export function invitationLink(origin: string, token: string): string {
  // The token rides in the fragment: a browser never sends it to a server, so no log or proxy sees it.
  return `${origin.replace(/\/$/, '')}/set-password#${token}`;
}

/**
 * A new account with no password anyone knows (an unusable one, as an import's), and its link by mail,
 * queued in the same transaction and sent after it committed.
 */
export async function inviteStaff(ctx: DomainContext, fields: InvitationFields, actor: AuditActor, origin: string): Promise<StaffRow> {
  const email = normalEmail(fields.email);
  const names = { first_name: fields.first_name.trim(), last_name: fields.last_name.trim() };
  const unusable = await hashSecret(randomBytes(32).toString('hex'));
  const token = newToken();
  const now = ctx.now();
  const expiresAt = later(now, INVITATION_MS);
  const row = await ctx.db.transaction(async (tx) => {
    const stamp = utcStamp(now);
    const [added] = await tx.query<{ id: number }>(
      `INSERT INTO users (email, password_hash, first_name, last_name, status, role, created_at, updated_at)
       VALUES ($1, $2, $3, $4, 'active', $5, $6, $6) ON CONFLICT (email) DO NOTHING RETURNING id`,
      [email, unusable, names.first_name, names.last_name, fields.role, stamp],
    );
    if (!added) throw new Refusal(409, accountTaken(email));
    const { id } = added;
    await tx.query('INSERT INTO invitations (user_id, token_hash, invited_by, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)', [
      id,
      tokenHash(token),
      actor.userId,
      now,
      expiresAt,
    ]);
    const [hospital] = await tx.query<{ name: string }>('SELECT name FROM hospital WHERE id = 1');
    const name = `${names.first_name} ${names.last_name}`;
    await queueMail(tx, invitationMail({ name, email, role: fields.role }, hospital.name, invitationLink(origin, token)), { now, sendBefore: expiresAt });
    await appendAudit(tx, { kind: 'account', what: `Invited ${who({ ...names, email })} as ${ROLE_NAMES[fields.role]}; the link to set a password was mailed.`, actor, at: now });
    return (await rowOf(tx, id))!;
  });
  ctx.mail.wake();
  return row;
}

/**
 * Locks the account's row and every active Administrator's in one statement, in the order of their ids,
 * so that two changes at once wait for each other (never each for the other) and the second sees what
 * the first left: neither can take away the other's last fellow Administrator.
 */
async function lockedAccount(tx: Queryable, id: number): Promise<StaffRow> {
  const locked = await tx.query<{ id: number }>(
    "SELECT id FROM users WHERE id = $1 OR (role = 'administrator' AND status = 'active') ORDER BY id FOR UPDATE",
    [id],
  );
  if (!locked.some((row) => row.id === id)) throw new Refusal(404, STAFF_REFUSALS.notFound);
  return (await rowOf(tx, id))!;
}

/** Refuses a change that would leave no active Administrator (the rows are locked by lockedAccount). */
async function keepAnAdministrator(tx: Queryable, id: number): Promise<void> {
  const admins = await tx.query<{ id: number }>("SELECT id FROM users WHERE role = 'administrator' AND status = 'active'");
  if (admins.length === 1 && admins[0].id === id) throw new Refusal(409, STAFF_REFUSALS.lastAdministrator);
}

export async function changeStaffRole(ctx: DomainContext, id: number, role: Role, actor: AuditActor): Promise<StaffRow> {
  return ctx.db.transaction(async (tx) => {
    const before = await lockedAccount(tx, id);
    if (before.role === role) return before;
    if (before.role === 'administrator') await keepAnAdministrator(tx, id);
    const now = ctx.now();
    await tx.query('UPDATE users SET role = $2, updated_at = $3 WHERE id = $1', [id, role, utcStamp(now)]);
    await appendAudit(tx, { kind: 'role', what: `Changed the role of ${who(before)} from ${ROLE_NAMES[before.role]} to ${ROLE_NAMES[role]}.`, actor, at: now });
    return (await rowOf(tx, id))!;
  });
}

/** Deactivating ends every sign-in, recovery code and open link of the account at once (the database's trigger on the status). */
export async function setStaffActive(ctx: DomainContext, id: number, active: boolean, actor: AuditActor): Promise<StaffRow> {
  return ctx.db.transaction(async (tx) => {
    const before = await lockedAccount(tx, id);
    if (before.active === active) return before;
    if (!active && before.role === 'administrator') await keepAnAdministrator(tx, id);
    const now = ctx.now();
    await tx.query('UPDATE users SET status = $2, updated_at = $3 WHERE id = $1', [id, active ? 'active' : 'inactive', utcStamp(now)]);
    const what = active
      ? `Reactivated the account of ${who(before)}.`
      : `Deactivated the account of ${who(before)}; every sign-in of the account ended.`;
    await appendAudit(tx, { kind: 'account', what, actor, at: now });
    return (await rowOf(tx, id))!;
  });
}
