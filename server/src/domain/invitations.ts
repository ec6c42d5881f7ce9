// An invitation's link, opened before anyone signs in: whose account it sets the password of, and
// setting it, once, while the link holds. Each refusal says why: unknown, used, expired, or the account
// deactivated meanwhile.
import { INVITATION_TEXTS } from '../../../src/rules/staffRules';
import type { Queryable } from '../db/database';
import { checkedNewPassword, endSessions } from './accounts';
import { appendAudit } from './audit';
import type { DomainContext } from './context';
import { Refusal } from './refusal';
import { hashSecret, tokenHash } from './secrets';

type Found = { id: number; user_id: number; expires_at: Date | string; used_at: Date | string | null; first_name: string; last_name: string; email: string; status: string };

async function invitationOf(tx: Queryable, token: string, now: Date, lock: boolean): Promise<Found> {
  const [found] = await tx.query<Found>(
    `SELECT i.id, i.user_id, i.expires_at, i.used_at, u.first_name, u.last_name, u.email, u.status
       FROM invitations i JOIN users u ON u.id = i.user_id WHERE i.token_hash = $1${lock ? ' FOR UPDATE OF i, u' : ''}`,
    [tokenHash(token)],
  );
  if (!found) throw new Refusal(422, INVITATION_TEXTS.unknown);
  if (found.status !== 'active') throw new Refusal(422, INVITATION_TEXTS.deactivated);
  if (found.used_at !== null) throw new Refusal(422, INVITATION_TEXTS.used);
  if (new Date(found.expires_at).getTime() <= now.getTime()) throw new Refusal(422, INVITATION_TEXTS.expired);
  return found;
}

export async function checkInvitation(ctx: DomainContext, token: string) {
  const found = await invitationOf(ctx.db, token, ctx.now(), false);
  return { success: true, message: 'Invitation', data: { first_name: found.first_name, last_name: found.last_name, email: found.email } };
}

/** `address`: the client's, for the audit log. */
export async function acceptInvitation(ctx: DomainContext, token: string, password: string, address: string | null) {
  const hashed = await hashSecret(checkedNewPassword(password));
  const now = ctx.now();
  await ctx.db.transaction(async (tx) => {
    const found = await invitationOf(tx, token, now, true);
    // Every open link of the account ends with this one.
    await tx.query('UPDATE invitations SET used_at = $2 WHERE user_id = $1 AND used_at IS NULL', [found.user_id, now]);
    await tx.query('UPDATE users SET password_hash = $2 WHERE id = $1', [found.user_id, hashed]);
    await endSessions(tx, found.user_id, now);
    await appendAudit(tx, { kind: 'account', what: 'Set the password with the invitation link.', actor: { userId: found.user_id, address }, at: now });
  });
  return { success: true, message: INVITATION_TEXTS.done };
}
