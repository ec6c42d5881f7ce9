// The outbox against a real server: what is done without a network is kept in order, survives a reload,
// is sent once (also when an answer got lost), ends as a notification when refused, never overwrites a
// newer change of another phone, and is never sent under another account.
import { describe, expect, it } from 'vitest';
import { ymd } from '../../rules/calendar';
import { DEMO, OTHER, Phone, useHospital } from './outboxTestKit';

/**
 * These two curtains have the ids 16 and 17 on the server: the tests scan them by code but read
 * the assignments by id, so code and id must stay a pair.
 */
const C16 = '955252C000116';
const C17 = '955252C000117';
/**
 * Written out rather than taken from the outbox's texts, so a change of what the nurse reads fails
 * here.
 */
const QUEUED = 'Saved on this phone. It will be sent when the network is back.';
const CHANGED = 'This curtain was just changed on another device. Scan it again.';
const TODAY = ymd(new Date());

const hospital = useHospital();
const { phone } = hospital;

/** Where the server has the curtain installed (room id), or null. */
async function roomOf(curtainId: number): Promise<number | null> {
  // Asks the server's database itself, never the phone: an answer made from the copy cannot pass
  // for a write the server got. No row means the curtain hangs nowhere.
  const [row] = await hospital.db.query<{ building_id: number }>('SELECT building_id FROM assignments WHERE barcode_id = $1', [curtainId]);
  return row?.building_id ?? null;
}

/**
 * A write sent again must leave this total as it was: it is 8 after one installation sent twice,
 * and 9 after two installations and a relocation.
 */
const notifications = async () => (await hospital.db.query('SELECT id FROM notifications')).length;
/**
 * One row for each write the server took, however often it was sent: a swap kept as one entry
 * still makes two, because each step has its own key.
 */
const keys = async () => (await hospital.db.query('SELECT key FROM idempotency_keys')).length;

/** Looks the curtain up and installs it, as the scanner and the installation screen do. */
async function install(p: Phone, code: string, roomId: number) {
  // The lookup matters to the write after it. Answered from the copy, it remembers the curtain's
  // tag, which the kept write then names as the state it acted on; and when it meets no server,
  // the write is kept without being tried.
  await p.repository.getBarcodeDetailsEndPoint(code);
  return p.repository.assignCurtainEndPoint(code, roomId, TODAY);
}

async function relocate(p: Phone, curtainId: number, from: number, to: number) {
  // Does no lookup of its own, so the tag has to come from an earlier lookup or from the answer of
  // a write sent before it.
  return p.repository.inspectionStatusEndPoint(curtainId, from, '1', 'Relocate', to);
}

