// The console's rooms and hospital on the server: each change is one transaction that the handhelds'
// pickers, dashboard and copy see at once; a new protocol reschedules the curtains hanging in the
// room by the shared rules; the room's history names each change; refusals say why in one sentence.
import { describe, expect, it } from 'vitest';
import { nextChangeDate } from '../../../src/rules/schedule';
import { CONSOLE_OPERATIONS, OPERATIONS } from '../../../src/api/operations';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

/**
 * Unlike the curtains' table, the rooms come as objects. next_change is null while no curtain
 * hangs in the room.
 */
type Row = { id: number; building_name: string; floor: string; room: number; protocol: string; curtains: number; next_change: string | null };

/**
 * The base of most cases, which override single fields of it. The demo data already has room 101
 * on this floor, and 108 must stay free there or the additions would be refused with 409.
 */
const NEW_ROOM = { building_name: 'North Wing', floor: 'Ground Floor', room: 108, protocol: 'daily' };

describe.each(testDatabases())('the console on $name', ({ open }) => {
  const s = useDemoServer(open);
  // The answers' shapes are the contract's; the cases read into them.
  const get = async (path: string) => (await s.t.request('GET', path, { token: s.token })) as { status: number; body: Record<string, any> };
  const post = async (path: string, body: unknown) => (await s.t.request('POST', path, { token: s.token, body })) as { status: number; body: Record<string, any> };
  const table = async () => (await get('/api/admin/rooms')).body.data as Row[];
  const version = async () => (await s.db.query<{ version: string }>('SELECT version::text AS version FROM hospital'))[0].version;
  // The events come newest first, and they can still be asked for by id after the room itself is
  // removed.
  const history = async (id: number) => (await get(`/api/admin/rooms/history?id=${id}`)).body.data as { events: Record<string, unknown>[] };

  it('lists every room with how many curtains hang in it and its next change', async () => {
    const rooms = await table();
    const [{ n }] = await s.db.query<{ n: number }>('SELECT count(*)::int AS n FROM rooms');
    expect(rooms).toHaveLength(n);
    // Grouping the assignments yields just rooms that hold a curtain, and the lowest id among them
    // is taken. The earliest of the room's scheduled dates is what the table must show as its next
    // change.
    const [hung] = await s.db.query<{ building_id: number; n: number; next: string }>(
      'SELECT building_id, count(*)::int AS n, min(next_scheduled_date)::text AS next FROM assignments GROUP BY building_id ORDER BY building_id LIMIT 1',
    );
    expect(rooms.find((r) => r.id === hung.building_id)).toMatchObject({ curtains: hung.n, next_change: hung.next });
  });

  it('adds a room that the pickers, the dashboard and the copy show at once, and its history says so', async () => {
    // Kept answers made before the change are not served after it.
    await get('/api/dashboard');
    await get('/api/hospital-copy');
    // The building is sent with spaces around it, and the answer must hold the trimmed name.
    // Otherwise the same building could appear twice in the pickers.
    const added = await post('/api/admin/rooms/add', { ...NEW_ROOM, building_name: '  North Wing ' });
    expect(added).toMatchObject({ status: 200, body: { success: true, data: { ...NEW_ROOM, curtains: 0, next_change: null } } });
    const id = added.body.data.id as number;

    const pickers = await get(`/api/rooms?building_name=North%20Wing&floor=Ground%20Floor`);
    expect(pickers.body.data.map((r: { room: number }) => r.room)).toContain(108);
    const dashboard = await get('/api/dashboard');
    // A room just added holds no curtain, so the dashboard must count it among the rooms without
    // one.
    expect(dashboard.body.data.rooms_without_curtain.map((r: { id: number }) => r.id)).toContain(id);
    const copy = await get('/api/hospital-copy');
    // In the copy a room is an array with its id first, not an object as in the table.
    expect(copy.body.data.rooms.map((r: unknown[]) => r[0])).toContain(id);

    // toEqual on the whole list demands exactly one event. before is null because the room did not
    // exist, and rescheduled is 0 because nothing hangs there yet.
    expect((await history(id)).events).toEqual([
      expect.objectContaining({ action: 'added', before: null, after: NEW_ROOM, staff_name: 'Nadia Harlowe', rescheduled: 0 }),
    ]);
  });

  // A well-formed room that clashes with an existing one is answered 409, while fields that cannot
  // be accepted are answered 400. With an undefined message the case checks just the status and
  // that success is false.
  it.each([
    ['the same number on the floor', { building_name: 'North Wing', floor: 'Ground Floor', room: 101, protocol: 'weekly' }, 409, 'Room 101 on Ground Floor of North Wing already exists.'],
    ['an unknown protocol', { ...NEW_ROOM, protocol: 'hourly' }, 400, 'Choose a protocol: daily, weekly, monthly, quarterly.'],
    ['no building', { ...NEW_ROOM, building_name: '  ' }, 400, 'Enter the building.'],
    ['no floor', { ...NEW_ROOM, floor: '' }, 400, 'Enter the floor.'],
    ['a negative number', { ...NEW_ROOM, room: -1 }, 400, 'The room number is a whole number of at most 9 digits.'],
    ['a fraction', { ...NEW_ROOM, room: 1.5 }, 400, 'The room number is a whole number of at most 9 digits.'],
    ['a control character', { ...NEW_ROOM, floor: 'Floor\u00001' }, 400, undefined],
  ])('refuses a room with %s, and changes nothing', async (_case, body, status, message) => {
    // The version is compared along with the rows, because it would show a write that leaves the
    // table looking the same.
    const before = { rooms: await table(), version: await version() };
    const answer = await post('/api/admin/rooms/add', body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    if (message) expect(answer.body.message).toBe(message);
    expect({ rooms: await table(), version: await version() }).toEqual(before);
  });

  it('a new protocol recomputes the next change of each curtain in the room by the schedule rules, in the room history', async () => {
    // building_id is the room's id and barcode_id the curtain's. replace_on is the day from which
    // the schedule below is counted.
    const [hung] = await s.db.query<{ building_id: number; barcode_id: number; replace_on: string }>(
      'SELECT building_id, barcode_id, replace_on::text AS replace_on FROM assignments ORDER BY id LIMIT 1',
    );
    const room = (await table()).find((r) => r.id === hung.building_id)!;
    // The protocol must differ from the current one: a save without change records nothing, and
    // there would be no event to read below. A quarterly room becomes daily, any other becomes
    // quarterly.
    const protocol = room.protocol === 'quarterly' ? 'daily' : 'quarterly';
    const code = (await s.db.query<{ code: string }>('SELECT code FROM curtains WHERE id = $1', [hung.barcode_id]))[0].code;
    await get('/api/dashboard');
    const before = await version();

    // An update carries the whole room, so the unchanged fields are sent back as they were and the
    // protocol is the one difference.
    const saved = await post('/api/admin/rooms/update', { id: room.id, building_name: room.building_name, floor: room.floor, room: room.room, protocol });
    expect(saved.status).toBe(200);

    // The expected date is counted from the day the curtain was hung, not from today. It comes
    // from the shared rule, so the case proves that the server agrees with that rule, not that the
    // rule itself is right.
    const due = nextChangeDate(hung.replace_on, protocol);
    const lookup = await get(`/api/barcodes?code=${code}`);
    expect(lookup.body.data).toMatchObject({ protocol, next_scheduled_date: due });
    // The due date is also stored in the curtain's open change cycle, the one without an end
    // event. It has to move together with the assignment's date, or the two would disagree.
    const [cycle] = await s.db.query<{ due: string }>('SELECT due_date::text AS due FROM change_cycles WHERE barcode_id = $1 AND end_event_id IS NULL', [hung.barcode_id]);
    expect(cycle.due).toBe(due);
    // BigInt compares the versions exactly, whatever their size; as strings, "10" would sort
    // before "9".
    expect(BigInt(await version())).toBeGreaterThan(BigInt(before));
    const [event] = (await history(room.id)).events;
    // room.curtains was read before the save, so this demands that the event counts every curtain
    // hanging in the room, not just the one followed here.
    expect(event).toMatchObject({ action: 'changed', before: { protocol: room.protocol }, after: { protocol }, rescheduled: room.curtains });
  });

  it('renames a room, refuses a number another room has and an unknown room, and a save without change records nothing', async () => {
    const id = (await post('/api/admin/rooms/add', NEW_ROOM)).body.data.id as number;
    // The later room: 101 overrides the 108 spread from NEW_ROOM. The clash is with another room,
    // whereas saving a room under its own number, as done below, is accepted.
    expect(await post('/api/admin/rooms/update', { id, ...NEW_ROOM, room: 101 })).toMatchObject({
      status: 409,
      body: { message: 'Room 101 on Ground Floor of North Wing already exists.' },
    });
    expect(await post('/api/admin/rooms/update', { id: 99_999, ...NEW_ROOM })).toMatchObject({ status: 404, body: { message: 'This room no longer exists. Reload the list.' } });
    // Saves exactly what is stored. It is answered 200 like any other save, but leaves no event,
    // as the list at the end of the case shows.
    expect(await post('/api/admin/rooms/update', { id, ...NEW_ROOM })).toMatchObject({ status: 200 });
    expect(await post('/api/admin/rooms/update', { id, ...NEW_ROOM, floor: 'Floor 1' })).toMatchObject({ status: 200, body: { data: { floor: 'Floor 1' } } });
    // Four updates were sent and one event came of them: the clash, the unknown id and the save
    // without change left no trace in this room's history.
    expect((await history(id)).events.map((e) => e.action)).toEqual(['changed', 'added']);
  });

  it('removes a room without curtains or history; keeps one that holds a curtain or had one', async () => {
    const id = (await post('/api/admin/rooms/add', NEW_ROOM)).body.data.id as number;
    expect(await post('/api/admin/rooms/remove', { id })).toMatchObject({ status: 200, body: { success: true } });
    expect((await table()).map((r) => r.id)).not.toContain(id);
    // The room is gone from the table, yet its history still answers, with the removal on top of
    // the addition.
    expect((await history(id)).events.map((e) => e.action)).toEqual(['removed', 'added']);
    // A second removal finds no room and is answered 404, so repeating the request is not reported
    // as a success.
    expect(await post('/api/admin/rooms/remove', { id })).toMatchObject({ status: 404 });

    const [hung] = await s.db.query<{ building_id: number }>('SELECT building_id FROM assignments ORDER BY id LIMIT 1');
    // The pattern stops after "holds" because the room's number and what hangs in it depend on the
    // demo data.
    expect(await post('/api/admin/rooms/remove', { id: hung.building_id })).toMatchObject({ status: 409, body: { message: expect.stringMatching(/^Room \d+ holds /) } });
    // Looks for a room that is empty now but has curtain events. It would pass the check for
    // hanging curtains, so the refusal below must come from its history.
    const [past] = await s.db.query<{ id: number }>(
      'SELECT r.id FROM rooms r WHERE NOT EXISTS (SELECT 1 FROM assignments a WHERE a.building_id = r.id) AND EXISTS (SELECT 1 FROM curtain_events e WHERE e.building_id = r.id) LIMIT 1',
    );
    // Fails here with a clear reason if the demo data holds no such room, instead of on reading
    // past.id.
    expect(past).toBeDefined();
    expect(await post('/api/admin/rooms/remove', { id: past.id })).toMatchObject({ status: 409, body: { message: expect.stringMatching(/has a history of curtain changes/) } });
  });

  it("changes the hospital's name and code, which the next sign-in answers; refuses an empty one", async () => {
    expect(await get('/api/admin/hospital')).toMatchObject({ body: { data: { name: 'St. Agnes General Hospital', code: 'SAGH-001' } } });
    // The name is sent with spaces around it and must come back trimmed.
    expect(await post('/api/admin/hospital', { name: ' St. Agnes ', code: 'SAG-2' })).toMatchObject({ status: 200, body: { data: { name: 'St. Agnes', code: 'SAG-2' } } });
    // The profile is asked for with the sign-in made before the change and already answers the new
    // values, so they are not fixed at sign-in.
    expect((await get('/api/profile')).body.data).toMatchObject({ hospital_name: 'St. Agnes', hospital_code: 'SAG-2' });
    expect(await post('/api/admin/hospital', { name: '', code: 'X' })).toMatchObject({ status: 400, body: { message: "Enter the hospital's name." } });
  });

  it('records each change in the audit log, with who made it and from where; a save without change records nothing', async () => {
    // The filter leaves out entries of other kinds, and seq puts the rest in the order they were
    // written.
    const audit = async () => s.db.query<{ kind: string; what: string; email: string; address: string | null }>('SELECT kind, what, email, address FROM audit_log WHERE kind IN ($1, $2, $3) ORDER BY seq', ['room', 'protocol', 'setting']);
    const id = (await post('/api/admin/rooms/add', NEW_ROOM)).body.data.id as number;
    await post('/api/admin/rooms/update', { id, ...NEW_ROOM });
    // One save that changes both the number and the protocol writes two entries, the room's first,
    // so the protocol's entry already says Room 109. The five requests give 1 + 0 + 2 + 1 + 1 = 5
    // entries.
    await post('/api/admin/rooms/update', { id, ...NEW_ROOM, room: 109, protocol: 'weekly' });
    await post('/api/admin/rooms/remove', { id });
    // The code sent is the one already stored, so the entry names the name alone.
    await post('/api/admin/hospital', { name: 'St. Agnes', code: 'SAGH-001' });
    expect((await audit()).map(({ kind, what }) => [kind, what])).toEqual([
      ['room', 'Added the room North Wing · Ground Floor · Room 108 (daily).'],
      ['room', 'Changed the room North Wing · Ground Floor · Room 108 to North Wing · Ground Floor · Room 109.'],
      ['protocol', 'Changed the protocol of North Wing · Ground Floor · Room 109 from daily to weekly; the next change of 0 curtains recomputed.'],
      ['room', 'Removed the room North Wing · Ground Floor · Room 109.'],
      ['setting', 'Changed the hospital\'s name from "St. Agnes General Hospital" to "St. Agnes".'],
    ]);
    expect(new Set((await audit()).map((e) => e.email))).toEqual(new Set(['nadia.harlowe@sagh.example']));
    // The address depends on how the test connects, so the case asks that there is one, not which.
    expect((await audit())[0].address).toBeTruthy();
  });

  // The two numbers are the expected statuses of adding a room and of changing the hospital. The
  // first text is the case's title.
  it.each([
    ['a supervisor changes rooms but not the hospital', 'omar.reyes@sagh.example', 200, 403],
    ['an auditor changes neither', 'lena.fischer@sagh.example', 403, 403],
  ])('%s', async (_case, email, rooms, hospital) => {
    const token = await s.t.signIn(email, 'Gate#470');
    const as = (path: string, body: unknown) => s.t.request('POST', path, { token, body });
    expect((await as('/api/admin/rooms/add', NEW_ROOM)).status).toBe(rooms);
    expect((await as('/api/admin/hospital', { name: 'X', code: 'Y' })).status).toBe(hospital);
    // Reading the rooms stays open to both roles, even to the auditor who may change nothing here.
    expect((await s.t.request('GET', '/api/admin/rooms', { token })).status).toBe(200);
  });

  // The cases come from the table of operations, so a console operation added there without the
  // open mark is tested here without further work.
  it.each(CONSOLE_OPERATIONS.filter((name) => !OPERATIONS[name].open).map((name) => [name, OPERATIONS[name]] as const))('%s needs a sign-in', async (_name, operation) => {
    // An empty body would be refused with 400 by an operation that needs fields. Expecting 401
    // therefore also checks that the sign-in is tested before the body.
    const answer = await s.t.request(operation.method, operation.path, { token: null, body: operation.method === 'POST' ? {} : undefined });
    expect(answer.status).toBe(401);
  });
});
