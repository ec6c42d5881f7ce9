// Deactivating an account from the command line ends its sign-ins for good; reactivating lets it sign in anew.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { login } from '../domain/accounts';
import { sessionOf } from '../domain/sessionCheck';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';
import { setUserActive } from './userStatus';

// Switches the demo account off and on with setUserActive and watches what happens to its
// sign-ins. A token is taken first and checked again after each change, with `login` and
// `sessionOf` standing for a real visit. The demo data is reset before each test, on each database
// testDatabases offers.
describe.each(testDatabases())('deactivate-user and reactivate-user on $name', ({ open }) => {
  let db: Database;
  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());
  beforeEach(() => resetToDemo(db, DEMO));

  const ctx = () => ({ db, now: () => new Date(), mail: { wake: () => undefined }, sessionDays: 1, demo: DEMO });
  const signIn = async () => (await login(ctx(), DEMO.email, DEMO.password)).data.token as string;
  // sessionOf gives null for a token that no longer opens a session.
  const signedIn = async (token: string) => (await sessionOf(db, { token, now: new Date() })) !== null;

  it('ends every sign-in of a deactivated account, and a reactivated one signs in anew only', async () => {
    const token = await signIn();
    // The address is given in capitals with a space in front; the answer shows it in its normal
    // form.
    expect(await setUserActive(db, ` ${DEMO.email.toUpperCase()}`, false)).toEqual({
      ok: true,
      text: `Deactivated Nadia Harlowe <${DEMO.email}>: every sign-in of the account has ended.`,
    });
    expect(await signedIn(token)).toBe(false);
    await expect(signIn()).rejects.toThrow('Invalid credentials');
    // Repeating the change counts as success, not as an error.
    expect(await setUserActive(db, DEMO.email, false)).toEqual({ ok: true, text: `The account of ${DEMO.email} is already deactivated.` });

    expect((await setUserActive(db, DEMO.email, true)).text).toBe(
      `Reactivated Nadia Harlowe <${DEMO.email}>: they can sign in again (earlier sign-ins stay ended).`,
    );
    // The old token must stay dead now that the account is active again. A check of the account's
    // status alone would bring it back to life.
    expect(await signedIn(token)).toBe(false);
    expect(await signedIn(await signIn())).toBe(true);
    // Each change once in the audit log, by the command line; "already deactivated" changed nothing.
    expect((await db.query<{ what: string }>("SELECT what FROM audit_log WHERE kind = 'account' ORDER BY seq")).map((r) => r.what)).toEqual([
      `Deactivated the account of Nadia Harlowe <${DEMO.email}> (deactivate-user).`,
      `Reactivated the account of Nadia Harlowe <${DEMO.email}> (reactivate-user).`,
    ]);
  });

  it('says when there is no such account', async () => {
    // An unknown address gives `ok: false` and a text instead of throwing.
    expect(await setUserActive(db, 'nobody@sagh.example', false)).toEqual({ ok: false, text: 'There is no account for nobody@sagh.example.' });
  });
});
