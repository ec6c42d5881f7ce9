// Adding an account from the command line: its role (staff unless named), the password asked twice and
// kept only as a hash.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { login } from '../domain/accounts';
import { resetToEmpty } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { addUser, NO_ADMINISTRATOR_HINT, parseAddUserArgs } from './addUser';
import type { Prompter } from './prompt';

/**
 * Runs the command's logic against each test database with scripted answers instead of a terminal.
 * Visible and secret questions draw from one queue, so answers must be listed in the order asked:
 * first name, last name, password, password again. Tables are emptied before each test, which lets
 * the tests count users or read a single row without filtering. Signing in through the real login
 * shows that what was stored is usable. The argument parser is tested separately, as it needs no
 * database.
 */
const answering = (...answers: string[]): Prompter => ({
  ask: async () => answers.shift() ?? '',
  secret: async () => answers.shift() ?? '',
  close: () => undefined,
});

describe.each(testDatabases())('add-user on $name', ({ open }) => {
  let db: Database;
  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());
  beforeEach(() => resetToEmpty(db));

  const users = async () => (await db.query('SELECT email FROM users')).length;
  // The least a sign-in needs: waking the mailer does nothing here, and the clock is read afresh
  // on each call.
  const ctx = () => ({ db, now: () => new Date(), mail: { wake: () => undefined }, sessionDays: 1, demo: { email: '', password: '', otp: '' } });

  it('adds an account that signs in with the password typed twice', async () => {
    // The address goes in with outer spaces and capitals, and the expected text shows it trimmed
    // and in lower case. The hint follows because the only account is Staff.
    const result = await addUser(db, ' Ivo.Brandt@East.example ', answering('Ivo', 'Brandt', 'Long#Pass1', 'Long#Pass1'));
    expect(result).toEqual({ ok: true, text: `Added Ivo Brandt <ivo.brandt@east.example> as Staff.\n${NO_ADMINISTRATOR_HINT}` });
    await expect(login(ctx(), 'ivo.brandt@east.example', 'Long#Pass1')).resolves.toMatchObject({ success: true });
    const [row] = await db.query<{ password_hash: string }>('SELECT password_hash FROM users');
    expect(row.password_hash).not.toContain('Long#Pass1');
  });

  it('records the account added in the audit log, by the command line, and nothing when it saves nothing', async () => {
    // The first attempt fails on differing passwords and the second succeeds. Exactly one audit
    // row afterwards proves that the refused attempt left no trace.
    await addUser(db, 'ivo@east.example', answering('Ivo', 'Brandt', 'Long#Pass1', 'Long#Pass2'));
    await addUser(db, 'ivo@east.example', answering('Ivo', 'Brandt', 'Long#Pass1', 'Long#Pass1'));
    expect(await db.query('SELECT user_id, email, kind, what, address FROM audit_log')).toEqual([
      { user_id: null, email: null, kind: 'account', what: 'Added the account of Ivo Brandt <ivo@east.example> as Staff (add-user).', address: null },
    ]);
  });

  // Each case stops at a different check. The name case gives only two answers because the refusal
  // comes before any password is asked. Ten typed characters around "abc" count as three once
  // trimmed, and 1,025 is the first length over the limit.
  it.each([
    ['two different passwords', ['Ivo', 'Brandt', 'Long#Pass1', 'Long#Pass2'], 'The two passwords differ; nothing was saved.'],
    ['a short password', ['Ivo', 'Brandt', 'short', 'short'], 'New Password must contains at least 8 characters.'],
    ['a password that is short once trimmed', ['Ivo', 'Brandt', '   abc    ', '   abc    '], 'New Password must contains at least 8 characters.'],
    ['a password of spaces', ['Ivo', 'Brandt', ' '.repeat(12), ' '.repeat(12)], 'New Password cannot be empty!'],
    ['a password over 1,024 characters', ['Ivo', 'Brandt', 'x'.repeat(1025), 'x'.repeat(1025)], 'New Password must be at most 1,024 characters.'],
    ['an empty name', ['', 'Brandt'], 'First and last name must not be empty.'],
  ])('saves nothing for %s', async (_what, answers, text) => {
    expect(await addUser(db, 'ivo@east.example', answering(...answers))).toEqual({ ok: false, text });
    // The message alone would not prove it, so the table is counted too.
    expect(await users()).toBe(0);
  });

  it('keeps the password trimmed, as the app sends it at sign-in', async () => {
    // Only the first entry has outer spaces. Both entries are trimmed before they are compared, so
    // they match, and the plain form then signs in.
    await addUser(db, 'ivo@east.example', answering('Ivo', 'Brandt', '  Long#Pass1 ', 'Long#Pass1'));
    await expect(login(ctx(), 'ivo@east.example', 'Long#Pass1')).resolves.toMatchObject({ success: true });
  });

  // An undefined role lets the parameter's default apply, so the first case covers the default and
  // the other two a role passed through.
  it.each([
    ['staff', undefined, 'staff'],
    ['an administrator', 'administrator', 'administrator'],
    ['an auditor', 'auditor', 'auditor'],
  ] as const)('adds %s, whose sign-in answers the role', async (_what, role, stored) => {
    await addUser(db, 'ivo@east.example', answering('Ivo', 'Brandt', 'Long#Pass1', 'Long#Pass1'), role);
    await expect(login(ctx(), 'ivo@east.example', 'Long#Pass1')).resolves.toMatchObject({ data: { hasRole: stored, roles: [{ name: stored }] } });
  });

  it('stops pointing at the missing administrator once there is one', async () => {
    await addUser(db, 'ada@east.example', answering('Ada', 'Lind', 'Long#Pass1', 'Long#Pass1'), 'administrator');
    // The administrator added just before is active, so the answer is the bare "Added" line
    // without the hint.
    expect(await addUser(db, 'ivo@east.example', answering('Ivo', 'Brandt', 'Long#Pass1', 'Long#Pass1'), 'supervisor')).toEqual({
      ok: true,
      text: 'Added Ivo Brandt <ivo@east.example> as Supervisor.',
    });
  });

  it('refuses an address that already has an account', async () => {
    await addUser(db, 'ivo@east.example', answering('Ivo', 'Brandt', 'Long#Pass1', 'Long#Pass1'));
    // No answers are supplied because the refusal must come before the first question. If the
    // names were asked for, the empty replies would produce the message about names instead. The
    // capitals show that addresses are compared in normal form.
    expect(await addUser(db, 'IVO@east.example', answering())).toEqual({ ok: false, text: 'An account for ivo@east.example already exists.' });
  });
});

