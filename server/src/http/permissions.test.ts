// Every operation × every role, on the running server: the permission table's refusals are answered
// with 403 and the role's sentence before anything is read or changed, and what it allows is never 403.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATION_NAMES, OPERATIONS, type OperationName } from '../../../src/api/operations';
import { mayCall, ROLE_NAMES, ROLES, type Role } from '../../../src/api/permissions';
import type { Database } from '../db/database';
import { DEMO_STAFF } from '../domain/demoSeed';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

/**
 * The cast hides a gap: a role without an entry in DEMO_STAFF would have no address here, and its
 * sign-in would fail at run time, not at compile time. If two entries share a role, the later one
 * is used.
 */
const EMAILS: Record<Role, string> = {
  administrator: DEMO.email,
  ...(Object.fromEntries(DEMO_STAFF.map((s) => [s.role, s.email])) as Record<Exclude<Role, 'administrator'>, string>),
};

// Signing out ends the token the walk goes on with: it comes last.
const WALK = [...OPERATION_NAMES.filter((name) => name !== 'logout'), 'logout' as const];

describe.each(testDatabases())('the permission table on $name', ({ open }) => {
  let db: Database;
  let t: TestServer;

  // The demo data is loaded once for the whole group, not before each test, so what one test
  // changes is still there for the next.
  beforeAll(async () => {
    db = await open();
    t = await startTestServer(db);
    await resetToDemo(db, DEMO);
  });
  // The server closes first, so no request can still be using the database when that closes.
  afterAll(async () => {
    await t.close();
    await db.close();
  });

  // A POST carries an empty object and a GET no body. A forbidden operation must still answer 403,
  // not 400, which shows that the role is checked before the request's fields.
  const send = (name: OperationName, token: string) =>
    t.request(OPERATIONS[name].method, OPERATIONS[name].path, { token, body: OPERATIONS[name].method === 'POST' ? {} : undefined });

  it.each(ROLES)('is kept for every operation when the %s calls it', async (role) => {
    const token = await t.signIn(EMAILS[role], DEMO.password);
    const answers: string[] = [];
    // The calls run one after another on a single token, so the order of WALK holds and the
    // session lasts until the final logout.
    for (const name of WALK) {
      const { status, body } = await send(name, token);
      if (!mayCall(role, name)) {
        expect(status, name).toBe(403);
        // The refusal must hold exactly these two fields, and its sentence must name the role and
        // then use lower-case words only, as in "Your role (Auditor) cannot change curtains."
        expect(body, name).toEqual({ success: false, message: expect.stringMatching(new RegExp(`^Your role \\(${ROLE_NAMES[role]}\\) cannot [a-z ]+\\.$`)) });
      } else {
        // Allowed: whatever its answer to an empty request, it is neither refused for the role nor for the session.
        expect(status, name).not.toBe(403);
        // An open operation may answer 401 for reasons of its own, such as a refused sign-in, so
        // only the others are checked for it.
        if (!OPERATIONS[name].open) expect(status, name).not.toBe(401);
      }
      answers.push(`${name} ${status}`);
    }
    expect(answers).toHaveLength(OPERATION_NAMES.length);
  });

  it('refuses a curtain write sent by an auditor, and changes nothing', async () => {
    const token = await t.signIn('lena.fischer@sagh.example', DEMO.password);
    // The lookup is allowed to an auditor, so the same token can read the curtain before and
    // after; equal bodies show that the refused write left it as it was.
    const before = await t.request('GET', '/api/barcodes?code=955252C000101', { token });
    const refused = await t.request('POST', '/api/curtains/retire', { token, body: { code: '955252C000101' } });
    expect(refused).toMatchObject({ status: 403, body: { success: false, message: 'Your role (Auditor) cannot change curtains.' } });
    expect((await t.request('GET', '/api/barcodes?code=955252C000101', { token })).body).toEqual(before.body);
  });

  it('takes a role changed meanwhile at the next request of the same sign-in', async () => {
    const token = await t.signIn('sam.okafor@sagh.example', DEMO.password);
    // The role changes in the table while the token stays the same, so the 403 that follows proves
    // the role is not fixed at sign-in. Nothing changes it back: a test added after this one finds
    // this account as an auditor.
    await db.query("UPDATE users SET role = 'auditor' WHERE email = 'sam.okafor@sagh.example'");
    expect(await t.request('POST', '/api/laundry/send', { token, body: { codes: ['955252C000101'] } })).toMatchObject({
      status: 403,
      body: { message: 'Your role (Auditor) cannot change curtains.' },
    });
    // The profile must agree with the refusal and show the new role in both of its fields, without
    // another sign-in.
    expect((await t.request('GET', '/api/profile', { token })).body).toMatchObject({ data: { hasRole: 'auditor', roles: [{ id: 4, name: 'auditor' }] } });
  });
});
