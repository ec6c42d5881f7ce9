// The console's staff on the server: the table of accounts; an invitation mails a one-time link whose
// token is stored only as its hash and sets the password once, within 72 hours; a role change and a
// deactivation keep one active Administrator; a deactivation ends the account's sign-ins at once;
// every change is in the audit log; only Administrators change staff.
import { describe, expect, it } from 'vitest';
import { INVITATION_TEXTS } from '../../../src/rules/staffRules';
import type { AuditActor } from '../domain/audit';
import type { DomainContext } from '../domain/context';
import type { Refusal } from '../domain/refusal';
import { changeStaffRole, setStaffActive } from '../domain/staffAdmin';
import { useDemoServer } from '../testing/demoServerSuite';
import { DEMO } from '../testing/testServer';
import { testDatabases } from '../testing/testDatabases';

/**
 * invited_until holds the end of an open invitation and turns null once the password is set.
 * last_sign_in_at is null until the account first signs in.
 */
type Row = { id: number; first_name: string; last_name: string; email: string; role: string; active: boolean; last_sign_in_at: string | null; invited_until: string | null };
type Answer = { status: number; body: Record<string, any> };

/**
 * Written as the server stores it, trimmed and with the address in lower case, so that answers can
 * be compared with it directly.
 */
const NEW = { first_name: 'Ines', last_name: 'Moreau', email: 'ines.moreau@sagh.example', role: 'staff' };
/**
 * 60 × 60 × 1,000 milliseconds; the invitation's 72 hours are 259,200,000.
 */
const HOUR_MS = 3_600_000;
const STAFF_LAST_ADMIN = 'This is the last active Administrator. Make another account an Administrator first.';

