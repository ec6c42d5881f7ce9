// npm run server -- add-user EMAIL: a staff account, with the password asked twice and stored only hashed.
import { utcStamp } from '../../../src/rules/calendar';
import { newPasswordProblem } from '../../../src/rules/passwordRule';
import type { ServerConfig } from '../config';
import { openDatabase } from '../db/openDatabase';
import type { Database } from '../db/database';
import { normalEmail } from '../domain/context';
import { hashSecret } from '../domain/secrets';
import { terminalPrompter, type Prompter } from './prompt';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export async function addUserCommand(config: ServerConfig, args: string[]): Promise<number> {
  if (args.length !== 1) {
    process.stderr.write('Use: npm run server -- add-user EMAIL\n');
    return 2;
  }
  const prompter = terminalPrompter();
  const db = await openDatabase(config);
  try {
    const result = await addUser(db, args[0], prompter);
    (result.ok ? process.stdout : process.stderr).write(`${result.text}\n`);
    return result.ok ? 0 : 1;
  } finally {
    prompter.close();
    await db.close();
  }
}

export async function addUser(db: Database, rawEmail: string, prompter: Prompter, now = new Date()) {
  const email = normalEmail(rawEmail);
  if (!EMAIL.test(email)) return { ok: false, text: `"${rawEmail}" is not an e-mail address.` };
  const [taken] = await db.query('SELECT 1 FROM users WHERE email = $1', [email]);
  if (taken) return { ok: false, text: `An account for ${email} already exists.` };
  const firstName = (await prompter.ask('First name: ')).trim();
  const lastName = (await prompter.ask('Last name: ')).trim();
  if (!firstName || !lastName) return { ok: false, text: 'First and last name must not be empty.' };
  // Kept trimmed, as the app sends it at sign-in.
  const password = (await prompter.secret('Password: ')).trim();
  const problem = newPasswordProblem(password);
  if (problem) return { ok: false, text: problem };
  if ((await prompter.secret('Password again: ')).trim() !== password) return { ok: false, text: 'The two passwords differ; nothing was saved.' };
  const stamp = utcStamp(now);
  try {
    await db.query(
      `INSERT INTO users (email, password_hash, first_name, last_name, status, email_verified_at, created_at, updated_at)
       VALUES ($1, $2, $3, $4, 'active', NULL, $5, $5)`,
      [email, await hashSecret(password), firstName, lastName, stamp],
    );
  } catch (error) {
    if ((error as { code?: string }).code === '23505') return { ok: false, text: `An account for ${email} already exists.` };
    throw error;
  }
  return { ok: true, text: `Added ${firstName} ${lastName} <${email}>.` };
}
