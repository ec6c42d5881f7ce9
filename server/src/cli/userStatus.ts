// npm run server -- deactivate-user EMAIL / reactivate-user EMAIL: a deactivated account cannot sign
// in, and its sessions and open recovery codes end for good (the database does that on the change).
import { utcStamp } from '../../../src/rules/calendar';
import type { ServerConfig } from '../config';
import type { Database } from '../db/database';
import { openDatabase } from '../db/openDatabase';
import { COMMAND_LINE, appendAudit } from '../domain/audit';
import { normalEmail } from '../domain/context';

/**
 * Opens the database, changes one account through setUserActive and turns the result into output
 * and an exit code. Success goes to the standard output with 0, an unknown address to the error
 * output with 1, and a wrong number of arguments ends with 2 before the database is opened. The
 * finally block closes the database even when the change throws.
 */
export async function userStatusCommand(config: ServerConfig, args: string[], active: boolean): Promise<number> {
  if (args.length !== 1) {
    process.stderr.write(`Use: npm run server -- ${active ? 'reactivate-user' : 'deactivate-user'} EMAIL\n`);
    return 2;
  }
  const db = await openDatabase(config);
  try {
    const result = await setUserActive(db, args[0], active);
    (result.ok ? process.stdout : process.stderr).write(`${result.text}\n`);
    return result.ok ? 0 : 1;
  } finally {
    await db.close();
  }
}

/**
 * `ok` is false only when no such account exists; an account already in the wanted state is a
 * success.
 */
export async function setUserActive(db: Database, rawEmail: string, active: boolean, now = new Date()) {
  const email = normalEmail(rawEmail);
  const status = active ? 'active' : 'inactive';
  // The change and its audit entry share one transaction, so neither is kept without the other.
  const changed = await db.transaction(async (tx) => {
    // The condition on status makes a repeated call match no row, so `updated_at` stays as it was
    // and no second audit entry appears.
    const [row] = await tx.query<{ first_name: string; last_name: string }>(
      'UPDATE users SET status = $2, updated_at = $3 WHERE email = $1 AND status <> $2 RETURNING first_name, last_name',
      [email, status, utcStamp(now)],
    );
    if (row) {
      const what = `${active ? 'Reactivated' : 'Deactivated'} the account of ${row.first_name} ${row.last_name} <${email}> (${active ? 'reactivate-user' : 'deactivate-user'}).`;
      await appendAudit(tx, { kind: 'account', what, actor: COMMAND_LINE, at: now });
    }
    return row;
  });
  if (!changed) {
    // No changed row can mean two things, and this lookup tells an unknown address from an account
    // already in that state.
    const [known] = await db.query('SELECT 1 FROM users WHERE email = $1', [email]);
    if (!known) return { ok: false, text: `There is no account for ${email}.` };
    return { ok: true, text: `The account of ${email} is already ${active ? 'active' : 'deactivated'}.` };
  }
  const who = `${changed.first_name} ${changed.last_name} <${email}>`;
  return active
    ? { ok: true, text: `Reactivated ${who}: they can sign in again (earlier sign-ins stay ended).` }
    : { ok: true, text: `Deactivated ${who}: every sign-in of the account has ended.` };
}
