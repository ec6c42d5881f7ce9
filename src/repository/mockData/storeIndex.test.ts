// The store's index stays in step with every change: each query answers as on a store rebuilt from its records.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockDb } from './MockDb';

/**
 * Replaced before each test, so the changes one test makes never reach the next.
 */
let db: MockDb;

beforeEach(() => {
  vi.useFakeTimers();
  // The month counts from 0 here, so 5 is June. The clock must stand before the store is built,
  // since the seed dates derive from it.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  db = new MockDb();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The demo code of a curtain id: 16 gives 955252C000116.
 */
const code = (id: number) => `955252C000${id + 100}`;
/**
 * Asks through the index. An unknown room would answer with the store's first room, so a mistyped
 * name shows up as that room's curtains and not as an error.
 */
const curtainsIn = (store: MockDb, building: string, floor: string, room: number) =>
  store.roomDetails(building, floor, String(room)).data.curtains.map((c) => c.barcode_id);
/**
 * Filters the plain list and bypasses the index, so a test can hold the two against each other.
 */
const installationsOf = (store: MockDb, curtainId: number) => store.assignments.filter((a) => a.barcode_id === curtainId);

/** Every answer the store gives, for every room and curtain it holds. */
function everyAnswer(store: MockDb) {
  return {
    dashboards: ['', 'due', 'overDue'].map((filter) => store.dashboard(filter)),
    rooms: store.rooms.map((r) => store.roomDetails(r.building_name, r.floor, String(r.room))),
    lookups: store.barcodes.map((c) => store.barcodeDetails(c.code)),
    installations: store.barcodes.map((c) => store._assignmentFor(c.id)),
    samples: store.scannerSamples,
  };
}

/**
 * The new store seeds itself first; restoring then hands it whole lists, whose setters build the
 * index from nothing. The expectation matters because a refused snapshot would leave the seed
 * picture in place to be compared.
 */
function rebuilt(store: MockDb): MockDb {
  const copy = new MockDb();
  expect(copy.restore(store.snapshot())).toBe(true);
  return copy;
}

const CHANGES: [string, (store: MockDb) => void][] = [
  ['an install of a curtain in stock', (s) => s.assign(code(16), 12, '2026-06-10')],
  ['an install of an installed curtain into another room', (s) => s.assign(code(1), 7, '2026-06-10')],
  ['a relocation', (s) => s.inspection(1, null, true, 7, 'Relocate')],
  ['a retirement', (s) => s.setStatus(code(8))],
  ['a removal', (s) => s.inspection(3, 'Torn', false, null, 'Remove')],
  ['a failed inspection', (s) => s.inspection(12, 'Soiled', false, null, 'Inspect')],
  [
    'a reinstall of a removed curtain into its old room',
    (s) => {
      // A removal drops the installation and the new install appends one, so the curtain's place
      // in the list changes even though its room does not.
      s.inspection(1, 'Torn', false, null, 'Remove');
      s.assign(code(1), 1, '2026-06-10');
    },
  ],
  [
    'relocations there and back',
    (s) => {
      // A relocation keeps the installation's place in the list, so after the return the index
      // must list the room in the original order again.
      s.inspection(13, null, true, 1, 'Relocate');
      s.inspection(13, null, true, 8, 'Relocate');
    },
  ],
];

describe('store index', () => {
  it.each(CHANGES)('after %s every query answers as on a rebuilt store', (_what, change) => {
    everyAnswer(db); // the index and the dashboard are built before the change
    change(db);
    // Compared by value, since the two stores hold separate objects. A dashboard left over from
    // before the change would differ here.
    expect(everyAnswer(db)).toEqual(everyAnswer(rebuilt(db)));
  });

  it('an install lists the curtain in its room and finds its room by code', () => {
    db.assign(code(16), 12, '2026-06-10');
    expect(curtainsIn(db, 'Maternity Block', 'Floor 2', 410)).toEqual([16]);
    // The next change lies 90 days after the install: 10 June plus 90 days is 8 September.
    expect(db.barcodeDetails(code(16))).toMatchObject({ building_id: 12, room: 410, next_scheduled_date: '2026-09-08' });
    // Rooms without installations are left off the dashboard, and curtain 16 is the only one in
    // room 410, so the entry comes from this install.
    expect(db.dashboard('').data.buildings.map((b) => b.room)).toContain(410);
  });

  it('a relocation moves the curtain to the new room, in list order, and out of the old one', () => {
    db.inspection(1, null, true, 7, 'Relocate');
    expect(curtainsIn(db, 'North Wing', 'Ground Floor', 101)).toEqual([2]);
    // Curtain 1 comes first because its installation kept its early place in the list; adding it
    // at the end of the room would give 10, 11, 1.
    expect(curtainsIn(db, 'South Wing', 'Floor 2', 224)).toEqual([1, 10, 11]);
    expect(db.barcodeDetails(code(1))).toMatchObject({ building_id: 7, room: 224 });
  });

  it('a retirement takes the curtain out of its room and its lookup', () => {
    db.setStatus(code(1));
    expect(curtainsIn(db, 'North Wing', 'Ground Floor', 101)).toEqual([2]);
    expect(db.barcodeDetails(code(1))).toMatchObject({ status: 'Retired', building_id: null, room: null });
    expect(db._assignmentFor(1)).toBeNull();
  });

  it('a reinstall of a removed curtain holds it once, in its new place', () => {
    db.inspection(1, 'Torn', false, null, 'Remove');
    expect(curtainsIn(db, 'North Wing', 'Ground Floor', 101)).toEqual([2]);
    db.assign(code(1), 1, '2026-06-10');
    // The order is now 2, 1, because a reinstall is a new row at the end of the list.
    expect(curtainsIn(db, 'North Wing', 'Ground Floor', 101)).toEqual([2, 1]);
    expect(installationsOf(db, 1)).toHaveLength(1);
    // The index must hold the very object in the list, not a copy, since a relocation changes that
    // object in place.
    expect(db._assignmentFor(1)).toBe(installationsOf(db, 1)[0]);
  });

  it('a whole new list replaces the index', () => {
    db.assignments = db.assignments.filter((a) => a.building_id !== 1);
    expect(curtainsIn(db, 'North Wing', 'Ground Floor', 101)).toEqual([]);
    expect(db._assignmentFor(1)).toBeNull();
    // Only curtain 16 becomes a new object with a new code; the assignment to the property is what
    // triggers the reindexing.
    db.barcodes = db.barcodes.map((c) => (c.id === 16 ? { ...c, code: 'NEW-16' } : c));
    // The lookup ignores case, so the lower-case code finds NEW-16.
    expect(db.barcodeByCode('new-16')?.id).toBe(16);
    expect(db.barcodeByCode(code(16))).toBeNull();
  });

  it('restoring and reseeding rebuild it', () => {
    db.inspection(1, null, true, 7, 'Relocate');
    // The snapshot is a deep copy, so the reseed cannot alter it.
    const moved = db.snapshot();
    db.reseed();
    expect(curtainsIn(db, 'North Wing', 'Ground Floor', 101)).toEqual([1, 2]);
    db.restore(moved);
    expect(curtainsIn(db, 'North Wing', 'Ground Floor', 101)).toEqual([2]);
  });
});

describe('dashboard answers', () => {
  it('are computed once while nothing changes, so the tabs that open together share one', () => {
    // Identity, not equality: the second call must return the stored answer itself.
    expect(db.dashboard('')).toBe(db.dashboard(''));
    expect(db.dashboard('due')).toBe(db.dashboard('due'));
  });

  it('follow every change at once', () => {
    const before = db.dashboard('');
    db.setStatus(code(11)); // room 224's overdue curtain
    const after = db.dashboard('');
    expect(after).not.toBe(before);
    expect(after.data.total_overdue_task).toBe(4);
    // With curtain 11 gone, room 110 leads as the most urgent at 9 days overdue.
    expect(after.data.buildings[0]).toMatchObject({ room: 110, status_text: '9 days Overdue' });
  });

  it('are counted afresh on the next day', () => {
    const before = db.dashboard('');
    // One second past local midnight. No list has changed, so the new day alone must make the
    // stored answers stale.
    vi.setSystemTime(new Date(2026, 5, 11, 0, 0, 1));
    const after = db.dashboard('');
    expect(after).not.toBe(before);
    expect(after.data.buildings.find((b) => b.room === 301)?.status_text).toBe('Due Today');
  });
});
