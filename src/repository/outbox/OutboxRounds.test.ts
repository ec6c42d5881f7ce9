// The round's writes of several curtains with the outbox: a swap and a laundry batch are each kept as
// one write and sent as one request, once, with the tags of every curtain they name.
import { describe, expect, it } from 'vitest';
import { ymd } from '../../rules/calendar';
import { Phone, useHospital } from './outboxTestKit';

/**
 * The last digits are the curtain's id plus 100: this is curtain 10 for stateOf, and the two codes
 * below are curtains 16 and 22.
 */
const C10 = '955252C000110';
const C16 = '955252C000116';
const C22 = '955252C000122';
const QUEUED = 'Saved on this phone. It will be sent when the network is back.';
const TODAY = ymd(new Date());

const hospital = useHospital();
const { phone } = hospital;

/** The server's status and room of a curtain. */
async function stateOf(curtainId: number): Promise<[string, number | null]> {
  // The left join keeps a curtain that hangs in no room, with a null building_id; an id the server
  // lacks gives no row, and the return below throws.
  const [row] = await hospital.db.query<{ status: string; building_id: number | null }>(
    'SELECT c.status, a.building_id FROM curtains c LEFT JOIN assignments a ON a.barcode_id = c.id WHERE c.id = $1',
    [curtainId],
  );
  return [row.status, row.building_id];
}

/** Both labels read, then (after `meanwhile`) the swap saved, as the swap scanner does it. */
async function swapIn224(p: Phone, meanwhile: () => void = () => undefined) {
  // Reading both labels first gives the phone a tag for each curtain, which the swap then names in
  // its if-match. The callback runs between reads and write, so a test can break the network for
  // the swap alone.
  await p.repository.getBarcodeDetailsEndPoint(C10);
  await p.repository.getBarcodeDetailsEndPoint(C16);
  meanwhile();
  return p.repository.swapCurtainsEndPoint(7, C10, C16, TODAY);
}

const swapRequests = (p: Phone) => p.net.requests.filter((r) => r.url.endsWith('/api/curtains/swap'));

describe('a swap with the outbox', () => {
  it('is kept as one write offline, shown on the copy, and sent as one request once the network is back', async () => {
    const p = await phone();
    p.net.mode = 'down';
    const answer = await swapIn224(p);
    expect(answer).toMatchObject({ success: true, message: QUEUED, queued: true });
    // One step although two curtains change: a swap is a single request, so it can't be half sent.
    expect(p.outbox.waiting.map((e) => [e.steps.length, e.summary.action, e.summary.room])).toEqual([[1, 'Swap', 'South Wing \u00b7 Floor 2 \u00b7 Room 224']]);
    expect([p.outbox.isCurtainWaiting(C10), p.outbox.isCurtainWaiting(C16), p.outbox.isRoomWaiting(7)]).toEqual([true, true, true]);
    const room = await p.repository.getRoomDetailsEndPoint('South Wing', 'Floor 2', '224');
    // The copy already shows the swap, with curtain 16 beside 111 and curtain 10 gone, while the
    // server still has 10 in use in room 7.
    expect(room.data?.curtains?.map((c) => c.barcode?.code).sort()).toEqual(['955252C000111', C16]);
    expect(await stateOf(10)).toEqual(['Used', 7]);

    p.net.mode = 'up';
    await p.settle();
    const sent = swapRequests(p).slice(-1)[0];
    // Both tags travel in one header, the outgoing curtain's first.
    expect(sent.headers).toMatchObject({ 'idempotency-key': expect.any(String), 'if-match': expect.stringMatching(/^"10-\d+", "16-\d+"$/) });
    expect([await stateOf(10), await stateOf(16)]).toEqual([['Removed', null], ['Used', 7]]);
    expect(p.outbox.waitingCount).toBe(0);
  });

  it('is done once when its answer got lost', async () => {
    const p = await phone();
    // The server does this swap but the phone sees no answer, so the write is kept under the key
    // it was already sent with.
    expect(await swapIn224(p, () => (p.net.mode = 'loseAnswers'))).toMatchObject({ queued: true });
    p.net.mode = 'up';
    await p.settle();
    const keys = swapRequests(p).map((r) => r.headers?.['idempotency-key']);
    expect(keys).toHaveLength(2);
    // Two requests under one key, and below a single notification: the second send did not install
    // the curtain again.
    expect(new Set(keys).size).toBe(1);
    expect((await hospital.db.query("SELECT id FROM notifications WHERE title = 'Curtain installed'")).length).toBe(1);
    expect(await stateOf(16)).toEqual(['Used', 7]);
  });

  it('hands the curtains\' new tags to the waiting write that acted on what the swap made', async () => {
    const p = await phone();
    p.net.mode = 'down';
    await swapIn224(p);
    // The outgoing curtain goes on to the laundry, still offline.
    const kept = await p.repository.sendToLaundryEndPoint([C10]);
    expect(kept.queued).toBe(true);
    // The laundry step acts on curtain 10 as the swap leaves it, so it is marked as following an
    // earlier write. When the swap is answered, the sender puts curtain 10's new tag in this step;
    // with the old one the server would see a stale state.
    expect(p.outbox.waiting.map((e) => e.steps[0].afterEarlier)).toEqual([false, true]);
    p.net.mode = 'up';
    await p.settle();
    expect(p.refused).toEqual([]);
    expect(await stateOf(10)).toEqual(['Laundry', null]);
  });
});

describe('a laundry batch with the outbox', () => {
  it('ends as a notice naming what the server refused when another phone changed a curtain meanwhile', async () => {
    const p = await phone();
    await p.repository.getBarcodeDetailsEndPoint(C22);
    p.net.mode = 'down';
    expect((await p.repository.sendToLaundryEndPoint([C22, '955252C000124'])).queued).toBe(true);
    // Another phone installs curtain 22 before this one is back.
    await hospital.db.query('UPDATE curtains SET status = $1, version = version + 1 WHERE id = 22', ['Used']);
    p.net.mode = 'up';
    await p.settle();
    // The batch is given up as a whole entry and not retried, yet what the server took stands: 24
    // is in the laundry. Curtain 22 has no room because the update above touched only its own row.
    expect(p.refused.map((n) => n.title)).toEqual(['Could not save: 1 curtain sent to the laundry; 1 refused']);
    expect([await stateOf(22), await stateOf(24)]).toEqual([['Used', null], ['Laundry', null]]);
  });
});
