// The demo store kept on the device: a restart keeps the user's work, the seed is laid once, reset asks for nothing more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { log } from '../../logger/log';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import { consoleLogSink } from '../../platform/log';
import { DemoStorePersistence } from './DemoStorePersistence';
import { MockDb } from './MockDb';

/**
 * The curtain the tests install: its record has id 16, which is how its assignment is looked up,
 * and the seed leaves it 'Instock'.
 */
const C16 = '955252C000116';
const ROOM_224 = 7;

/**
 * Made anew before each test but shared by each `start()` within it, so these two stores play the
 * device that outlives a restart.
 */
let kv: MemoryKeyValueStore;
let credentials: MemoryCredentialStore;
let logLines: string[];

/** One start of the app on this phone's storage: a new store, then the kept records restored into it. */
async function start(): Promise<{ db: MockDb; keeper: DemoStorePersistence }> {
  // A second call gets a store that shares no object with the first, so whatever it knows of
  // earlier work came through `kv` and `credentials`.
  const db = new MockDb();
  const keeper = new DemoStorePersistence(db, new LocalStorage(kv, credentials));
  await keeper.start();
  return { db, keeper };
}

const curtain = (db: MockDb, code: string) => db.barcodes.find((c) => c.code === code);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 10 June 2026, 10:00 local time. The seed's dates follow the
  // current day, and the dates expected below rest on this one.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  kv = new MemoryKeyValueStore();
  credentials = new MemoryCredentialStore();
  logLines = [];
  log.useSink({ write: (level, text) => logLines.push(`${level}: ${text}`) });
});

afterEach(() => {
  // The clock and the log sink outlive a test, so both are put back here.
  vi.useRealTimers();
  log.useSink(consoleLogSink);
});

describe('a restart keeps what the user did', () => {
  it('an installed curtain stays installed, with its assignment and its notification', async () => {
    const first = await start();
    // No flush is needed before the restart: the change listener writes the records within this
    // call, and only passwords go through a promise chain.
    first.db.assign(C16, ROOM_224, '2026-06-10');

    const { db } = await start();
    expect(curtain(db, C16)?.status).toBe('Used');
    // The next date is 30 days after the installation: 2026-06-10 gives 2026-07-10.
    expect(db.assignments.find((a) => a.barcode_id === 16)).toMatchObject({ building_id: ROOM_224, next_scheduled_date: '2026-07-10' });
    expect(db.notifications[0].body).toBe('Curtain 955252C000116 installed in South Wing \u00b7 Room 224.');
    expect(db.dashboard('')).toEqual(first.db.dashboard(''));
  });

  it.each([
    ['a removal', (db: MockDb) => db.inspection(1, null, false, null, 'Remove'), (db: MockDb) => curtain(db, '955252C000101')?.status, 'Removed'],
    ['a failed inspection', (db: MockDb) => db.inspection(2, 'Soiled', false, null, 'Inspect'), (db: MockDb) => curtain(db, '955252C000102')?.status, 'Quarantine'],
    ['a relocation', (db: MockDb) => db.inspection(3, null, false, 12, 'Relocate'), (db: MockDb) => db.assignments.find((a) => a.barcode_id === 3)?.building_id, 12],
    ['a retirement', (db: MockDb) => db.setStatus('955252C000104'), (db: MockDb) => curtain(db, '955252C000104')?.status, 'Retired'],
    ['a profile edit', (db: MockDb) => db.updateProfile('Ana', null), (db: MockDb) => db.user.name, 'Ana Harlowe'],
    [
      "a failed inspection's line in the history",
      (db: MockDb) => db.inspection(2, 'Soiled', false, null, 'Inspect', { notes: 'wet' }),
      (db: MockDb) => db.eventsOf(2).at(-1) && [db.eventsOf(2).at(-1)!.action, db.eventsOf(2).at(-1)!.reason, db.eventsOf(2).at(-1)!.notes],
      ['inspection_failed', 'Soiled', 'wet'],
    ],
  ])('%s survives the restart', async (_what, change, read, expected) => {
    // The changed store is dropped at once, and the next line reads from a second start, so a
    // change that stayed in memory would fail the row.
    change((await start()).db);
    expect(read((await start()).db)).toEqual(expected);
  });

  it('lays the seed only on the first start: days later the store holds the first picture, not a fresh one', async () => {
    const first = await start();
    const firstDates = first.db.assignments.map((a) => a.next_scheduled_date);
    vi.setSystemTime(new Date(2026, 5, 13, 10, 0));
    const { db } = await start();
    expect(db.assignments.map((a) => a.next_scheduled_date)).toEqual(firstDates);
    // The third seeded assignment falls due on the day the seed is laid. Seeding again on this
    // start would give 2026-06-13, as the reset test shows.
    expect(db.assignments[2].next_scheduled_date).toBe('2026-06-10');
  });

  it('keeps a changed password in the credential store only, and signs in with it after the restart', async () => {
    const first = await start();
    first.db.changePassword('Gate#470', 'Ward#2026');
    // Password writes are chained promises, so the restart must wait for them or it could still
    // find the old password.
    await first.keeper.flush();
    // `kv` holds the whole snapshot, so searching its serialized values shows that the new
    // password did not slip in with the records.
    expect(JSON.stringify([...kv.values])).not.toContain('Ward#2026');

    const { db } = await start();
    expect(db.checkLogin(db.user.email, 'Ward#2026')).toBe(true);
    expect(db.checkLogin(db.user.email, 'Gate#470')).toBe(false);
  });

  it('a store that cannot keep the password still keeps the records, and says so in the logLines', async () => {
    const first = await start();
    // Set after the start, so only the later write fails. The keeper catches that failure and logs
    // it, which is why `flush()` below still resolves.
    credentials.failWrite = true;
    first.db.changePassword('Gate#470', 'Ward#2026');
    first.db.assign(C16, ROOM_224, '2026-06-10');
    await first.keeper.flush();
    expect(logLines.join('\n')).toContain('Could not keep the demo password');
    expect(curtain((await start()).db, C16)?.status).toBe('Used');
  });
});

