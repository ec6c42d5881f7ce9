// The audit log through the API, on each database: what is recorded (sign-ins, refused ones without the
// password, account changes, exports), the page with its filters, newest first, the CSV export and the
// chain check, which names the entry changed behind the database's back.
import { describe, expect, it } from 'vitest';
import { ymd } from '../../../src/rules/calendar';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';

/**
 * An entry as the API answers it. `user_id` is null when the address tried has no account, while
 * `email` still holds that address. `entry` is the number the table keeps as `seq`, and the one
 * the chain check names.
 */
interface Entry {
  entry: number;
  at: string;
  user_id: number | null;
  email: string | null;
  name: string | null;
  kind: string;
  what: string;
  address: string | null;
}

describe.each(testDatabases())('the audit log on $name', ({ open }) => {
  const s = useDemoServer(open);

  // Checks the status first, so a refused query fails there and not later on missing data. Queries
  // that should be refused call the route directly.
  const page = async (query = '') => {
    const answer = await s.t.request('GET', `/api/audit${query}`, { token: s.token });
    expect(answer.status).toBe(200);
    return answer.body.data as { total: number; page: number; page_size: number; entries: Entry[] };
  };
  // Calls `fetch` itself because the case reads the answer's headers and its CSV text as sent.
  const exportCsv = (query = '') => fetch(new URL(`/api/audit/log.csv${query}`, s.t.url), { headers: { authorization: `Bearer ${s.token}` } });

  it('records the sign-in of the suite, with the account and its address', async () => {
    const { entries, total } = await page();
    // The suite's own sign-in is entry 1 in each case, so what a case does itself is numbered from
    // 2.
    expect(total).toBe(1);
    expect(entries[0]).toEqual({
      entry: 1,
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      user_id: 1,
      email: DEMO.email,
      name: 'Nadia Harlowe',
      kind: 'sign-in',
      what: 'Signed in.',
      address: '127.0.0.1',
    });
  });

  it.each([
    ['a wrong password', DEMO.email, 'Sign-in refused: wrong password.', 1],
    ['an address without an account', 'Nobody@Nowhere.example', 'Sign-in refused: no account has this address.', null],
  ])('records a refused sign-in (%s) with the e-mail tried and never the password', async (_name, email, what, userId) => {
    // A password found nowhere else in the data, so finding it in the row could only mean that the
    // try was stored.
    const password = 'Secret-guess-917';
    expect((await s.t.request('POST', '/api/login', { body: { email, password } })).status).toBe(401);
    const [newest] = (await page()).entries;
    expect(newest).toMatchObject({ kind: 'failed-sign-in', what, user_id: userId, email: email.toLowerCase(), address: '127.0.0.1' });
    // Reads every column of the table, so a password in a column the API leaves out would be found
    // too.
    const [stored] = await s.db.query('SELECT * FROM audit_log ORDER BY seq DESC LIMIT 1');
    expect(JSON.stringify(stored)).not.toContain(password);
  });

  it('records a deactivated account’s refused sign-in', async () => {
    await s.db.query("UPDATE users SET status = 'inactive' WHERE id = 1");
    // The password is the right one, so only the account's status can be the reason for the
    // refusal.
    await s.t.request('POST', '/api/login', { body: { email: DEMO.email, password: DEMO.password } });
    // Its own sessions ended with it, so the log is read from the database.
    expect(await s.db.query('SELECT kind, what, user_id FROM audit_log ORDER BY seq DESC LIMIT 1')).toEqual([
      { kind: 'failed-sign-in', what: 'Sign-in refused: the account is deactivated.', user_id: 1 },
    ]);
  });

  it('records account changes and exports by the account that made them', async () => {
    // A null last name leaves the old one standing, as the recorded text shows: Nadia Harlowe
    // becomes Nadja Harlowe.
    await s.t.request('POST', '/api/profile', { token: s.token, body: { first_name: 'Nadja', last_name: null } });
    const today = ymd(new Date());
    // Reading the body to its end lets the export finish before the next request, which keeps the
    // order of the entries certain.
    await (await fetch(new URL(`/api/reports/compliance/events.csv?from=${today}&to=${today}`, s.t.url), { headers: { authorization: `Bearer ${s.token}` } })).text();
    // The password change has to come last: it ends every session of the account, and `s.token`
    // with them. That is also why the rows are then read from the database and not through the
    // API.
    const changed = await s.t.request('POST', '/api/password/change', {
      token: s.token,
      body: { current_password: DEMO.password, new_password: 'Another#Pass1', new_password_confirmation: 'Another#Pass1' },
    });
    expect(changed.status).toBe(200);
    const id = 1;
    const rows = await s.db.query<{ kind: string; what: string; user_id: number }>('SELECT kind, what, user_id FROM audit_log ORDER BY seq');
    // The first row is the suite's sign-in, left out here.
    expect(rows.slice(1)).toEqual([
      { kind: 'account', what: 'Changed the profile: the name from Nadia Harlowe to Nadja Harlowe.', user_id: id },
      { kind: 'export', what: `Exported the compliance events CSV (every building, ${today} to ${today}).`, user_id: id },
      { kind: 'account', what: 'Changed the password; every sign-in of the account ended.', user_id: id },
    ]);
  });

  it('records a password reset by a mailed code, for the account whose password it set', async () => {
    await s.t.request('POST', '/api/password/forgot', { body: { email: DEMO.email } });
    // The mailed code is traded for a reset token, and only that token lets the next request set a
    // password. None of the three requests carries a session, yet the entry must still name
    // account 1.
    const verified = await s.t.request('POST', '/api/password/verify', { body: { email: DEMO.email, otp: DEMO.otp } });
    const resetToken = (verified.body.data as { reset_token: string }).reset_token;
    expect((await s.t.request('POST', '/api/password/reset', { body: { email: DEMO.email, password: 'Another#Pass1', reset_token: resetToken } })).status).toBe(200);
    expect(await s.db.query('SELECT user_id, email, kind, what, address FROM audit_log ORDER BY seq DESC LIMIT 1')).toEqual([
      { user_id: 1, email: DEMO.email, kind: 'account', what: 'Reset the password with a code sent by mail; every sign-in of the account ended.', address: '127.0.0.1' },
    ]);
  });

  it('filters by person, kind and day, newest first, and pages', async () => {
    // These become entries 2, 3 and 4 after the suite's sign-in, so a.one owns 2 and 4.
    for (const email of ['a.one@sagh.example', 'b.two@sagh.example', 'a.one@sagh.example']) {
      await s.t.request('POST', '/api/login', { body: { email, password: 'wrong-password-1' } });
    }
    const all = await page();
    expect(all.entries.map((e) => e.entry)).toEqual([4, 3, 2, 1]);
    // The person filter takes part of the e-mail address in any case; the next check finds entry 1
    // by part of the name.
    expect((await page('?person=A.ONE')).entries.map((e) => e.entry)).toEqual([4, 2]);
    expect((await page('?person=harlowe')).entries.map((e) => e.entry)).toEqual([1]);
    // %25 arrives as a plain percent sign, which is in no name or address. Taken as an SQL
    // wildcard it would match all four entries.
    expect((await page('?person=%25')).total).toBe(0);
    expect((await page('?kind=sign-in')).entries.map((e) => e.entry)).toEqual([1]);
    const today = ymd(new Date());
    expect((await page(`?from=${today}&to=${today}`)).total).toBe(4);
    expect((await page('?to=2020-01-01')).total).toBe(0);
    // The total counts all matches, not those on the page: with 50 to a page, page 2 is empty but
    // still says 4.
    expect(await page('?page=2')).toMatchObject({ total: 4, page: 2, page_size: 50, entries: [] });
  });

  // A kind that does not exist is an invalid request (400). A day missing from the calendar, or a
  // range that ends before it starts, is well formed but cannot be used (422).
  it.each([
    ['?kind=everything', 400],
    ['?from=2026-02-30', 422],
    ['?from=2026-03-02&to=2026-03-01', 422],
  ])('refuses the filter %s', async (query, status) => {
    expect((await s.t.request('GET', `/api/audit${query}`, { token: s.token })).status).toBe(status);
  });

  it('asks for a sign-in, and answers administrators, supervisors and the auditor, not staff', async () => {
    const supervisor = await s.t.signIn('omar.reyes@sagh.example', DEMO.password);
    const auditor = await s.t.signIn('lena.fischer@sagh.example', DEMO.password);
    const staff = await s.t.signIn('sam.okafor@sagh.example', DEMO.password);
    // The page, the export and the chain check must keep the same rule: 401 without a session, 403
    // for a role that may not see the log.
    for (const route of ['/api/audit', '/api/audit/log.csv', '/api/audit/chain']) {
      expect((await s.t.request('GET', route)).status).toBe(401);
      expect((await s.t.request('GET', route, { token: supervisor })).status).toBe(200);
      expect((await s.t.request('GET', route, { token: auditor })).status).toBe(200);
      expect(await s.t.request('GET', route, { token: staff })).toMatchObject({
        status: 403,
        body: { success: false, message: 'Your role (Staff) cannot see the audit log.' },
      });
    }
  });

  it('exports the filtered entries as CSV, newest first, and records the export', async () => {
    // An address that starts with = would be read as a formula by a spreadsheet. The export must
    // put an apostrophe before it, so that the cell stays text.
    await s.t.request('POST', '/api/login', { body: { email: '=cmd|calc@x.example', password: 'wrong-password-1' } });
    const response = await exportCsv('?kind=failed-sign-in');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toBe('attachment; filename="audit-log.csv"');
    const lines = (await response.text()).trim().split('\r\n');
    expect(lines[0]).toBe('entry,time,who,kind,what,address');
    expect(lines.slice(1)).toEqual([expect.stringMatching(/^2,\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,"'=cmd\|calc@x\.example",failed-sign-in,Sign-in refused: no account has this address\.,127\.0\.0\.1$/)]);
    // The export is recorded as well, with the filter it used, and becomes entry 3 after the
    // refused sign-in at 2.
    expect((await page()).entries[0]).toMatchObject({ entry: 3, kind: 'export', what: 'Exported the audit log (kind Failed sign-in).' });
  });

  it('checks the chain, and names the entry changed in the database', async () => {
    // With the suite's sign-in these two make three entries. Checking the chain adds none, so both
    // checks count 3.
    const token = await s.t.signIn();
    await s.t.signIn();
    const check = () => s.t.request('GET', '/api/audit/chain', { token });
    expect((await check()).body).toEqual({ success: true, message: 'The log is intact (3 entries).', data: { intact: true, entries: 3, broken_at: null } });
    await s.db.transaction(async (tx) => {
      // Ordinary triggers do not fire under the replica role, so the update goes past any on the
      // table. SET LOCAL ends with the transaction, and later statements have the triggers again.
      await tx.query('SET LOCAL session_replication_role = replica');
      await tx.query("UPDATE audit_log SET address = '192.0.2.1' WHERE seq = 2");
    });
    expect((await check()).body).toEqual({ success: true, message: 'The log was changed at entry 2.', data: { intact: false, entries: 3, broken_at: 2 } });
  });
});
