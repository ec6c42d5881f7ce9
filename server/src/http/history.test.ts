// The history on the server: the database refuses to change or remove an event, the change cycles stay
// what the shared rules make of the events, the exported file streams page by page, and a hospital kept
// before the history began starts it with its installations.
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { ymd } from '../../../src/rules/calendar';
import { changeCycles, type ChangeCycle } from '../../../src/rules/compliance';
import { seedAssignments, seedCurtains, seedRooms } from '../../../src/rules/demoSeed';
import type { CurtainEventAction } from '../../../src/rules/events';
import type { Database } from '../db/database';
import { loadMigrations, migrate } from '../db/migrate';
import { cycleOf } from '../domain/events';
import { importHospital } from '../domain/hospitalImport';
import { CSV_PAGE } from '../domain/history';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * Gives the code of the demo curtain with id `n`: 16 becomes 955252C000116. The last part keeps
 * its three digits up to n = 899.
 */
const code = (n: number) => `955252C000${n + 100}`;

describe.each(testDatabases())('the history on $name', ({ open }) => {
  const s = useDemoServer(open);

  const post = (route: string, body: Record<string, unknown>) => s.t.request('POST', route, { token: s.token, body });
  // Without `more` the body is a passed inspection with no target room. Callers override what
  // their case needs, such as the new room of a relocation or a `done_at`.
  const inspect = (curtainId: number, action: string, more: Record<string, unknown> = {}) =>
    post('/api/curtains/inspection', {
      barcode_id: curtainId, building_id: null, inspection_status: '1', action, new_building_id: null, fail_status: null, notes: null, ...more,
    });

  it.each([
    ['an UPDATE', "UPDATE curtain_events SET reason = 'edited' WHERE id = 1"],
    ['a DELETE', 'DELETE FROM curtain_events WHERE id = 1'],
    ['a TRUNCATE', 'TRUNCATE curtain_events CASCADE'],
  ])('refuses %s of the events, whoever asks', async (_, statement) => {
    // The statement goes straight to the database, past every route, so the refusal has to come
    // from the database itself.
    await expect(s.db.query(statement)).rejects.toThrow(/never changed or removed/);
    // The demo hospital starts with 210 events, and all of them must still be there. The truncate
    // case would otherwise empty the table in one go.
    expect((await s.db.query('SELECT count(*)::int AS n FROM curtain_events'))[0].n).toBe(210);
  });

  it('keeps the change cycles as the rules make them from the events, through every kind of change', async () => {
    const today = ymd(new Date());
    // The order matters: curtain 16 is hung in room 7, curtain 1, which already hangs elsewhere,
    // is moved into that same room, and then 16 goes on to room 2. Sent together, the steps could
    // be applied in another order and give other cycles.
    const steps: [string, Record<string, unknown>][] = [
      ['/api/curtains/install', { barcode: code(16), room_id: 7, date: today }],
      ['/api/curtains/install', { barcode: code(1), room_id: 7, date: today }],
      ['/api/curtains/install', { barcode: code(16), room_id: 2, date: today }],
    ];
    for (const [route, body] of steps) expect((await post(route, body)).status).toBe(200);
    // Curtain id, action and what differs from a passed inspection. Curtains 4 and 12 move to
    // rooms 12 and 8, 5 fails, 6 and 8 leave by removal and quarantine, and 10 simply passes.
    for (const [id, action, more] of [
      [4, 'Relocate', { new_building_id: 12 }],
      [5, 'Inspect', { inspection_status: '0', fail_status: 'Soiled' }],
      [6, 'Remove', {}],
      [8, 'Quarantine', {}],
      [10, 'Inspect', {}],
      [12, 'Relocate', { new_building_id: 8 }],
    ] as [number, string, Record<string, unknown>][]) {
      expect((await inspect(id, action, more)).status).toBe(200);
    }
    expect((await post('/api/curtains/retire', { code: code(2) })).status).toBe(200);

    const events = await s.db.query<{ id: number; barcode_id: number; code: string; action: CurtainEventAction; building_id: number | null; date: string; due_date: string | null }>(
      'SELECT id, barcode_id, code, action, building_id, date, due_date FROM curtain_events ORDER BY id',
    );
    // The stored cycles were kept up write by write, while `changeCycles` works them out afresh
    // from the complete event list. Comparing the two catches a write that records its event but
    // updates the cycles differently from the shared rules.
    const stored = (await s.db.query('SELECT * FROM change_cycles ORDER BY start_event_id')).map((row) => cycleOf(row as never));
    // Sorts a copy by the starting event, so the order in which the rules return the cycles does
    // not matter to the comparison.
    const byStart = (cycles: ChangeCycle[]) => [...cycles].sort((a, b) => a.startEventId - b.startEventId);
    expect(byStart(stored)).toEqual(byStart(changeCycles(events)));
    // Ten changes were accepted (3 installations, 6 inspections, 1 retirement), yet 9 events are
    // added, 219 in all. An accepted change therefore does not always mean one more event.
    expect(events.length).toBe(210 + 9);
  });

  it('dates a change sent later by when it was made, and one from a clock running ahead by now', async () => {
    // Three days back, so the calendar day differs from today's as well, and a `date` taken from
    // the time of arrival would show.
    const madeAt = new Date(Date.now() - 3 * 86_400_000);
    await inspect(3, 'Inspect', { done_at: madeAt.toISOString() });
    await inspect(3, 'Inspect', { done_at: new Date(Date.now() + 2 * 3_600_000).toISOString() });
    // Newest first: `rows[0]` is the change sent with a time two hours ahead, `rows[1]` the one
    // made three days ago.
    const rows = await s.db.query<{ done_at: Date; recorded_at: Date; date: string }>(
      'SELECT done_at, recorded_at, date FROM curtain_events WHERE barcode_id = 3 ORDER BY id DESC LIMIT 2',
    );
    expect(rows[1].done_at.toISOString()).toBe(madeAt.toISOString());
    expect(rows[1].date).toBe(ymd(madeAt));
    // A time in the future is replaced by the moment of recording, so both columns hold the very
    // same instant.
    expect(rows[0].done_at.getTime()).toBe(rows[0].recorded_at.getTime());
    expect(rows[0].date).toBe(ymd(new Date()));
  });

  it('records a write sent twice with one Idempotency-Key once', async () => {
    const send = () =>
      s.t.request('POST', '/api/curtains/install', {
        token: s.token,
        headers: { 'idempotency-key': 'history-key-1' },
        body: { barcode: code(16), room_id: 7, date: ymd(new Date()) },
      });
    expect((await send()).status).toBe(200);
    // The header marks an answer given again from the first send. The single event below shows
    // that the second send did not install anew.
    expect((await send()).headers.get('idempotent-replayed')).toBe('true');
    expect(await s.db.query('SELECT action FROM curtain_events WHERE barcode_id = 16')).toEqual([{ action: 'installed' }]);
  });

  it('streams the exported events a page at a time, the header once', async () => {
    const today = ymd(new Date());
    // Five more than a page, whatever `CSV_PAGE` is, so the export needs a second page and the
    // join between the two is tested.
    const extra = CSV_PAGE + 5;
    // Inserted directly, since the table refuses changes and removals but takes new rows.
    // `generate_series` makes them in one statement, and the cast tells PostgreSQL the type of the
    // parameter.
    await s.db.query(
      `INSERT INTO curtain_events (barcode_id, code, action, building_id, staff_id, date, done_at, recorded_at)
       SELECT 3, $1, 'inspection_passed', 2, 1, $2, now(), now() FROM generate_series(1, $3::int)`,
      [code(3), today, extra],
    );
    const response = await fetch(new URL(`/api/reports/compliance/events.csv?building_name=&from=${today}&to=${today}`, s.t.url), {
      headers: { authorization: `Bearer ${s.token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(response.headers.get('content-disposition')).toBe(`attachment; filename="compliance-events-${today}-to-${today}.csv"`);
    const rows = Papa.parse<string[]>(await response.text(), { skipEmptyLines: true }).data;
    expect(rows[0]).toEqual(['Date', 'Time', 'Room', 'Curtain', 'Action', 'Result', 'Reason', 'Notes', 'Staff']);
    // The first row is the header, so the rest must be exactly the inserted events: none lost or
    // doubled where the pages meet.
    expect(rows.length - 1).toBe(extra);
    // A header written again with the second page would show up here as a second row that starts
    // with "Date".
    expect(rows.filter((r) => r[0] === 'Date')).toHaveLength(1);
  });

  it('refuses an export of a range that is too long', async () => {
    // The two dates lie 731 days apart (366 in 2024 and 365 in 2025), about twice the limit. The
    // refusal is an ordinary JSON answer with status 422, so it comes before any of the file is
    // sent.
    const answer = await s.t.request('GET', '/api/reports/compliance/events.csv?from=2024-01-01&to=2026-01-01', { token: s.token });
    expect(answer).toMatchObject({ status: 422, body: { success: false, message: 'The range can be at most 366 days.' } });
  });

  it('imports installations with an event each', async () => {
    await importHospital(
      s.db,
      {
        names: { rooms: 'rooms.csv', curtains: 'curtains.csv', staff: 'staff.csv' },
        rooms: [{ line: 2, building_name: 'East Wing', floor: 'Floor 5', room: 501, protocol: 'weekly' }],
        curtains: [{ line: 2, code: 'IMP-1', status: 'Used', place: { building_name: 'East Wing', floor: 'Floor 5', room: 501, last_change: '2026-06-01' } }],
        staff: [],
        problems: [],
      },
      { dryRun: false, replaceDemo: true },
    );
    // The event takes the day from the curtain's `last_change`, not the day of the import. The
    // room's weekly protocol adds 7 days: 2026-06-01 gives 2026-06-08. No staff member is known
    // for an imported installation, hence null.
    const [event] = await s.db.query("SELECT action, date, due_date, staff_id FROM curtain_events WHERE code = 'IMP-1'");
    expect(event).toEqual({ action: 'installed', date: '2026-06-01', due_date: '2026-06-08', staff_id: null });
    // A null `changed_on` means that the cycle is still open: the curtain hangs and has not been
    // changed yet.
    expect(await s.db.query("SELECT due_date, changed_on FROM change_cycles WHERE code = 'IMP-1'")).toEqual([{ due_date: '2026-06-08', changed_on: null }]);
  });
});

describe.each(testDatabases())('a hospital kept before the history began, on $name', ({ open }) => {
  it('starts each hanging curtain’s history with its installation', async () => {
    const db = await open();
    try {
      // The fixture's database is migrated already; a fresh one gets only the migrations before the history.
      await db.query('DROP TABLE change_cycles, curtain_events');
      // Comes after the tables, because PostgreSQL will not drop a function while a trigger still
      // depends on it.
      await db.query('DROP FUNCTION curtain_events_unchanged');
      // Makes the database forget that migration 5 and later ones ran; otherwise `migrate` would
      // have nothing to apply.
      await db.query('DELETE FROM schema_migrations WHERE version >= 5');
      // Has to happen before `migrate`: migration 5 builds the history from the installations it
      // finds at that moment.
      await resetToDemoWithoutHistory(db);
      // Stops at version 5, so the result shows what that migration does by itself, without later
      // ones.
      const applied = await migrate(db, (await loadMigrations()).filter((m) => m.version <= 5));
      expect(applied).toEqual([5]);
      const events = await db.query<{ barcode_id: number; action: string; date: string; due_date: string }>(
        'SELECT barcode_id, action, date, due_date FROM curtain_events ORDER BY id',
      );
      // One event for each of the demo's 15 installations. Each also opens a cycle, so 15 cycles
      // without a `changed_on` are expected below.
      expect(events).toHaveLength(15);
      expect(events[0]).toMatchObject({ barcode_id: 1, action: 'installed' });
      expect((await db.query('SELECT count(*)::int AS n FROM change_cycles WHERE changed_on IS NULL'))[0].n).toBe(15);
    } finally {
      await db.close();
    }
  });
});

/** The demo hospital's rooms, curtains and installations as a database before the history held them. */
async function resetToDemoWithoutHistory(db: Database): Promise<void> {
  // CASCADE also empties any table that refers to these three, which PostgreSQL would otherwise
  // refuse to leave pointing at removed rows.
  await db.query('TRUNCATE assignments, curtains, rooms RESTART IDENTITY CASCADE');
  const rooms = seedRooms();
  // Rooms and curtains go in before the assignments that point to them. The seeds' own ids are
  // written, because an assignment names its curtain and room by those ids.
  for (const r of rooms) {
    await db.query('INSERT INTO rooms (id, building_name, floor, room, staff_id, protocol, created_at, updated_at) VALUES ($1, $2, $3, $4, NULL, $5, $6, $6)', [
      r.id, r.building_name, r.floor, r.room, r.protocol, r.created_at,
    ]);
  }
  for (const c of seedCurtains()) {
    await db.query('INSERT INTO curtains (id, uuid, code, code_key, status, created_at, updated_at) VALUES ($1, $2, $3, lower($3), $4, $5, $5)', [
      c.id, c.uuid, c.code, c.status, c.created_at,
    ]);
  }
  // Built from the same rooms that were inserted above, so each `building_id`, which holds a
  // room's id, finds its row.
  for (const a of seedAssignments(rooms)) {
    await db.query(
      'INSERT INTO assignments (id, barcode_id, building_id, staff_id, replace_on, next_scheduled_date, created_at, updated_at) VALUES ($1, $2, $3, NULL, $4, $5, $6, $6)',
      [a.id, a.barcode_id, a.building_id, a.replace_on, a.next_scheduled_date, a.created_at],
    );
  }
}
