// Password recovery: a six-digit code by mail, valid 10 minutes, 5 tries, once, for the address it was
// sent to; a correct code gives a reset token that sets a new password once.
import { later, MINUTE_MS, normalEmail, type DomainContext } from './context';
import { checkedNewPassword, endSessions } from './accounts';
import { appendAudit } from './audit';
import { Refusal } from './refusal';
import { queueMail } from '../mail/queue';
import { decoyHash, hashSecret, newRecoveryCode, newToken, tokenHash, verifySecret } from './secrets';

const CODE_LIFETIME_MS = 10 * MINUTE_MS;
const CODE_TRIES = 5;
const NOT_VERIFIED = 'Please verify the code sent to your email first.';

async function isDemo(ctx: DomainContext): Promise<boolean> {
  const [row] = await ctx.db.query<{ demo: boolean }>('SELECT demo FROM hospital WHERE id = 1');
  return row.demo;
}

function codeSentMessage(demo: boolean, demoOtp: string): string {
  return demo ? `OTP sent to your email. (Demo OTP: ${demoOtp})` : 'OTP sent to your email.';
}

/** One text for every refused code, so nothing tells whether the address has an account. */
const CODE_REFUSED = 'This code is not valid for that e-mail address.';
const TOO_MANY_CODES = 'Too many attempts. Request a new code.';

function codeMail(to: string, code: string) {
  return {
    to,
    subject: 'Your Velmora password reset code',
    text: `Your code is ${code}. It is valid for 10 minutes and can be used once.\n\nIf you did not ask to reset your password, ignore this message.`,
  };
}

/**
 * The same answer, after the same work, whether or not the address has an account, so neither the
 * screen nor the time reveals anything. The mail is queued with the code and sent after the commit.
 */
export async function requestCode(ctx: DomainContext, rawEmail: string) {
  const email = normalEmail(rawEmail);
  const demo = await isDemo(ctx);
  const [user] = await ctx.db.query<{ id: number }>("SELECT id FROM users WHERE email = $1 AND status = 'active'", [email]);
  const code = user && demo && email === ctx.demo.email ? ctx.demo.otp : newRecoveryCode();
  const hashed = await hashSecret(code);
  const now = ctx.now();
  const expiresAt = later(now, CODE_LIFETIME_MS);
  await ctx.db.transaction(async (tx) => {
    // A new code replaces any earlier one. An address without an account gets one too (never sent),
    // so its wrong tries count alike and the answers tell nothing.
    await tx.query('UPDATE recovery_codes SET used_at = $2 WHERE email = $1 AND used_at IS NULL', [email, now]);
    await tx.query('INSERT INTO recovery_codes (user_id, email, code_hash, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)', [
      user?.id ?? null,
      email,
      hashed,
      now,
      expiresAt,
    ]);
    await queueMail(tx, codeMail(email, code), { now, sendBefore: expiresAt, only: user !== undefined });
  });
  ctx.mail.wake();
  return { success: true, message: codeSentMessage(demo, ctx.demo.otp) };
}

type CodeRow = { id: number; user_id: number | null; code_hash: string; attempts: number; expires_at: Date };

export async function verifyCode(ctx: DomainContext, rawEmail: string, otp: string) {
  const email = normalEmail(rawEmail);
  const now = ctx.now();
  const [code] = await ctx.db.query<CodeRow>(
    `SELECT id, user_id, code_hash, attempts, expires_at FROM recovery_codes
      WHERE email = $1 AND used_at IS NULL AND verified_at IS NULL
      ORDER BY id DESC LIMIT 1`,
    [email],
  );
  // One argon2 check for every address, with an account or without, with a code or without, so the
  // time tells nothing; it runs outside any transaction, holding no lock and no connection.
  const matches = (await verifySecret(code?.code_hash ?? (await decoyHash()), otp)) && code?.user_id != null;
  const outcome = code ? await countTry(ctx, code, matches, now) : { verified: null, locked: false };
  if (outcome.locked) throw new Refusal(422, TOO_MANY_CODES);
  if (!outcome.verified) throw new Refusal(422, CODE_REFUSED);
  return { success: true, message: 'OTP verified successfully', data: { reset_token: outcome.verified } };
}

/**
 * Counts the try on a code that is still open, in one statement, so that of tries at the same moment
 * each counts and at most one verifies; a wrong try is kept whatever follows, and the last allowed one
 * already asks for a new code.
 */
async function countTry(ctx: DomainContext, code: CodeRow, matches: boolean, now: Date) {
  const resetToken = newToken();
  const [counted] = await ctx.db.query<{ attempts: number; verified: boolean }>(
    `UPDATE recovery_codes SET attempts = attempts + 1,
            verified_at = CASE WHEN $3 THEN $2::timestamptz END,
            reset_token_hash = CASE WHEN $3 THEN $4 END
      WHERE id = $1 AND used_at IS NULL AND verified_at IS NULL AND attempts < $5 AND expires_at > $2
      RETURNING attempts, verified_at IS NOT NULL AS verified`,
    [code.id, now, matches, tokenHash(resetToken), CODE_TRIES],
  );
  if (!counted) {
    const expired = new Date(code.expires_at).getTime() <= now.getTime();
    return { verified: null, locked: !expired && code.attempts >= CODE_TRIES };
  }
  if (counted.verified) return { verified: resetToken, locked: false };
  return { verified: null, locked: counted.attempts >= CODE_TRIES };
}

/** `address`: the client's, for the audit log. */
export async function resetPassword(ctx: DomainContext, rawEmail: string, password: string, resetToken: string, address: string | null = null) {
  const email = normalEmail(rawEmail);
  const now = ctx.now();
  const hashed = await hashSecret(checkedNewPassword(password));
  const done = await ctx.db.transaction(async (tx) => {
    const [code] = await tx.query<{ id: number; user_id: number }>(
      `SELECT id, user_id FROM recovery_codes
        WHERE email = $1 AND reset_token_hash = $2 AND verified_at IS NOT NULL AND used_at IS NULL AND expires_at > $3
        FOR UPDATE`,
      [email, tokenHash(resetToken), now],
    );
    if (!code) return false;
    await tx.query('UPDATE recovery_codes SET used_at = $2 WHERE id = $1', [code.id, now]);
    await tx.query('UPDATE users SET password_hash = $2 WHERE id = $1', [code.user_id, hashed]);
    await endSessions(tx, code.user_id, now);
    await appendAudit(tx, {
      kind: 'account',
      what: 'Reset the password with a code sent by mail; every sign-in of the account ended.',
      actor: { userId: code.user_id, address },
      at: now,
    });
    return true;
  });
  if (!done) throw new Refusal(422, NOT_VERIFIED);
  return { success: true, message: 'Password updated successfully' };
}