describe('the add-user arguments', () => {
  // The flag may stand before or after the address, with its value as the next argument or after
  // an equals sign, in any letter case. A flag with nothing after it is reported as an unknown
  // role, while a missing or second address gives the usage line.
  it.each([
    [['ivo@east.example'], { email: 'ivo@east.example', role: 'staff' }],
    [['ivo@east.example', '--role', 'Auditor'], { email: 'ivo@east.example', role: 'auditor' }],
    [['--role', 'supervisor', 'ivo@east.example'], { email: 'ivo@east.example', role: 'supervisor' }],
    [['ivo@east.example', '--role=administrator'], { email: 'ivo@east.example', role: 'administrator' }],
    [['ivo@east.example', '--role', 'owner'], { problem: '"owner" is not a role: use administrator, supervisor, staff or auditor.' }],
    [['ivo@east.example', '--role'], { problem: '"" is not a role: use administrator, supervisor, staff or auditor.' }],
    [[], { problem: 'Use: npm run server -- add-user EMAIL [--role administrator|supervisor|staff|auditor] (staff unless named)' }],
    [['a@east.example', 'b@east.example'], { problem: 'Use: npm run server -- add-user EMAIL [--role administrator|supervisor|staff|auditor] (staff unless named)' }],
  ])('reads %j', (args, parsed) => {
    expect(parseAddUserArgs(args)).toEqual(parsed);
  });
});