describe('without a network', () => {
  // The two cases take different paths: a phone that knows it is offline reads the copy without
  // asking, while the other asks, fails as unreachable and only then turns to the copy.
  it.each([
    ['the phone knows it is offline', (p: Phone) => (p.connectivity.online = false)],
    ['the server cannot be reached', (p: Phone) => (p.net.mode = 'down')],
  ])('keeps the write, says so, and counts it as waiting (%s)', async (_name, cut) => {
    const p = await phone();
    // Cut only once the phone is set up and has its copy. With no copy the write would still be
    // kept, but its answer would carry no data and the date checked below would be missing.
    cut(p);
    const answer = await install(p, C16, 7);
    expect(answer).toMatchObject({ success: true, message: QUEUED, queued: true });
    // The server has not seen the write, so this date was worked out on the phone, by doing the
    // installation on the local copy.
    expect(answer.data?.next_scheduled_date).toBeTypeOf('string');
    expect(p.outbox.waitingCount).toBe(1);
    expect(p.outbox.waiting[0].summary).toMatchObject({ code: C16, action: 'Install', room: 'South Wing \u00b7 Floor 2 \u00b7 Room 224' });
    expect(await roomOf(16)).toBeNull();
  });

  it('answers lookups, rooms, pickers and the dashboard from the copy, with the waiting writes done on it', async () => {
    const p = await phone();
    const listed = (answer: Awaited<ReturnType<typeof p.repository.getDashboardEndPoint>>) => answer.data?.buildings?.map((b) => b.id);
    const bare = (answer: Awaited<ReturnType<typeof p.repository.getDashboardEndPoint>>) => answer.data?.roomsWithoutCurtain?.map((b) => b.id);
    expect(listed(await p.repository.getDashboardEndPoint())).not.toContain(11);
    expect(bare(await p.repository.getDashboardEndPoint())).toEqual([11, 12]);
    p.net.mode = 'down';
    await install(p, C16, 11);
    expect((await p.repository.getBarcodeDetailsEndPoint(C16)).data).toMatchObject({ status: 'Used', buildingId: 11 });
    const room = await p.repository.getRoomDetailsEndPoint('Maternity Block', 'Floor 1', '402');
    // Set only on answers made from the copy, so this shows that the room was not read from the
    // server.
    expect(room.offline).toBe(true);
    expect(room.data?.curtains?.map((c) => c.barcode?.code)).toEqual([C16]);
    expect((await p.repository.getBuildingsApi()).map((b) => b.buildingName)).toEqual(['North Wing', 'South Wing', 'ICU Tower', 'Maternity Block']);
    expect((await p.repository.getRoomsApi('South Wing', 'Floor 2')).map((r) => r.room)).toEqual(['220', '224']);
    expect(listed(await p.repository.getDashboardEndPoint())).toContain(11);
    expect(bare(await p.repository.getDashboardEndPoint())).toEqual([12]);
    // Room 102's only curtain taken down where the network does not reach: the room is said to have none.
    await p.repository.inspectionStatusEndPoint(3, 2, '1', 'Remove', null);
    // The list went from [11, 12] to [12] when room 11 got a curtain; now room 2 joins it, while
    // room 12 was bare from the start.
    expect(bare(await p.repository.getDashboardEndPoint())).toEqual([2, 12]);
  });

  it('in a dead spot, keeps writes at once after a request met no server, and asks the server again when the network is back', async () => {
    const p = await phone();
    p.net.mode = 'down';
    await p.repository.getBarcodeDetailsEndPoint(C16);
    // Counted after the failed lookup, which marked the server as missed. An unchanged count below
    // means the two installations were not even tried, rather than tried and failed.
    const writes = p.net.curtainWrites.length;
    await p.repository.assignCurtainEndPoint(C16, 7, TODAY);
    await p.repository.assignCurtainEndPoint(C17, 7, TODAY);
    expect(p.net.curtainWrites.length).toBe(writes);
    expect(p.outbox.waitingCount).toBe(2);

    p.net.mode = 'up';
    // A read still asks the server, and its answer is a chance to send what waits.
    expect((await p.repository.getRoomDetailsEndPoint('South Wing', 'Floor 2', '224')).offline).toBeNull();
    // The read returns before the queue is sent, since it only nudges the sender; the rooms can be
    // checked once that work has settled.
    await p.settle();
    expect([await roomOf(16), await roomOf(17)]).toEqual([7, 7]);
  });

  it('keeps the writes in order across a reload and sends them oldest first', async () => {
    let p = await phone();
    p.net.mode = 'down';
    await install(p, C16, 7);
    // Acting on the curtain it just installed: sent with the tag the installation's answer brings.
    await relocate(p, 16, 7, 12);
    await install(p, C17, 7);
    expect(p.outbox.waiting.map((e) => e.summary.action)).toEqual(['Install', 'Relocate', 'Install']);

    // The new phone object knows only what the device held, so order, keys and tags must all have
    // been stored with the entries.
    p = await hospital.reload(p);
    expect(p.outbox.waitingCount).toBe(3);
    p.net.mode = 'up';
    await p.started.sender.sendWaiting();

    expect(p.outbox.waitingCount).toBe(0);
    // Curtain 16 ends in room 12 only if its installation in room 7 went before its relocation.
    expect([await roomOf(16), await roomOf(17)]).toEqual([12, 7]);
    expect(await notifications()).toBe(9);
    expect(await keys()).toBe(3);
    expect(p.refused).toEqual([]);
  });

  it('sends what waits when the network comes back, the app comes to the front or a request gets through', async () => {
    const p = await phone();
    p.net.mode = 'down';
    await install(p, C16, 7);
    p.net.mode = 'up';
    p.connectivity.wake('online');
    await p.settle();
    expect(await roomOf(16)).toBe(7);

    p.net.mode = 'down';
    await install(p, C17, 7);
    p.net.mode = 'up';
    // Any request that gets through nudges the sender, even one that has nothing to do with
    // curtains; no wake is given this time.
    await p.repository.getNotifications();
    await p.settle();
    expect(await roomOf(17)).toBe(7);
  });

  it('sends a new write behind what waits, so the server never gets them out of order', async () => {
    const p = await phone();
    p.net.mode = 'down';
    await install(p, C16, 7);
    p.net.mode = 'up';
    p.connectivity.wake('online');
    // Finds the installation still waiting, or already on its way, and lets the queue go first.
    // The server's own message in the answer, not the queued text, shows that the relocation was
    // then sent directly.
    const answer = await relocate(p, 16, 7, 12);
    expect(answer.message).toBe('Curtain relocated successfully');
    expect(await roomOf(16)).toBe(12);
  });
});

