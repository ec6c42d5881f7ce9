// A failed statement's log line says what failed, never the values it carried: no token hashes, no
// e-mail addresses, no password hashes (PGlite puts a statement's parameters on its error, PostgreSQL
// the failing row in its detail).
import { describe, expect, it } from 'vitest';
import { DatabaseUnavailable, type Database } from '../db/database';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';
import { loggedError } from './logging';

/** Any change of a row of `table` fails its CHECK, as a constraint added later would. */
async function refuseRows(db: Database, table: string): Promise<() => Promise<void>> {
  await db.query(`ALTER TABLE ${table} ADD CONSTRAINT refused_in_test CHECK (false) NOT VALID`);
  return () => db.query(`ALTER TABLE ${table} DROP CONSTRAINT refused_in_test`).then(() => undefined);
}

const suites = testDatabases().flatMap((db) => ['info', 'short'].map((level) => ({ ...db, level })));

describe.each(suites)('error log lines on $name, LOG_LEVEL=$level', ({ open, level }) => {
  const s = useDemoServer(open, { LOG_LEVEL: level });

  it.each([
    ['a sign-in whose session cannot be stored', 'sessions', () => s.t.request('POST', '/api/login', { body: { email: DEMO.email, password: DEMO.password } })],
    [
      'a password change that cannot be stored',
      'users',
      () => s.t.request('POST', '/api/password/change', {
        token: s.token,
        body: { current_password: DEMO.password, new_password: 'Another#Pass9', new_password_confirmation: 'Another#Pass9' },
      }),
    ],
  ])('%s is logged without its values', async (_, table, send) => {
    const undo = await refuseRows(s.db, table);
    const from = s.t.logs().length;
    try {
      expect((await send()).status).toBe(500);
    } finally {
      await undo();
    }
    const logged = s.t.logs().slice(from);
    expect(logged).toContain('refused_in_test');
    expect(logged).not.toMatch(/[0-9a-f]{64}/);
    expect(logged).not.toContain(DEMO.email);
    expect(logged).not.toContain('$argon2');
    expect(logged).not.toContain('Failing row');
  });
});

describe('a logged database error', () => {
  it('keeps what names the failure and leaves out the value a data exception quotes', () => {
    const error = Object.assign(new Error('invalid input syntax for type uuid: "nadia.harlowe@sagh.example"'), {
      code: '22P02',
      detail: 'Failing row contains (nadia.harlowe@sagh.example).',
      params: ['nadia.harlowe@sagh.example'],
      table: 'sessions',
    });
    const logged = loggedError(new DatabaseUnavailable(error));
    expect(JSON.stringify(logged)).not.toContain('nadia');
    expect(logged.cause).toMatchObject({ code: '22P02', table: 'sessions', message: 'invalid input syntax for type uuid: "…"' });
  });
});