describe('kept records that cannot be used', () => {
  it.each([
    ['not a map', 'garbage'],
    ['another version', { version: 99 }],
    ['a list that is not a list', { version: 2, user: { email: 'nadia.harlowe@sagh.example' }, rooms: 'x', barcodes: [], assignments: [], notifications: [], events: [] }],
    ['a record without its id', { version: 2, user: { email: 'nadia.harlowe@sagh.example' }, rooms: [{ room: 1 }], barcodes: [], assignments: [], notifications: [], events: [] }],
    ['records kept before the history', { version: 1, user: { email: 'nadia.harlowe@sagh.example' }, rooms: [], barcodes: [], assignments: [], notifications: [] }],
  ])('%s: the demo starts from the seed and keeps that', async (_what, stored) => {
    // Written straight to the key the keeper reads, before any start. As the value is not null, a
    // refusal is logged; an empty device would be seeded silently.
    kv.write('demoStore', stored);
    const { db } = await start();
    expect(db.barcodes).toHaveLength(25);
    expect(db.assignments).toHaveLength(15);
    expect(logLines.join('\n')).toContain('could not be read');
    // The seed is saved during the start itself, without waiting for a first change, so the
    // unusable records are already replaced.
    expect(kv.read('demoStore')).toMatchObject({ version: 2, barcodes: db.barcodes, events: db.events });
  });

  it('records kept for another demo account are not taken', async () => {
    const other = new MockDb();
    // The snapshot is well formed in every other way, so the differing email alone must make the
    // store refuse it.
    other.user.email = 'someone@else.example';
    other.assign(C16, ROOM_224, '2026-06-10');
    kv.write('demoStore', other.snapshot());
    expect(curtain((await start()).db, C16)?.status).toBe('Instock');
  });
});

describe('reset', () => {
  it('lays today\u2019s seed and the configured password again, and keeps that over a restart', async () => {
    const first = await start();
    first.db.assign(C16, ROOM_224, '2026-06-10');
    first.db.changePassword('Gate#470', 'Ward#2026');
    // Three days pass so that a seed laid now can be told from the first one: the third assignment
    // moves from 2026-06-10 to 2026-06-13.
    vi.setSystemTime(new Date(2026, 5, 13, 10, 0));
    await first.keeper.reset();
    expect(curtain(first.db, C16)?.status).toBe('Instock');
    expect(first.db.assignments[2].next_scheduled_date).toBe('2026-06-13');

    const { db } = await start();
    expect(curtain(db, C16)?.status).toBe('Instock');
    expect(db.notifications).toHaveLength(7);
    expect(db.assignments[2].next_scheduled_date).toBe('2026-06-13');
    // A start puts a kept password over the configured one, so this holds only if the reset also
    // displaced the changed password in the credential store.
    expect(db.checkLogin(db.user.email, 'Gate#470')).toBe(true);
  });
});