describe('sending', () => {
  it('sends again a write whose answer got lost, and the server does it only once', async () => {
    const p = await phone();
    p.net.mode = 'down';
    await install(p, C16, 7);
    p.net.mode = 'loseAnswers';
    // The server does the installation but the phone never hears of it, so the entry has to stay:
    // from the phone, this looks the same as a request that never arrived.
    expect(await p.started.sender.sendWaiting()).toBe('offline');
    expect(p.outbox.waitingCount).toBe(1);
    expect(await roomOf(16)).toBe(7);
    const afterFirst = await notifications();

    p.net.mode = 'up';
    expect(await p.started.sender.sendWaiting()).toBe('done');
    expect(p.outbox.waitingCount).toBe(0);
    expect(await notifications()).toBe(afterFirst);
    expect(await keys()).toBe(1);
    expect(p.refused).toEqual([]);
  });

  it('keeps a direct write whose answer got lost, under the key it was sent with', async () => {
    const p = await phone();
    // Done while the network is up, so the server counts as reachable and the installation below
    // is sent directly instead of being kept at once.
    await p.repository.getBarcodeDetailsEndPoint(C16);
    p.net.mode = 'loseAnswers';
    const answer = await p.repository.assignCurtainEndPoint(C16, 7, TODAY);
    expect(answer.message).toBe(QUEUED);
    p.net.mode = 'up';
    await p.settle();
    // Exactly two sends, the direct one and the one from the queue, under one key. A fresh key for
    // the kept write would make the server take it for a second installation.
    expect(p.net.curtainWrites.map((r) => r.headers?.['idempotency-key'])).toEqual([
      p.net.curtainWrites[0].headers?.['idempotency-key'],
      p.net.curtainWrites[0].headers?.['idempotency-key'],
    ]);
    expect(await notifications()).toBe(8);
  });

  it("turns a write refused because another phone changed the curtain into a notice, and keeps the other phone's change", async () => {
    const offline = await phone();
    const other = await phone();
    offline.net.mode = 'down';
    await install(offline, C16, 7);
    // Reaches the server first and changes the curtain's state, so the tag named by the waiting
    // write no longer matches when that write arrives.
    await install(other, C16, 12);

    offline.net.mode = 'up';
    // A refusal does not hold up the queue: the entry leaves it and becomes a notice, and the run
    // still ends as done.
    expect(await offline.started.sender.sendWaiting()).toBe('done');
    expect(await roomOf(16)).toBe(12);
    expect(offline.outbox.waitingCount).toBe(0);
    expect(offline.refused.map((n) => n.title)).toEqual([`Could not save: ${CHANGED}`]);
    expect(offline.refused[0].body).toMatch(/^Install · Curtain 955252C000116 · South Wing · Floor 2 · Room 224 · /);

    const list = await offline.repository.getNotifications();
    expect(list.notifications?.data?.[0].title).toBe(`Could not save: ${CHANGED}`);
    // Never sent again.
    const sent = offline.net.curtainWrites.length;
    await offline.settle();
    expect(offline.net.curtainWrites.length).toBe(sent);
  });

  it('never sends a waiting write under another account, and sends it at its own account\'s next sign-in', async () => {
    const p = await phone();
    p.net.mode = 'down';
    await install(p, C16, 7);
    p.net.mode = 'up';
    await p.signOut();
    // Zero because the count covers the signed-in account only. The entry is still on the phone,
    // as the look by e-mail further down shows.
    expect(p.outbox.waitingCount).toBe(0);

    const tried = p.net.curtainWrites.length;
    await p.signIn(OTHER);
    await p.settle();
    expect(p.net.curtainWrites.length).toBe(tried);
    expect(p.outbox.waitingCount).toBe(0);
    expect(p.outbox.waitingOf(DEMO.email)).toHaveLength(1);
    await p.signOut();

    await p.signIn(DEMO);
    const sent = p.net.curtainWrites.slice(tried);
    // One request, carrying the token of the new session: the kept entry is tied to the account,
    // not to the session it was made in.
    expect(sent.map((r) => r.headers?.authorization)).toEqual([`Bearer ${p.session.token()}`]);
    expect(await roomOf(16)).toBe(7);
    expect(p.outbox.waitingOf(DEMO.email)).toHaveLength(0);
  });

  it('sends the writes of one entry in order, and after a reload goes on from the first one not answered', async () => {
    let p = await phone();
    await p.repository.getBarcodeDetailsEndPoint('955252C000101');
    await p.repository.getBarcodeDetailsEndPoint(C16);
    p.net.mode = 'down';
    // A swap: the curtain in room 101 comes down, the new one goes up in its place.
    const answer = await p.started.backend.writeTogether([
      { operation: 'inspectCurtain', request: { barcode_id: 1, building_id: 1, inspection_status: '1', action: 'Remove', new_building_id: null, fail_status: null, notes: null } },
      { operation: 'installCurtain', request: { barcode: C16, room_id: 1, date: TODAY } },
    ]);
    // The answer is that of the last write, so the date belongs to the installation and not to the
    // removal.
    expect(answer).toMatchObject({ queued: true, data: { next_scheduled_date: expect.any(String) } });
    expect(p.outbox.waiting.map((e) => e.summary.action)).toEqual(['Remove + Install']);

    p.net.mode = 'up';
    // Lets the removal through and stops only the installation, which leaves the entry half sent:
    // one of its two steps is answered.
    p.net.blocks = (r) => r.url.endsWith('/api/curtains/install');
    expect(await p.started.sender.sendWaiting()).toBe('offline');
    expect(p.outbox.waiting[0].sent).toBe(1);
    // The reloaded phone starts sending by itself; its network records every write it made.
    p = await hospital.reload(p);
    await p.started.sender.sendWaiting();
    // The removal is missing here because the stored progress says it was answered; sending starts
    // at the second step.
    expect(p.net.curtainWrites.map((r) => r.url.split('/').pop())).toEqual(['install']);
    expect([await roomOf(1), await roomOf(16)]).toEqual([null, 1]);
    expect(await keys()).toBe(2);
  });

  it('stops at an ended session and keeps what waits', async () => {
    const p = await phone();
    p.net.mode = 'down';
    await install(p, C16, 7);
    p.net.mode = 'up';
    // Ends the session on the server alone, so the phone learns of it only from the answer to its
    // next send.
    await hospital.db.query('UPDATE sessions SET revoked_at = now()');
    expect(await p.started.sender.sendWaiting()).toBe('session');
    // An ended session says nothing about the write itself, so unlike a refusal it neither removes
    // the entry nor turns it into a notice.
    expect(p.outbox.waitingOf(DEMO.email)).toHaveLength(1);
  });
});
