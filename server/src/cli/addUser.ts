// npm run server -- add-user EMAIL [--role ROLE]: an account (staff unless another role is named), with
// the password asked twice and stored only hashed.
import { isRole, ROLE_NAMES, ROLES, type Role } from '../../../src/api/permissions';
import { utcStamp } from '../../../src/rules/calendar';
import { newPasswordProblem } from '../../../src/rules/passwordRule';
import type { ServerConfig } from '../config';
import { openDatabase } from '../db/openDatabase';
import type { Database } from '../db/database';
import { COMMAND_LINE, appendAudit } from '../domain/audit';
import { normalEmail } from '../domain/context';
import { hashSecret } from '../domain/secrets';
import { terminalPrompter, type Prompter } from './prompt';

/**
 * Turns command-line arguments into a stored account. The arguments are parsed before a prompt or
 * database is opened, then the account is checked, asked for and saved through whatever prompter
 * and database are passed in, which is how it can run without a terminal. Expected refusals come
 * back as a result with a text, and unexpected errors are thrown. The command maps these results
 * to an output stream and an exit code.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const USAGE = `Use: npm run server -- add-user EMAIL [--role ${ROLES.join('|')}] (staff unless named)`;

/** The address and the role the arguments name, or what is wrong with them. */
export function parseAddUserArgs(args: readonly string[]): { email: string; role: Role } | { problem: string } {
  // A copy, because the flag is cut out of it below while its value is still read from the
  // untouched arguments.
  const rest = [...args];
  let role: Role = 'staff';
  const flag = rest.findIndex((arg) => arg === '--role' || arg.startsWith('--role='));
  if (flag >= 0) {
    const [taken] = rest.splice(flag, rest[flag] === '--role' ? 2 : 1);
    const value = (taken === '--role' ? (args[flag + 1] ?? '') : taken.slice('--role='.length)).trim().toLowerCase();
    if (!isRole(value)) return { problem: `"${value}" is not a role: use ${ROLES.slice(0, -1).join(', ')} or ${ROLES[ROLES.length - 1]}.` };
    role = value;
  }
  // Only the first role flag was removed, so a repeated one is still here and leads to the usage
  // line.
  if (rest.length !== 1 || rest[0].startsWith('--')) return { problem: USAGE };
  return { email: rest[0], role };
}

/**
 * Resolves to the exit code: 2 for arguments that cannot be read, 1 for a refused account, 0 for
 * one added. If adding throws, the prompter and database are still closed before the error goes
 * on.
 */
export async function addUserCommand(config: ServerConfig, args: string[]): Promise<number> {
  const parsed = parseAddUserArgs(args);
  if ('problem' in parsed) {
    process.stderr.write(`${parsed.problem}\n`);
    return 2;
  }
  const prompter = terminalPrompter();
  const db = await openDatabase(config);
  try {
    const result = await addUser(db, parsed.email, prompter, parsed.role);
    (result.ok ? process.stdout : process.stderr).write(`${result.text}\n`);
    return result.ok ? 0 : 1;
  } finally {
    prompter.close();
    await db.close();
  }
}

/** Said after adding an account while none can administer the hospital (a fresh import has none). */
export const NO_ADMINISTRATOR_HINT =
  'No active account is an Administrator yet: add one with npm run server -- add-user EMAIL --role administrator.';

export async function addUser(db: Database, rawEmail: string, prompter: Prompter, role: Role = 'staff', now = new Date()) {
  const email = normalEmail(rawEmail);
  if (!EMAIL.test(email)) return { ok: false, text: `"${rawEmail}" is not an e-mail address.` };
  const [taken] = await db.query('SELECT 1 FROM users WHERE email = $1', [email]);
  if (taken) return { ok: false, text: `An account for ${email} already exists.` };
  const firstName = (await prompter.ask('First name: ')).trim();
  const lastName = (await prompter.ask('Last name: ')).trim();
  if (!firstName || !lastName) return { ok: false, text: 'First and last name must not be empty.' };
  // Kept trimmed, as the app sends it at sign-in.
  const password = (await prompter.secret('Password: ')).trim();
  // Checked before the password is asked again, so an unacceptable one is not typed twice.
  const problem = newPasswordProblem(password);
  if (problem) return { ok: false, text: problem };
  if ((await prompter.secret('Password again: ')).trim() !== password) return { ok: false, text: 'The two passwords differ; nothing was saved.' };
  const stamp = utcStamp(now);
  const hashed = await hashSecret(password);
  try {
    // The account and its audit entry are saved together or not at all. Hashing is done
    // beforehand, so the transaction does not stay open for it.
    await db.transaction(async (tx) => {
      await tx.query(
        `INSERT INTO users (email, password_hash, first_name, last_name, status, role, email_verified_at, created_at, updated_at)
         VALUES ($1, $2, $3, $4, 'active', $6, NULL, $5, $5)`,
        [email, hashed, firstName, lastName, stamp, role],
      );
      await appendAudit(tx, { kind: 'account', what: `Added the account of ${firstName} ${lastName} <${email}> as ${ROLE_NAMES[role]} (add-user).`, actor: COMMAND_LINE, at: now });
    });
  } catch (error) {
    // 23505 is PostgreSQL's unique violation: the address was taken after the check above, while
    // the questions were being answered.
    if ((error as { code?: string }).code === '23505') return { ok: false, text: `An account for ${email} already exists.` };
    throw error;
  }
  const added = `Added ${firstName} ${lastName} <${email}> as ${ROLE_NAMES[role]}.`;
  // Asked after the account is saved, so adding the first administrator already counts and brings
  // no hint.
  const [administrator] = await db.query("SELECT 1 FROM users WHERE role = 'administrator' AND status = 'active' LIMIT 1");
  return { ok: true, text: administrator ? added : `${added}\n${NO_ADMINISTRATOR_HINT}` };
}
