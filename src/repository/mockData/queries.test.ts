// The schedule rules, the dashboard with its filters and order, room details, lookups and scanner samples.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockDb } from './MockDb';

let db: MockDb;

beforeEach(() => {
  vi.useFakeTimers();
  // Every day count in this file is relative to this date: a curtain due on 7 June reads as 3 days
  // overdue.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  db = new MockDb();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Room numbers, not ids, in the order the dashboard returns them; room 224, for example, has id 7.
 */
const rooms = (filter: string) => db.dashboard(filter).data.buildings.map((b) => b.room);

describe('schedule rules', () => {
  // One day takes the singular on both sides of today, and overdue counts lose their minus sign.
  it.each([
    [-3, '3 days Overdue'],
    [-1, '1 day Overdue'],
    [0, 'Due Today'],
    [1, 'Due in 1 day'],
    [5, 'Due in 5 days'],
  ])('day count %i reads "%s"', (days, text) => {
    expect(db._statusText(days)).toBe(text);
  });

  // It is 10:00, yet 30 June is a full 20 days away: the count starts from the beginning of today,
  // otherwise it would truncate to 19.
  it.each([
    ['a date in the past', '2026-06-07', -3],
    ['today', '2026-06-10', 0],
    ['a later date', '2026-06-30', 20],
  ])('counts the days to %s', (_what, date, days) => {
    expect(db._daysUntil(date)).toBe(days);
  });

  it('truncates toward zero when a clock change shortens the span', () => {
    // The night to 29 March has the spring clock change, so 27 to 30 March spans 71 hours, or 2.96
    // days. Truncating gives 2, and -2 in the other direction, where rounding down would give -3.
    vi.setSystemTime(new Date(2026, 2, 27, 12, 0));
    expect(db._daysUntil('2026-03-30')).toBe(2);
    vi.setSystemTime(new Date(2026, 2, 30, 12, 0));
    expect(db._daysUntil('2026-03-27')).toBe(-2);
  });

  it('computes day counts at the moment of the call, so the picture moves after midnight', () => {
    // The store was seeded on 10 June and only the clock moves on, one second past midnight. Room
    // 301 goes from "Due in 1 day" to "Due Today", and room 102 from due today to overdue.
    vi.setSystemTime(new Date(2026, 5, 11, 0, 0, 1));
    const entries = db.dashboard('').data.buildings;
    expect(entries.find((b) => b.room === 301)?.status_text).toBe('Due Today');
    expect(entries.find((b) => b.room === 102)?.change_status).toBe('overdue');
  });
});

describe('dashboard', () => {
  // Rooms 402 and 410 are left out because no curtain hangs there.
  it('lists ten rooms most urgent first with their status', () => {
    const entries = db.dashboard('').data.buildings;
    expect(entries.map((b) => [b.room, b.change_status, b.status_text])).toEqual([
      [224, 'overdue', '15 days Overdue'],
      [110, 'overdue', '9 days Overdue'],
      [101, 'overdue', '3 days Overdue'],
      [305, 'overdue', '2 days Overdue'],
      [201, 'overdue', '1 day Overdue'],
      [102, 'due', 'Due Today'],
      [301, 'due', 'Due in 1 day'],
      [112, 'due', 'Due in 2 days'],
      [401, 'upcoming', 'Due in 20 days'],
      [220, 'upcoming', 'Due in 40 days'],
    ]);
  });

  it('totals the whole hospital, whatever the filter', () => {
    for (const filter of ['', 'due', 'overDue']) {
      // The filter narrows the list of rooms but must leave these three sums alone.
      const { total_today_task, total_due_task, total_overdue_task } = db.dashboard(filter).data;
      expect([total_today_task, total_due_task, total_overdue_task]).toEqual([2, 5, 5]);
    }
  });

  it('counts each assignment of a room', () => {
    const entries = db.dashboard('').data.buildings;
    expect(entries.find((b) => b.room === 301)).toMatchObject({ today_task: 0, due_task: 2, overdue_task: 0 });
    // Room 101 has one curtain overdue and one due; the more urgent one decides the room's status.
    expect(entries.find((b) => b.room === 101)).toMatchObject({
      today_task: 0,
      due_task: 1,
      overdue_task: 1,
      change_status: 'overdue',
    });
  });

  // "due" goes by the room's tasks, not by its status, so room 101, overdue but with a due task as
  // well, is kept. The filter word is matched by exact case: "overdue" is not a known one and
  // leaves all ten rooms in.
  it.each([
    ['due', [224, 101, 201, 102, 301, 112]],
    ['overDue', [224, 110, 101, 305, 201]],
    ['overdue', [224, 110, 101, 305, 201, 102, 301, 112, 401, 220]],
  ])('filter "%s" keeps rooms %j', (filter, expected) => {
    expect(rooms(filter)).toEqual(expected);
  });

  it('writes the room keys first and then the schedule keys, with no sort key left over', () => {
    // `Object.keys` follows insertion order, so this pins the order of the keys as well as their
    // names. A helper key used for sorting would show up here.
    expect(Object.keys(db.dashboard('').data.buildings[0])).toEqual([
      'id', 'sub_admin_id', 'building_name', 'floor', 'room', 'staff_id', 'protocol', 'created_at', 'updated_at',
      'today_task', 'due_task', 'overdue_task', 'change_status', 'status_text',
    ]);
  });

  it('keeps room-list order between rooms with the same lead day count', () => {
    // Room 410 (quarterly) last changed 93 days ago is 3 days overdue, like room 101.
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
    // The clock is set back for this call because an installation dated three months ago would be
    // refused. 9 March + 90 days gives 7 June.
    db.assign('955252C000116', 12, '2026-03-09');
    vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
    // Places 2 and 3 follow rooms 224 and 110, which are more overdue. The two tied rooms keep the
    // order of `db.rooms`, so reversing that list swaps them.
    expect(rooms('').slice(2, 4)).toEqual([101, 410]);
    db.rooms = [...db.rooms].reverse();
    expect(rooms('').slice(2, 4)).toEqual([410, 101]);
  });

  const withoutCurtain = () => db.dashboard('').data.rooms_without_curtain.map((r) => r.room);

  // Each change is a function so that it runs inside the test, on that test's store. Relocating
  // curtain 6 alters the list at both ends: room 112 becomes empty and room 410 is no longer so.
  it.each([
    ['as seeded', () => undefined, [402, 410]],
    // room 102's only curtain is curtain 3; room 112's is curtain 6
    ['once room 102\'s only curtain is removed', () => db.inspection(3, 'Torn', true, null, 'Remove'), [102, 402, 410]],
    ['once room 112\'s only curtain is relocated to room 410', () => db.inspection(6, null, true, 12, 'Relocate'), [112, 402]],
    ['once room 102\'s only curtain is retired', () => db.setStatus('955252C000103'), [102, 402, 410]],
    ['once a curtain is installed in room 402', () => db.assign('955252C000116', 11, '2026-06-10'), [410]],
  ])('names the rooms without a curtain %s, in room order, apart from the tasks', (_when, change, expected) => {
    change();
    expect(withoutCurtain()).toEqual(expected);
    // A room without a curtain has no due date to rank by, so it must not appear among the tasks
    // too.
    for (const room of expected) expect(rooms('')).not.toContain(room);
  });

  it('copies room records into entries', () => {
    // The first entry is room 224, held at index 6 of the store. Entries must be copies, or a
    // caller's edit would change the store.
    db.dashboard('').data.buildings[0].building_name = 'changed';
    expect(db.rooms[6].building_name).toBe('South Wing');
  });
});

describe('room details', () => {
  it('lists the assignments of the room with the shared curtain and room records', () => {
    const { building, curtains } = db.roomDetails('North Wing', 'Ground Floor', '101').data;
    // `toBe` asks for the same object: unlike the dashboard, room details hand out the store's own
    // records, so a write to one of them reaches the store.
    expect(building).toBe(db.rooms[0]);
    expect(curtains.map((c) => c.id)).toEqual([1, 2]);
    expect(curtains[0].barcode).toBe(db.barcodes[0]);
    expect(curtains[0].building).toBe(db.rooms[0]);
    // A reduced form of the account, with the key spelt `subAdmin_id` here and `sub_admin_id` on
    // rooms and assignments.
    expect(curtains[0].staff).toEqual({
      id: 1,
      subAdmin_id: 1,
      first_name: 'Nadia',
      last_name: 'Harlowe',
      name: 'Nadia Harlowe',
      email: db.user.email,
      status: 'active',
    });
  });

  // The room number arrives as text and is compared as text: "0101" is not 101, although both are
  // the same number.
  it.each([
    ['an unknown room', 'Nowhere', 'x', '0'],
    ['a room number with a leading zero', 'North Wing', 'Ground Floor', '0101'],
  ])('falls back to the first room for %s', (_what, building, floor, room) => {
    expect(db.roomDetails(building, floor, room).data.building.room).toBe(101);
  });

  it('answers an empty list for a room without curtains', () => {
    const answer = db.roomDetails('Maternity Block', 'Floor 2', '410');
    expect(answer).toMatchObject({ success: true, message: 'Room details fetched' });
    expect(answer.data.building.room).toBe(410);
    expect(answer.data.curtains).toEqual([]);
  });
});

describe('barcode lookup', () => {
  // Case and outer spaces are ignored; an unknown or empty code gives null instead of an error.
  it('finds a code whatever its case and surrounding spaces', () => {
    expect(db.barcodeDetails('  955252c000101 ')?.id).toBe(1);
    expect(db.barcodeByCode('955252C000199')).toBeNull();
    expect(db.barcodeDetails('')).toBeNull();
  });

  it('answers an installed curtain with its room, protocol and dates', () => {
    const lookup = db.barcodeDetails('955252C000110');
    // The room's fields are laid out flat beside the curtain's, and the room record itself is also
    // attached as `building`. Monthly again means 30 days: 17 May to 16 June.
    expect(lookup).toMatchObject({
      status: 'Used',
      barcode: '955252C000110',
      barcode_id: 10,
      building_id: 7,
      staff_id: 1,
      replace_on: '2026-05-17',
      next_scheduled_date: '2026-06-16',
      protocol: 'monthly',
      building_name: 'South Wing',
      floor: 'Floor 2',
      room: 224,
    });
    expect(lookup?.building).toBe(db.rooms[6]);
  });

  it('answers a curtain in stock with null schedule and room keys and no room', () => {
    const lookup = db.barcodeDetails('955252C000116');
    expect(lookup).toMatchObject({ status: 'Instock', barcode_id: 16 });
    // These keys must be present and hold null, while `building` must be missing altogether.
    for (const key of ['building_id', 'staff_id', 'replace_on', 'next_scheduled_date', 'protocol', 'building_name', 'floor', 'room']) {
      expect(lookup).toHaveProperty(key, null);
    }
    expect(lookup).not.toHaveProperty('building');
  });

  it('keeps the assignment keys when its room no longer exists', () => {
    // No room has id 99. What comes from the assignment stays, and what would come from the room
    // turns null.
    db.assignments[0].building_id = 99;
    const lookup = db.barcodeDetails('955252C000101');
    expect(lookup).toMatchObject({ building_id: 99, staff_id: 1, next_scheduled_date: '2026-06-07', room: null, protocol: null });
    expect(lookup).not.toHaveProperty('building');
  });
});

describe('scanner samples', () => {
  it('offers one label per status and a second installed one', () => {
    // Each status is represented by its first curtain in the store's order, and the second
    // installed one follows directly after the first.
    expect(db.scannerSamples).toEqual([
      { code: '955252C000116', status: 'Instock' },
      { code: '955252C000101', status: 'Used' },
      { code: '955252C000102', status: 'Used' },
      { code: '955252C000122', status: 'Quarantine' },
      { code: '955252C000124', status: 'Removed' },
      { code: '955252C000125', status: 'Retired' },
    ]);
  });

  it('follows the store after an installation and an inspection', () => {
    db.assign('955252C000116', 1, '2026-06-10');
    db.inspection(1, 'Torn', false, null, 'Inspect');
    // Curtain 16 is now in use, so 117 leads the stock. Curtain 1 left the installed ones, which
    // moves 102 and 103 up, and it comes before 122 as the first in quarantine.
    expect(db.scannerSamples.slice(0, 4)).toEqual([
      { code: '955252C000117', status: 'Instock' },
      { code: '955252C000102', status: 'Used' },
      { code: '955252C000103', status: 'Used' },
      { code: '955252C000101', status: 'Quarantine' },
    ]);
  });

  it('puts the second installed label last when fewer than two statuses are present', () => {
    // With a single status left there is only one first label, so the extra installed one simply
    // ends the list.
    for (const c of db.barcodes) c.status = 'Used';
    expect(db.scannerSamples).toEqual([
      { code: '955252C000101', status: 'Used' },
      { code: '955252C000102', status: 'Used' },
    ]);
  });
});
