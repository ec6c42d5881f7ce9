// The seed picture: dates relative to the day of creation, early and late in the day, and across clock changes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MockDb } from './MockDb';

/**
 * Builds a store as if the given local moment were now. The month counts from 1 and the time
 * defaults to 10:00:00. The clock is faked before the constructor runs, because construction seeds
 * the dates.
 */
function storeAt(...local: [number, number, number, number?, number?, number?]): MockDb {
  vi.useFakeTimers();
  const [y, m, d, h = 10, min = 0, s = 0] = local;
  vi.setSystemTime(new Date(y, m - 1, d, h, min, s));
  return new MockDb();
}

afterEach(() => {
  // Without this the faked clock would stay in place for whatever runs next.
  vi.useRealTimers();
});

describe('seed dates', () => {
  it.each([
    ['just after midnight', 0, 0, 30],
    ['just before midnight', 23, 59, 30],
  ])('are relative to the day of creation (%s)', (_when, h, min, s) => {
    const db = storeAt(2026, 6, 10, h, min, s);
    // The third row falls due on the creation day itself, so a date that slipped at either edge of
    // the day would show here.
    const third = db.assignments[2];
    expect(third.next_scheduled_date).toBe('2026-06-10');
    expect(third.replace_on).toBe('2026-06-03');
    expect(third.updated_at).toBe('2026-06-10T00:00:00.000');
  });

  it('steps the creation stamps back one minute per row from the last-change midnight', () => {
    const db = storeAt(2026, 6, 10);
    expect(db.assignments[0].created_at).toBe('2026-05-31T00:00:00.000');
    expect(db.assignments[1].created_at).toBe('2026-06-07T23:59:00.000');
    // Row 14 stands 14 minutes before its own midnight: 31 May 00:00 less 14 minutes is 30 May
    // 23:46.
    expect(db.assignments[14].created_at).toBe('2026-05-30T23:46:00.000');
  });

  it('adds whole 24-hour steps, so a date across the autumn clock change lands a day early', () => {
    // Berlin leaves summer time on 25 October 2026.
    const db = storeAt(2026, 10, 23);
    // Five 24-hour steps from 23 October 00:00 cross a 25-hour day and end on 27 October at 23:00,
    // not on the 28th. The expected dates hold only when the tests run in a time zone with that
    // clock change.
    expect(db.assignments[1].next_scheduled_date).toBe('2026-10-27');
    expect(db.assignments[5].next_scheduled_date).toBe('2026-10-25');
  });

  it('keeps calendar dates in spring, where a 24-hour step overshoots into the next hour', () => {
    const db = storeAt(2026, 3, 27);
    // The same five steps cross a 23-hour day here and end on 1 April at 01:00, still the intended
    // date.
    expect(db.assignments[1].next_scheduled_date).toBe('2026-04-01');
    expect(db.assignments[0].created_at).toBe('2026-03-17T00:00:00.000');
  });
});

describe('seed records', () => {
  it('holds twelve rooms, twenty-five curtains, fifteen assignments and seven notifications', () => {
    const db = storeAt(2026, 6, 10);
    expect([db.rooms.length, db.barcodes.length, db.assignments.length, db.notifications.length]).toEqual([
      12, 25, 15, 7,
    ]);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(db.rooms[0])).toEqual([
      'id', 'sub_admin_id', 'building_name', 'floor', 'room', 'staff_id', 'protocol', 'created_at', 'updated_at',
    ]);
  });

  it('matches the notification texts: curtain 22 is quarantined and 16 to 21 are in stock', () => {
    const db = storeAt(2026, 6, 10);
    // Ids start at 1, so index 21 holds curtain 22, and the slice from 22 further down covers
    // curtains 23 to 25.
    expect(db.barcodes[21]).toMatchObject({ id: 22, code: '955252C000122', status: 'Quarantine' });
    const inStock = db.barcodes.filter((c) => c.status === 'Instock').map((c) => c.id);
    expect(inStock).toEqual([16, 17, 18, 19, 20, 21]);
    expect(db.barcodes.map((c) => c.status).slice(22)).toEqual(['Quarantine', 'Removed', 'Retired']);
    expect(db.barcodes[24]).toMatchObject({ uuid: 'demo-uuid-25', code: '955252C000125', image: null, downloaded: 1 });
  });

  it('dates the notifications back from one moment of seeding, newest first', () => {
    vi.useFakeTimers();
    // Set as a UTC instant, unlike storeAt, because the expected stamps are in UTC. They lie 25
    // minutes, 2, 5, 25 and 30 hours, then 3 and 6 days before it.
    vi.setSystemTime(new Date('2026-06-10T08:00:00.000Z'));
    const db = new MockDb();
    expect(db.notifications.map((n) => n.sent_at)).toEqual([
      '2026-06-10T07:35:00.000Z',
      '2026-06-10T06:00:00.000Z',
      '2026-06-10T03:00:00.000Z',
      '2026-06-09T07:00:00.000Z',
      '2026-06-09T02:00:00.000Z',
      '2026-06-07T08:00:00.000Z',
      '2026-06-04T08:00:00.000Z',
    ]);
    expect(db.notifications.map((n) => n.is_read)).toEqual([0, 0, 1, 1, 1, 1, 1]);
    expect(db.notifications[0].body).toBe('South Wing \u00b7 Room 224 has a curtain 15 days overdue for replacement.');
  });

  it('names the demo account\'s hospital after its e-mail domain (sagh.example)', () => {
    const db = storeAt(2026, 6, 10);
    expect(db.user).toMatchObject({ hospital_name: 'St. Agnes General Hospital', hospital_code: 'SAGH-001' });
  });

  it('keeps the password out of the user record', () => {
    const db = storeAt(2026, 6, 10);
    expect(db.user).not.toHaveProperty('password');
    expect(JSON.stringify(db.user)).not.toContain(db.password);
    expect(db.changePassword(db.password, 'New#1')).toBe(true);
    expect(JSON.stringify(db.user)).not.toContain('New#1');
  });

  it('creates one process store on first use and a fresh one after a reset', () => {
    // Called for its clock only; the store it returns is dropped, and the tests below use the
    // shared instance.
    storeAt(2026, 6, 10);
    MockDb.resetForTests();
    const first = MockDb.instance;
    expect(MockDb.instance).toBe(first);
    first.setStatus('955252C000101');
    MockDb.resetForTests();
    expect(MockDb.instance).not.toBe(first);
    // The status change went to the discarded store, so the fresh one shows the seeded status
    // again.
    expect(MockDb.instance.barcodes[0].status).toBe('Used');
  });
});
