// Password recovery: a six-digit code by mail, valid 10 minutes, 5 tries, once, for the address it was
// sent to; a correct code gives a reset token that sets a new password once.
import { later, MINUTE_MS, normalEmail, type DomainContext } from './context';
import { checkedNewPassword, endSessions } from './accounts';
import { Refusal } from './refusal';
import { hashSecret, newRecoveryCode, newToken, tokenHash, verifySecret } from './secrets';

export const CODE_LIFETIME_MS = 10 * MINUTE_MS;
export const CODE_TRIES = 5;
export const NOT_VERIFIED = 'Please verify the code sent to your email first.';
export const MAIL_FAILED = 'The code could not be sent. Try again later.';

async function isDemo(ctx: DomainContext): Promise<boolean> {
  const [row] = await ctx.db.query<{ demo: boolean }>('SELECT demo FROM hospital WHERE id = 1');
  return row.demo;
}

export function codeSentMessage(demo: boolean, demoOtp: string): string {
  return demo ? `OTP sent to your email. (Demo OTP: ${demoOtp})` : 'OTP sent to your email.';
}

/** One text for every refused code, so nothing tells whether the address has an account. */
export const CODE_REFUSED = 'This code is not valid for that e-mail address.';
export const TOO_MANY_CODES = 'Too many attempts. Request a new code.';

/** The same answer whether or not the address has an account, so the screen reveals nothing. */
export async function requestCode(ctx: DomainContext, rawEmail: string) {
  const email = normalEmail(rawEmail);
  const demo = await isDemo(ctx);
  const [user] = await ctx.db.query<{ id: number }>("SELECT id FROM users WHERE email = $1 AND status = 'active'", [email]);
  const code = user && demo && email === ctx.demo.email ? ctx.demo.otp : newRecoveryCode();
  const hashed = await hashSecret(code);
  const now = ctx.now();
  await ctx.db.transaction(async (tx) => {
    // A new code replaces any earlier one. An address without an account gets one too (never sent),
    // so its wrong tries count alike and the answers tell nothing.
    await tx.query('UPDATE recovery_codes SET used_at = $2 WHERE email = $1 AND used_at IS NULL', [email, now]);
    await tx.query('INSERT INTO recovery_codes (user_id, email, code_hash, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)', [
      user?.id ?? null,
      email,
      hashed,
      now,
      later(now, CODE_LIFETIME_MS),
    ]);
    if (user) {
      try {
        await ctx.mailer.send({
          to: email,
          subject: 'Your Velmora password reset code',
          text: `Your code is ${code}. It is valid for 10 minutes and can be used once.\n\nIf you did not ask to reset your password, ignore this message.`,
        });
      } catch {
        throw new Refusal(503, MAIL_FAILED);
      }
    }
  });
  return { success: true, message: codeSentMessage(demo, ctx.demo.otp) };
}

type CodeRow = { id: number; user_id: number | null; code_hash: string; attempts: number; expires_at: Date };

export async function verifyCode(ctx: DomainContext, rawEmail: string, otp: string) {
  const email = normalEmail(rawEmail);
  const now = ctx.now();
  const resetToken = newToken();
  const outcome = await ctx.db.transaction(async (tx): Promise<'verified' | 'refused' | 'locked'> => {
    const [code] = await tx.query<CodeRow>(
      `SELECT id, user_id, code_hash, attempts, expires_at FROM recovery_codes
        WHERE email = $1 AND used_at IS NULL AND verified_at IS NULL
        ORDER BY id DESC LIMIT 1 FOR UPDATE`,
      [email],
    );
    if (!code || new Date(code.expires_at).getTime() <= now.getTime()) return 'refused';
    if (code.attempts >= CODE_TRIES) return 'locked';
    if (code.user_id !== null && (await verifySecret(code.code_hash, otp))) {
      await tx.query('UPDATE recovery_codes SET attempts = attempts + 1, verified_at = $2, reset_token_hash = $3 WHERE id = $1', [
        code.id,
        now,
        tokenHash(resetToken),
      ]);
      return 'verified';
    }
    // A wrong try is kept whatever follows; the last allowed one already asks for a new code.
    await tx.query('UPDATE recovery_codes SET attempts = attempts + 1 WHERE id = $1', [code.id]);
    return code.attempts + 1 >= CODE_TRIES ? 'locked' : 'refused';
  });
  if (outcome === 'locked') throw new Refusal(422, TOO_MANY_CODES);
  if (outcome === 'refused') throw new Refusal(422, CODE_REFUSED);
  return { success: true, message: 'OTP verified successfully', data: { reset_token: resetToken } };
}

export async function resetPassword(ctx: DomainContext, rawEmail: string, password: string, resetToken: string) {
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
    return true;
  });
  if (!done) throw new Refusal(422, NOT_VERIFIED);
  return { success: true, message: 'Password updated successfully' };
}