describe.each(testDatabases())('the console’s staff on $name', ({ open }) => {
  const s = useDemoServer(open);
  // Leaving the token out sends the suite's sign-in, while null is passed on as it is, because a
  // default applies only to undefined. The invitation's routes below rely on that to be called
  // without a sign-in.
  const post = async (path: string, body: unknown, token: string | null = s.token) => (await s.t.request('POST', path, { token, body })) as Answer;
  const table = async () => ((await s.t.request('GET', '/api/admin/staff', { token: s.token })).body.data as Row[]);
  // The exclamation mark hides a missing account from the type checker: for an unknown address
  // this gives undefined, and reading a field of it throws.
  const rowOf = async (email: string) => (await table()).find((r) => r.email === email)!;
  // Keeps the entries about accounts and roles, oldest first, so that slice(-2) takes the two
  // newest.
  const audit = async () =>
    (await s.db.query<{ kind: string; what: string; email: string | null }>("SELECT kind, what, email FROM audit_log WHERE kind IN ('account', 'role') ORDER BY seq")).map((e) => [e.kind, e.what, e.email]);
  // Empties the list of mails before posting, then takes the last one delivered and reads the
  // token from the part of its link after the hash sign. If no mail came, token is undefined
  // despite its type, so refused invitations are posted directly instead.
  const invite = async (fields: Record<string, unknown> = NEW) => {
    s.t.mails.length = 0;
    const answer = await post('/api/admin/staff/invite', fields);
    const mail = (await s.t.delivered()).at(-1);
    const token = mail ? /\/set-password#([A-Za-z0-9_-]+)/.exec(mail.text)?.[1] : undefined;
    return { answer, mail, token: token! };
  };
  const accept = (token: string, password = 'Fresh#2026') => post('/api/invitation/accept', { token, password }, null);
  // Looks the invitation up without using it, so a case can call it before accept.
  const check = (token: string) => post('/api/invitation', { token }, null);

  it('lists every account with its role, whether it is active and its last sign-in', async () => {
    const rows = await table();
    // arrayContaining accepts other accounts and any order, so the case does not break when the
    // demo data gains an account.
    expect(rows.map((r) => [r.email, r.role, r.active])).toEqual(
      expect.arrayContaining([
        [DEMO.email, 'administrator', true],
        ['omar.reyes@sagh.example', 'supervisor', true],
        ['sam.okafor@sagh.example', 'staff', true],
        ['lena.fischer@sagh.example', 'auditor', true],
      ]),
    );
    // The suite signed in as the demo account before this case; the others have not signed in since the seed.
    expect(new Date((await rowOf(DEMO.email)).last_sign_in_at!).getTime()).toBeGreaterThan(Date.now() - 60_000);
    // This holds while no earlier step of the case signs this account in.
    expect((await rowOf('sam.okafor@sagh.example')).last_sign_in_at).toBeNull();
  });

  it('invites an account by a mailed link that sets its password once; the token is kept only as its hash', async () => {
    // The address is sent in mixed case with spaces and must be stored trimmed and in lower case,
    // or the sign-in with NEW.email further down would find no account.
    const { answer, mail, token } = await invite({ ...NEW, email: ' Ines.Moreau@SAGH.example ', first_name: ' Ines ' });
    expect(answer).toMatchObject({ status: 200, body: { data: { ...NEW, active: true, last_sign_in_at: null } } });
    // Allows a minute for the time that passed since the invitation was made, so at least
    // 259,140,000 milliseconds must remain.
    expect(new Date(answer.body.data.invited_until).getTime() - Date.now()).toBeGreaterThan(72 * HOUR_MS - 60_000);
    expect(mail).toMatchObject({ to: NEW.email, subject: 'Your Velmora account' });
    // A slash at the end of the server's address is removed first, so the link is not expected
    // with two slashes in a row.
    expect(mail!.text).toContain(`${s.t.url.replace(/\/$/, '')}/set-password#`);
    // The characters are those that can stand in a link unescaped, and the token's length is fixed
    // at 43.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Not signed in yet: the new account's unusable password lets nobody in.
    await expect(s.t.signIn(NEW.email, '')).rejects.toThrow();

    // The page's lookup comes before the acceptance on purpose: it must answer whose invitation
    // this is and leave the link usable.
    expect(await check(token)).toMatchObject({ status: 200, body: { data: { first_name: 'Ines', last_name: 'Moreau', email: NEW.email } } });
    expect(await accept(token)).toMatchObject({ status: 200, body: { success: true, message: INVITATION_TEXTS.done } });
    await expect(s.t.signIn(NEW.email, 'Fresh#2026')).resolves.toBeTruthy();
    // The second try brings a different password. The refusal alone would not show that the first
    // password survived, so the failing sign-in with Other#2026 follows.
    expect(await accept(token, 'Other#2026')).toMatchObject({ status: 422, body: { message: INVITATION_TEXTS.used } });
    expect(await check(token)).toMatchObject({ status: 422, body: { message: INVITATION_TEXTS.used } });
    await expect(s.t.signIn(NEW.email, 'Other#2026')).rejects.toThrow();
    // Setting the password cleared invited_until, and the sign-in with the new password filled
    // last_sign_in_at.
    expect(await rowOf(NEW.email)).toMatchObject({ invited_until: null, last_sign_in_at: expect.any(String) });

    // Every column is put into one string, so the token would be found wherever in the table it
    // was written. The server's log is searched the same way.
    const stored = JSON.stringify(await s.db.query('SELECT * FROM invitations'));
    expect(stored).not.toContain(token);
    expect(s.t.logs()).not.toContain(token);
    // The second entry names the invited account as its own actor, because the link is used
    // without anybody being signed in.
    expect((await audit()).slice(-2)).toEqual([
      ['account', `Invited Ines Moreau <${NEW.email}> as Staff; the link to set a password was mailed.`, DEMO.email],
      ['account', 'Set the password with the invitation link.', NEW.email],
    ]);
  });

  // The offsets lie on both sides of the 72 hours: 259,201,000 milliseconds is one second too
  // late, 259,140,000 is one minute early. A null refusal means that the password must be
  // accepted.
  it.each([
    ['expired after 72 hours', 72 * HOUR_MS + 1_000, INVITATION_TEXTS.expired],
    ['still valid just before', 72 * HOUR_MS - 60_000, null],
  ])('a link %s', async (_case, offsetMs, refusal) => {
    const { token } = await invite();
    // The clock moves after the invitation is made. Moved earlier, it would shift the end of the
    // link by the same amount and nothing would expire.
    s.t.clock.offsetMs = offsetMs;
    try {
      if (refusal) {
        // The lookup and the acceptance must both test the time, since either can be called
        // without the other.
        expect(await check(token)).toMatchObject({ status: 422, body: { message: refusal } });
        expect(await accept(token)).toMatchObject({ status: 422, body: { message: refusal } });
        await expect(s.t.signIn(NEW.email, 'Fresh#2026')).rejects.toThrow();
      } else {
        expect((await accept(token)).status).toBe(200);
      }
    } finally {
      // The clock is shared by the suite, so it is set back even when an expectation fails;
      // otherwise later cases would run three days ahead.
      s.t.clock.offsetMs = 0;
    }
  });

  it('refuses an unknown token, a weak password (keeping the link), and an address that has an account', async () => {
    // As long as a real token, so the refusal comes from finding no such invitation and not from
    // the length.
    expect(await check('x'.repeat(43))).toMatchObject({ status: 422, body: { message: INVITATION_TEXTS.unknown } });
    const { token } = await invite();
    expect(await accept(token, '1234')).toMatchObject({ status: 422, body: { message: 'New Password must contains at least 8 characters.' } });
    // The same token works after the weak password was refused, so a failed try does not use the
    // link up.
    expect((await accept(token)).status).toBe(200);
    // The address differs from the stored one in its capitals alone and must still count as the
    // same account.
    const again = await post('/api/admin/staff/invite', { ...NEW, email: 'SAM.okafor@sagh.example' });
    expect(again).toMatchObject({ status: 409, body: { message: 'An account for sam.okafor@sagh.example already exists.' } });
  });

  it.each([
    ['no first name', { ...NEW, first_name: ' ' }, 'Enter the first name.'],
    ['no e-mail address', { ...NEW, email: 'ines' }, 'Enter an e-mail address, such as name@hospital.example.'],
    ['an unknown role', { ...NEW, role: 'owner' }, undefined],
  ])('refuses an invitation with %s, and adds nobody', async (_case, body, message) => {
    const before = await table();
    // Mails of earlier cases are cleared, so the empty list at the end proves that this refused
    // invitation sent none.
    s.t.mails.length = 0;
    const answer = await post('/api/admin/staff/invite', body);
    expect(answer.status).toBe(400);
    if (message) expect(answer.body.message).toBe(message);
    expect(await table()).toEqual(before);
    expect(await s.t.delivered()).toEqual([]);
  });

  it('changes a role at the next request of that account; the last active Administrator keeps theirs', async () => {
    const me = await rowOf(DEMO.email);
    const omar = await rowOf('omar.reyes@sagh.example');
    // The demo account is the one active Administrator at the start, so both ways of losing that,
    // another role and deactivation, must be refused.
    expect(await post('/api/admin/staff/role', { id: me.id, role: 'supervisor' })).toMatchObject({ status: 409, body: { message: 'This is the last active Administrator. Make another account an Administrator first.' } });
    expect(await post('/api/admin/staff/active', { id: me.id, active: false })).toMatchObject({ status: 409 });
    expect(await post('/api/admin/staff/role', { id: 99_999, role: 'staff' })).toMatchObject({ status: 404, body: { message: 'This account no longer exists. Reload the list.' } });

    // Omar signs in while still a Supervisor. The same token then invites an account after the
    // promotion, which shows that the role is read at the request and not fixed at sign-in.
    const omarToken = await s.t.signIn(omar.email, DEMO.password);
    expect(await post('/api/admin/staff/role', { id: omar.id, role: 'administrator' })).toMatchObject({ status: 200, body: { data: { role: 'administrator' } } });
    expect((await post('/api/admin/staff/invite', { ...NEW }, omarToken)).status).toBe(200);
    // With two Administrators the demo account may give up its own role. From here on its token
    // can no longer change staff, so the next request uses Omar's.
    expect(await post('/api/admin/staff/role', { id: me.id, role: 'auditor' })).toMatchObject({ status: 200, body: { data: { role: 'auditor' } } });
    // Now Omar is the last one.
    expect((await post('/api/admin/staff/active', { id: omar.id, active: false }, omarToken)).status).toBe(409);
    // The list is exact: the refused changes before and after left no entry of this kind.
    expect((await audit()).filter(([kind]) => kind === 'role')).toEqual([
      ['role', `Changed the role of Omar Reyes <${omar.email}> from Supervisor to Administrator.`, DEMO.email],
      ['role', `Changed the role of Nadia Harlowe <${DEMO.email}> from Administrator to Auditor.`, DEMO.email],
    ]);
  });

  it.each([
    ['demote', (ctx: DomainContext, id: number, actor: AuditActor) => changeStaffRole(ctx, id, 'staff', actor)],
    ['deactivate', (ctx: DomainContext, id: number, actor: AuditActor) => setStaffActive(ctx, id, false, actor)],
  ])('two Administrators who %s each other at once leave one of them: the other is refused with its sentence', async (_case, change) => {
    const me = await rowOf(DEMO.email);
    const omar = await rowOf('omar.reyes@sagh.example');
    // Makes exactly two active Administrators, the smallest number at which either change is
    // allowed alone but both together are not.
    await post('/api/admin/staff/role', { id: omar.id, role: 'administrator' });
    // The domain functions are called directly, without the routes, so that both changes start
    // together. Waking the mail does nothing here, as these changes are checked by their results
    // in the database.
    const ctx: DomainContext = { db: s.db, now: () => new Date(), mail: { wake: () => undefined }, sessionDays: 7, demo: { ...DEMO } };
    // Both calls start before either is awaited. If each just counted the Administrators it saw at
    // its own start, both would find two and none would be left; allSettled keeps both outcomes to
    // compare.
    const answers = await Promise.allSettled([change(ctx, omar.id, { userId: me.id, address: null }), change(ctx, me.id, { userId: omar.id, address: null })]);
    // Either one may win, so the outcomes are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = answers.find((a) => a.status === 'rejected')!.reason as Refusal;
    expect([refused.status, refused.message]).toEqual([409, STAFF_LAST_ADMIN]);
    const [{ n }] = await s.db.query<{ n: number }>("SELECT count(*)::int AS n FROM users WHERE role = 'administrator' AND status = 'active'");
    expect(n).toBe(1);
  });

  it('ends every sign-in of a deactivated account at once and its open link; reactivates it for a new sign-in', async () => {
    const sam = await rowOf('sam.okafor@sagh.example');
    // Two sign-ins of one account, to show that the deactivation ends them both and not just the
    // latest.
    const phone = await s.t.signIn(sam.email, DEMO.password);
    const tablet = await s.t.signIn(sam.email, DEMO.password);
    expect(await post('/api/admin/staff/active', { id: sam.id, active: false })).toMatchObject({ status: 200, body: { data: { active: false } } });
    for (const token of [phone, tablet]) {
      expect(await s.t.request('GET', '/api/profile', { token })).toMatchObject({ status: 401, body: { message: 'Your session has ended. Please sign in again.' } });
    }
    await expect(s.t.signIn(sam.email, DEMO.password)).rejects.toThrow();
    expect(await post('/api/admin/staff/active', { id: sam.id, active: true })).toMatchObject({ status: 200, body: { data: { active: true } } });
    // Reactivation does not bring the old sign-ins back: the phone's token stays refused, and the
    // account has to sign in anew.
    expect((await s.t.request('GET', '/api/profile', { token: phone })).status).toBe(401);
    await expect(s.t.signIn(sam.email, DEMO.password)).resolves.toBeTruthy();

    // The account is deactivated while its link is still open, so accept must look at the
    // account's state as well as at the link's.
    const { answer, token } = await invite();
    await post('/api/admin/staff/active', { id: answer.body.data.id, active: false });
    expect(await accept(token)).toMatchObject({ status: 422, body: { message: INVITATION_TEXTS.deactivated } });
    // slice(-4, -1) leaves out the newest entry, the deactivation of the invited account, and
    // keeps the three before it.
    expect((await audit()).slice(-4, -1).map(([, what]) => what)).toEqual([
      `Deactivated the account of Sam Okafor <${sam.email}>; every sign-in of the account ended.`,
      `Reactivated the account of Sam Okafor <${sam.email}>.`,
      `Invited Ines Moreau <${NEW.email}> as Staff; the link to set a password was mailed.`,
    ]);
  });

  // The number is the expected status of reading the list: Supervisors and Auditors may see the
  // staff, the role Staff may not.
  it.each([
    ['a Supervisor', 'omar.reyes@sagh.example', 200, 'Your role (Supervisor) cannot change staff.'],
    ['an Auditor', 'lena.fischer@sagh.example', 200, 'Your role (Auditor) cannot change staff.'],
    ['Staff', 'sam.okafor@sagh.example', 403, 'Your role (Staff) cannot change staff.'],
  ])('%s changes no staff', async (_case, email, reads, refusal) => {
    const token = await s.t.signIn(email, DEMO.password);
    // Read after the sign-in, so the row already holds the new last_sign_in_at and can be compared
    // whole at the end.
    const me = await rowOf(email);
    expect((await s.t.request('GET', '/api/admin/staff', { token })).status).toBe(reads);
    // The role and active requests aim at the caller's own account, so owning the account gives no
    // right to raise its role or to deactivate it.
    for (const [path, body] of [
      ['/api/admin/staff/invite', NEW],
      ['/api/admin/staff/role', { id: me.id, role: 'administrator' }],
      ['/api/admin/staff/active', { id: me.id, active: false }],
    ] as const) {
      expect(await post(path, body, token)).toMatchObject({ status: 403, body: { message: refusal } });
    }
    expect(await rowOf(email)).toEqual(me);
  });
});

describe.each(testDatabases())('an invitation’s page on $name', ({ open }) => {
  // This suite has a server of its own because the limit of 3 tries is a setting given at its
  // start; the many calls of the cases above would run into it.
  const s = useDemoServer(open, { AUTH_RATE_LIMIT: '3' });

  it.each([
    ['/api/invitation', { token: 'x'.repeat(43) }],
    ['/api/invitation/accept', { token: 'x'.repeat(43), password: 'Fresh#2026' }],
  ])('limits the tries at %s like the other open account routes', async (path, body) => {
    // Tries counted by an earlier case or by the suite's own sign-in would bring the 429 too soon,
    // so each path starts from an empty count.
    await s.db.query('DELETE FROM rate_limits');
    const statuses = [];
    // The tries run one after another, so the order of statuses is certain: three reach the
    // token's check and are answered 422, the fourth is stopped by the limit. Refused tries count
    // too.
    for (let i = 0; i < 4; i += 1) statuses.push((await s.t.request('POST', path, { body })).status);
    expect(statuses).toEqual([422, 422, 422, 429]);
  });
});
