// Installation, inspection outcomes, retirement and the account operations of the demo store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockDb } from './MockDb';

/**
 * Built anew for each test with the constructor rather than taken from `MockDb.instance`, so no
 * test sees another's changes.
 */
let db: MockDb;
const C1 = '955252C000101';
const C16 = '955252C000116';

beforeEach(() => {
  vi.useFakeTimers();
  // The month counts from zero, so 5 is June. The clock is fixed before the store is built,
  // because the expected due dates and stamps below are all worked out from 10 June 2026, 10:00
  // local time.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  db = new MockDb();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A deep copy, since the store changes curtain records in place and a shallow one would change
 * along with them. It holds assignments, curtains and messages but not events, so "changes
 * nothing" below speaks of these three lists.
 */
const snapshot = () => structuredClone({ a: db.assignments, b: db.barcodes, n: db.notifications });

describe('assign', () => {
  it('moves an installed curtain to the new room with the next date from its protocol', () => {
    // Room 7 is on the monthly protocol, which counts 30 days: 10 June + 30 gives 10 July.
    const answer = db.assign(C1, 7, '2026-06-10');
    expect(answer).toEqual({
      success: true,
      message: 'Curtain installed successfully',
      data: { next_scheduled_date: '2026-07-10' },
    });
    // The old assignment is removed before the new id is worked out, so 14 of the 15 remain and
    // the id is 14 + 100 = 114.
    expect(db.assignments.filter((a) => a.barcode_id === 1)).toEqual([
      {
        id: 114,
        sub_admin_id: 1,
        barcode_id: 1,
        building_id: 7,
        staff_id: 1,
        replace_on: '2026-06-10',
        next_scheduled_date: '2026-07-10',
        created_at: '2026-06-10T10:00:00.000',
        updated_at: '2026-06-10T10:00:00.000',
      },
    ]);
    expect(db.assignments).toHaveLength(15);
    expect(db.notifications).toHaveLength(8);
    // New messages go to the front of the list. The id is taken from the length before the insert,
    // 7 + 100 = 107. `sent_at` is in UTC while the assignment's stamps are local, so 10:00 against
    // 08:00Z holds only when the tests run in a zone two hours ahead of UTC in June.
    expect(db.notifications[0]).toEqual({
      id: 107,
      title: 'Curtain installed',
      body: 'Curtain 955252C000101 installed in South Wing \u00b7 Room 224.',
      sent_at: '2026-06-10T08:00:00.000Z',
      // The account's own work: it arrives read.
      is_read: 1,
      building_id: 7,
      barcode_id: 1,
    });
  });

  it('adds an in-stock curtain without removing any assignment and the counts follow at once', () => {
    db.assign(C16, 12, '2026-06-10');
    expect(db.assignments).toHaveLength(16);
    expect(db.barcodes[15].status).toBe('Used');
    // Room 410 (id 12) hangs nothing in the seed and so is missing from this list; finding it here
    // shows the dashboard reads the assignments at the call. Quarterly counts 90 days.
    const room410 = db.dashboard('').data.buildings.find((b) => b.room === 410);
    expect(room410).toMatchObject({ status_text: 'Due in 90 days', change_status: 'upcoming' });
  });

  it('never repeats an assignment id after a reinstall', () => {
    db.assign(C16, 1, '2026-06-10'); // id 115
    db.assign('955252C000117', 1, '2026-06-10'); // id 116
    db.setStatus(C16); // leaves 16 assignments, the highest being 116
    // With 16 assignments left, count + 100 would give 116 again, which a surviving assignment
    // holds; the highest id pushes the new one to 117.
    db.assign('955252C000118', 1, '2026-06-10');
    const ids = db.assignments.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.at(-1)).toBe(117);
  });

  // Both lookups come before any write, and a miss is answered with `success: false` instead of
  // thrown.
  it.each([
    ['an unknown room', C1, 0],
    ['an unknown code', '955252C000999', 7],
  ])('answers "Curtain or room not found" for %s and changes nothing', (_what, code, roomId) => {
    const before = snapshot();
    expect(db.assign(code, roomId, '2026-06-10')).toEqual({ success: false, message: 'Curtain or room not found' });
    expect(snapshot()).toEqual(before);
  });

  it('refuses a date that is not a yyyy-MM-dd date before changing anything', () => {
    const before = snapshot();
    expect(() => db.assign(C1, 7, '10.06.2026')).toThrow(RangeError);
    // This one has the right shape but names no calendar day. The date is parsed before the
    // curtain's old assignment is removed, so a throw leaves the curtain hanging where it was.
    expect(() => db.assign(C1, 7, '2026-02-30')).toThrow(RangeError);
    expect(snapshot()).toEqual(before);
  });

  it('takes seven days for a protocol it does not know', () => {
    db.rooms[11].protocol = 'fortnightly';
    expect(db.assign(C16, 12, '2026-06-10').data).toEqual({ next_scheduled_date: '2026-06-17' });
  });

  it('refuses to install a retired curtain and leaves it as it was', () => {
    const before = snapshot();
    // The date check runs before the status check, so getting the status message also shows that
    // yesterday's date was accepted.
    expect(() => db.assign('955252C000125', 2, '2026-06-09')).toThrow('This curtain is retired. No actions can be performed.');
    expect(snapshot()).toEqual(before);
  });

  it('steps 24 hours per protocol day across the autumn clock change', () => {
    // The clock moves along because an installation date far from today is refused. Seven steps of
    // 24 hours from midnight on 20 October cover the 25-hour day of 25 October, so they end at
    // 23:00 on the 26th, not on the 27th.
    vi.setSystemTime(new Date(2026, 9, 20, 10, 0));
    expect(db.assign(C16, 1, '2026-10-20').data).toEqual({ next_scheduled_date: '2026-10-26' });
  });
});

describe('inspection', () => {
  // The columns are action, passed, message, the curtain's status afterwards and whether it still
  // hangs. `passed` decides the outcome only for "Inspect": "Remove" gives the same answer either
  // way, and the reason shows only in the failed inspection's message.
  it.each([
    ['Remove', true, 'Curtain removed successfully', 'Removed', false],
    ['Quarantine', true, 'Curtain quarantined successfully', 'Quarantine', false],
    ['Inspect', true, 'Inspection passed successfully', 'Used', true],
    ['Inspect', false, 'Inspection failed (Torn) \u2014 curtain quarantined', 'Quarantine', false],
    ['Remove', false, 'Curtain removed successfully', 'Removed', false],
  ])('action %s with passed %s answers "%s"', (action, passed, message, status, keepsAssignment) => {
    expect(db.inspection(3, 'Torn', passed, null, action)).toEqual({ success: true, message });
    expect(db.barcodes[2].status).toBe(status);
    expect(db._assignmentFor(3) !== null).toBe(keepsAssignment);
  });

  // Spelt as the wire carries it: "remove" was once taken as a passed inspection.
  it.each(['remove', '', 'Retire', 'toString'])('refuses the action %j and changes nothing', (action) => {
    // Among the words tried, "toString" is a name every ordinary object inherits, so a check by
    // plain key lookup would let it through.
    const before = snapshot();
    expect(() => db.inspection(3, 'Torn', true, null, action)).toThrow('Invalid request: "action" must be "Inspect", "Remove", "Quarantine" or "Relocate".');
    expect(snapshot()).toEqual(before);
  });

  // A reason of spaces alone counts as none. The refusal comes before the curtain is even looked
  // up.
  it.each([undefined, null, '', ' '])('refuses a failed inspection with the reason %j and changes nothing', (reason) => {
    const before = snapshot();
    expect(() => db.inspection(3, reason, false, null, 'Inspect')).toThrow('Choose why it failed.');
    expect(snapshot()).toEqual(before);
  });

  it('relocates by moving the assignment and keeping its dates and the status', () => {
    // Copied first, so that a move made on the record itself cannot alter the expected value.
    // Everything except `building_id` must stay equal, `updated_at` included.
    const before = { ...db._assignmentFor(4)! };
    expect(db.inspection(4, null, true, 12, 'Relocate')).toEqual({ success: true, message: 'Curtain relocated successfully' });
    expect(db._assignmentFor(4)).toEqual({ ...before, building_id: 12 });
    expect(db.barcodes[3].status).toBe('Used');
  });

  // Curtain 16 is in stock and has nothing to move; curtain 4 hangs but gets no target. A null
  // target is not looked up, so it does not end in the refusal for a missing room.
  it.each([
    ['a curtain without assignment', 16, 3],
    ['no target room', 4, null],
  ])('answers a relocation of %s as success and changes nothing', (_what, curtainId, target) => {
    const before = snapshot();
    expect(db.inspection(curtainId, null, true, target, 'Relocate').success).toBe(true);
    expect(snapshot()).toEqual(before);
  });

  it('fails an already quarantined curtain without changing anything else', () => {
    // Curtain 22 is in quarantine already and hangs nowhere, so status and assignments come out
    // the same. The failed inspection is still recorded as an event, which the snapshot does not
    // hold.
    const before = snapshot();
    expect(db.inspection(22, 'Soiled', false, null, 'Inspect').message).toBe(
      'Inspection failed (Soiled) \u2014 curtain quarantined',
    );
    expect(snapshot()).toEqual(before);
  });

  it('answers "Curtain not found" for an unknown curtain', () => {
    expect(db.inspection(0, null, true, null, 'Remove')).toEqual({ success: false, message: 'Curtain not found' });
  });
});

describe('retire', () => {
  it('retires an installed curtain and removes its assignment', () => {
    // The code is given in lower case with a leading space and must still find the curtain.
    expect(db.setStatus(' 955252c000101')).toEqual({ success: true, message: 'Curtain retired successfully' });
    expect(db.barcodes[0].status).toBe('Retired');
    expect(db._assignmentFor(1)).toBeNull();
    // Still the seven seeded messages: only an installation adds one.
    expect(db.notifications).toHaveLength(7);
  });

  it('only changes the status of a curtain without assignment', () => {
    db.setStatus(C16);
    expect(db.barcodes[15].status).toBe('Retired');
    expect(db.assignments).toHaveLength(15);
  });

  it('answers "Curtain not found" for an unknown code', () => {
    expect(db.setStatus('nope')).toEqual({ success: false, message: 'Curtain not found' });
  });
});

describe('account', () => {
  // The e-mail is a function because the table is built before `beforeEach` has created `db`; it
  // is applied to the account's address inside the test. The address is compared trimmed and in
  // lower case, the password exactly.
  it.each([
    ['the e-mail in capitals with spaces', (e: string) => `  ${e.toUpperCase()} `, 'Gate#470', true],
    ['the password in other case', (e: string) => e, 'gate#470', false],
    ['the password with a space', (e: string) => e, 'Gate#470 ', false],
    ['another e-mail', () => 'someone@else.example', 'Gate#470', false],
  ])('checks the sign-in with %s', (_what, email, password, ok) => {
    expect(db.checkLogin(email(db.user.email), password)).toBe(ok);
  });

  it('changes the password only with the right current one, the empty new one included', () => {
    expect(db.changePassword('wrong', 'x')).toBe(false);
    expect(db.password).toBe('Gate#470');
    // Only the current password is compared; the new one is stored as given, whatever its length.
    expect(db.changePassword('Gate#470', '')).toBe(true);
    expect(db.checkLogin(db.user.email, '')).toBe(true);
  });

  it('keeps an empty first name and rebuilds the full name', () => {
    db.user.avatar = 'me.png';
    // Empty and null both mean "leave this name alone", and the full name is rebuilt from whatever
    // the two parts then are. The avatar is set beforehand to show that other fields survive.
    db.updateProfile('', 'Stone');
    expect(db.user).toMatchObject({ first_name: 'Nadia', last_name: 'Stone', name: 'Nadia Stone', avatar: 'me.png' });
    db.updateProfile('Ada', null);
    expect(db.user.name).toBe('Ada Stone');
  });

  it('grants one password reset, and only to the account', () => {
    expect(db.grantPasswordReset('someone@else.example')).toBe(false);
    expect(db.consumePasswordReset('someone@else.example')).toBe(false);
    // Granting and consuming both trim and lower-case the address, so a grant made in capitals is
    // found by the plain spelling. Consuming deletes it, hence the false on the second try.
    expect(db.grantPasswordReset(` ${db.user.email.toUpperCase()}`)).toBe(true);
    expect(db.consumePasswordReset(db.user.email)).toBe(true);
    expect(db.consumePasswordReset(db.user.email)).toBe(false);
  });
});
