// A read that checks the token in the same statement: the row only for a valid session, and a missing
// row told apart from a row of nulls.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';
import { login, type Session } from './accounts';
import type { DomainContext } from './context';
import { Refusal } from './refusal';
import { readOneSignedIn, sessionOf } from './sessionCheck';

// Runs the session check against a real database, once per engine that testDatabases offers. The
// database is opened once, while the demo data and the token are renewed before each test, so a
// test may revoke sessions without spoiling the next. The helper signedIn pairs a checked read
// with the list of sessions it hands over, which lets a test judge both the row and the callback.
// The last test holds sessionOf and the combined read to the same verdict on one token.
describe.each(testDatabases())('reads checked by the session on $name', ({ open }) => {
  let db: Database;
  let token: string;
  const now = () => new Date();

  beforeAll(async () => {
    db = await open();
  });
  afterAll(async () => {
    await db.close();
  });
  beforeEach(async () => {
    await resetToDemo(db, DEMO);
    const ctx = { db, now, sessionDays: 7 } as DomainContext;
    // Signing in comes after the reset, so the session belongs to the data the test will read.
    token = ((await login(ctx, DEMO.email, DEMO.password)).data as { token: string }).token;
  });

  // The default credentials are evaluated at each call, so they pick up the token of the current
  // test.
  const signedIn = (credentials = { token, now: now() }) => {
    const sessions: Session[] = [];
    return { read: readOneSignedIn(db, credentials, (session) => sessions.push(session)), sessions };
  };

  // With the parameters 3 and 4 the statement keeps $1 and $2, and the check takes $3 and $4 for
  // the hash and the time. The last two cases differ only in "found_": true for the row of nulls,
  // null when the join finds no row.
  it.each([
    ['no parameters', 'SELECT 7 AS n', [], { n: 7 }],
    ['its own parameters first', 'SELECT $1::int + $2::int AS n', [3, 4], { n: 7 }],
    ['a row of nulls', 'SELECT NULL::int AS n', [], { n: null }],
    ['no row', 'SELECT 1 AS n WHERE false', [], null],
  ])('reads %s for a valid session and hands the session over', async (_what, sql, params, row) => {
    const { read, sessions } = signedIn();
    expect(await read(sql, params)).toEqual(row);
    // Exactly one session is handed over, even where the read itself found no row.
    expect(sessions).toEqual([{ userId: 1, role: 'administrator', token }]);
  });

  // The credentials are functions because this table is built before beforeEach has set the token.
  // Sessions last 7 days here, so a clock 8 days ahead is past the expiry.
  it.each([
    ['an unknown token', () => ({ token: 'x'.repeat(43), now: now() })],
    ['an expired token', () => ({ token, now: new Date(Date.now() + 8 * 86_400_000) })],
  ])('refuses %s with the session text and reads nothing', async (_what, credentials) => {
    const { read, sessions } = signedIn(credentials());
    const refusal = await read('SELECT 1 AS n').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(Refusal);
    expect(refusal).toMatchObject({ status: 401, message: 'Your session has ended. Please sign in again.' });
    expect(sessions).toEqual([]);
  });

  it('answers as the check on its own does', async () => {
    expect(await sessionOf(db, { token, now: now() })).toEqual({ userId: 1, role: 'administrator', token });
    // With no WHERE this revokes every session, the current token's included.
    await db.query('UPDATE sessions SET revoked_at = $1', [now()]);
    expect(await sessionOf(db, { token, now: now() })).toBeNull();
    await expect(signedIn().read('SELECT 1 AS n')).rejects.toBeInstanceOf(Refusal);
  });
});
