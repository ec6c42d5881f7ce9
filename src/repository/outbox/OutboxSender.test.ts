// Sending kept writes when the server misbehaves, and keeping them on the device: the backoff and its
// 5-minute cap, server faults that end in a notice, a gateway without its server, a write that could
// not be kept, and the queue's order read back from IndexedDB.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { IdbDurableStore } from '../../platform/durableStore';
import { FakeHttp, type FakeAnswer } from '../../platform/fakes/FakeHttp';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryDurableStore } from '../../platform/fakes/MemoryDurableStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import type { HttpRequest } from '../../platform/http';
import { APIRepository } from '../APIRepository';
import { HttpBackend } from '../backend/HttpBackend';
import { Session } from '../session';
import { Outbox } from './Outbox';
import { OUTBOX_TEXTS } from './outboxTexts';
import type { OutboxEntry } from './outboxEntry';
import { FakeConnectivity, ManualTimers } from './outboxTestKit';
import { startOutbox } from './startOutbox';

/**
 * Runs the outbox, its sender and the repository over a fake HTTP layer, with timers fired by
 * hand. A test puts an entry straight into the outbox or writes through the repository, lets the
 * fake server answer, and checks how the run ended, what still waits and which notices came out.
 * The memory store can be told to fail reads or writes, which plays a device that cannot keep or
 * read its queue. OWNER must be the same in the entries and in the stored sign-in, because the
 * sender takes only the signed-in account's entries.
 */
const OWNER = 'nadia.harlowe@sagh.example';

/**
 * The seq is left out because the outbox numbers an entry when it is added. With ifMatch null and
 * afterEarlier false the entries do not depend on each other's tags, so the tests see only order
 * and outcome.
 */
function entry(id: string, code: string): Omit<OutboxEntry, 'seq'> {
  return {
    id,
    owner: OWNER,
    doneAt: '2026-01-05T09:30:00.000Z',
    steps: [
      {
        operation: 'installCurtain',
        request: { barcode: code, room_id: 7, date: '2026-01-05', done_at: '2026-01-05T09:30:00.000Z' },
        key: `key-${id}`,
        curtain: { id: null, code },
        ifMatch: null,
        afterEarlier: false,
      },
    ],
    sent: 0,
    summary: { code, action: 'Install', room: 'South Wing · Floor 2 · Room 224', roomIds: [7] },
    serverFaults: 0,
  };
}

/** A signed-in phone over a fake server that answers every curtain write with `answer`. */
async function phone(answer: (request: HttpRequest) => FakeAnswer, store = new MemoryDurableStore()) {
  // A test passes its own store when it has to make it fail or look inside it; otherwise each
  // phone gets an empty one.
  const kv = new MemoryKeyValueStore({ authToken: 'tok', loginDataModel: JSON.stringify({ email: OWNER }) });
  const session = new Session(new LocalStorage(kv, new MemoryCredentialStore()));
  const http = new FakeHttp(answer);
  const timers = new ManualTimers();
  const refused: string[] = [];
  const started = await startOutbox({
    http: new HttpBackend('https://h.example/', { http, token: session.token }),
    stores: { outbox: store, copy: new MemoryDurableStore() },
    connectivity: new FakeConnectivity(),
    owner: session.owner,
    onChanged: () => undefined,
    // Called after the notice is stored and the entry removed, so a title in `refused` means the
    // write has left the queue.
    onRefused: (notice) => refused.push(notice.title),
    timers,
  });
  return { http, timers, refused, started, repository: new APIRepository(started.backend) };
}

describe('retries', () => {
  it('waits twice as long after each try that meets no network, never more than 5 minutes', async () => {
    const p = await phone(() => ({ body: {} }));
    await p.started.outbox.add(entry('a', 'C1'));
    p.http.unreachable = 'network';
    expect(await p.started.sender.sendWaiting()).toBe('offline');
    for (let i = 0; i < 7; i++) {
      // Firing clears the pending retry and nudges the sender; the sendWaiting below joins that
      // run if it is still going, so a round counts one miss. Without the firing, scheduleRetry
      // would see a retry already set and record no new wait.
      p.timers.fireAll();
      expect(await p.started.sender.sendWaiting()).toBe('offline');
    }
    // The wait is 5 seconds doubled for each miss after the first: the sixth gives 5,000 × 32 =
    // 160,000, and the seventh would give 320,000 but is cut to 300,000.
    expect(p.timers.waits.slice(0, 8)).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]);
    expect(p.started.outbox.waitingCount).toBe(1);
  });

  it.each([502, 503, 504])('keeps a write a gateway answered %i for (the server is not there), without counting a fault', async (status) => {
    const p = await phone(() => ({ status, body: '<html>no server</html>' }));
    await p.started.outbox.add(entry('a', 'C1'));
    // Eight tries go past the limit of five server faults, so a gateway answer counted as a fault
    // would have ended in a notice.
    for (let i = 0; i < 8; i++) await p.started.sender.sendWaiting();
    expect(p.started.outbox.waiting.map((e) => e.serverFaults)).toEqual([0]);
    expect(p.refused).toEqual([]);
  });

  it('gives a write up with a notice after five server faults, and sends the next one', async () => {
    const p = await phone((r) =>
      String(r.body).includes('C1')
        ? { status: 500, body: { success: false, message: 'Something went wrong on the server. Try again.' } }
        : { body: { success: true, message: 'Curtain installed successfully' } },
    );
    await p.started.outbox.add(entry('a', 'C1'));
    await p.started.outbox.add(entry('b', 'C2'));
    // The first four faults are stored on the entry and end the run as 'offline', so C2 stays
    // behind C1 and both still wait. The fifth gives C1 up, and the same run goes on to C2 and
    // ends as 'done'.
    for (let i = 0; i < 4; i++) expect(await p.started.sender.sendWaiting()).toBe('offline');
    expect(p.started.outbox.waitingCount).toBe(2);
    expect(await p.started.sender.sendWaiting()).toBe('done');
    // The reason is the sender's own fixed sentence, not the message in the 500 answer.
    expect(p.refused).toEqual(['Could not save: Something went wrong on the server.']);
    expect(p.started.outbox.waitingCount).toBe(0);
  });

  it('takes "not done" from the server (an unknown curtain or room) as a refusal', async () => {
    // The HTTP answer itself succeeds, so the step counts as sent first; it is `success: false` in
    // the body that makes the sender give the entry up.
    const p = await phone(() => ({ body: { success: false, message: 'Curtain or room not found' } }));
    await p.started.outbox.add(entry('a', 'C1'));
    await p.started.sender.sendWaiting();
    expect(p.refused).toEqual(['Could not save: Curtain or room not found']);
    // The time is formatted in the local zone, so 09:30 UTC reads as 10:30 AM where the tests run
    // one hour ahead of UTC.
    expect(p.started.outbox.notices.map((n) => n.body)).toEqual(['Install · Curtain C1 · South Wing · Floor 2 · Room 224 · Jan 5, 10:30 AM. Curtain or room not found']);
  });
});

describe('keeping', () => {
  it('says "No connection" and keeps nothing when the device cannot store the write', async () => {
    const store = new MemoryDurableStore();
    const p = await phone(() => ({ body: {} }), store);
    p.http.unreachable = 'network';
    // Set only after the start, so that the failure hits the keeping of this write.
    store.failWrite = true;
    await expect(p.repository.assignCurtainEndPoint('C1', 7, '2026-01-05').catch(String)).resolves.toBe(
      'No connection to the server. Try again.',
    );
    expect(p.started.outbox.waitingCount).toBe(0);
  });

  it('reads the queue back from IndexedDB in the order it was kept, leaving damaged records out', async () => {
    const name = `outbox-order-${Math.random()}`;
    const first = new Outbox(new IdbDurableStore(name));
    // The ids are deliberately out of alphabetical order: a queue read back by key would give a,
    // b, c, so c, a, b can only come from the stored numbering.
    for (const id of ['c', 'a', 'b']) await first.add(entry(id, `C-${id}`));
    await new IdbDurableStore(name).put('entry:broken', { id: 'broken' });

    const reloaded = new Outbox(new IdbDurableStore(name));
    await reloaded.load();
    // `waiting` shows the entries of the set owner, so this comes before the check; `entries`
    // below is read without one.
    reloaded.setOwner(OWNER);
    expect(reloaded.waiting.map((e) => e.id)).toEqual(['c', 'a', 'b']);
    // A write added after a reload must be numbered behind those already stored, and the third
    // outbox confirms it: with a removed, c, b, d remain.
    await reloaded.add(entry('d', 'C-d'));
    await reloaded.remove('a');
    const again = new Outbox(new IdbDurableStore(name));
    await again.load();
    expect(again.entries.map((e) => e.id)).toEqual(['c', 'b', 'd']);
  });
});

describe('a queue that cannot be read', () => {
  // Takes one code per POST, even if the body names it twice, so the result is the order in which
  // writes reached the server.
  const writtenCodes = (http: FakeHttp) =>
    http.requests.filter((r) => r.method === 'POST').flatMap((r) => (String(r.body).match(/C-(?:OLD|NEW)/g) ?? []).slice(0, 1));

  it('sends nothing and keeps a new write behind the unseen ones; once read, they go oldest first', async () => {
    const store = new MemoryDurableStore();
    // Kept by an earlier start, numbered from 1 as the queue always counted.
    await store.put('entry:old', { ...entry('old', 'C-OLD'), seq: 1 });
    // Set before the start, so the queue's first load fails and the old entry stays unseen.
    store.failRead = true;
    const p = await phone(() => ({ body: { success: true, message: 'Curtain installed successfully' } }), store);
    expect(p.started.outbox.unreadable).toBe(true);

    const answer = await p.repository.assignCurtainEndPoint('C-NEW', 7, '2026-01-05');
    expect(answer.message).toBe(OUTBOX_TEXTS.queued);
    expect(await p.started.sender.sendWaiting()).toBe('unreadable');
    expect(writtenCodes(p.http)).toEqual([]);
    const kept = [...store.values.values()] as OutboxEntry[];
    // The new write must not take seq 1, although the outbox could not see that it was in use; two
    // equal numbers would leave the order undecided.
    expect(new Set(kept.map((e) => e.seq)).size).toBe(2);

    store.failRead = false;
    // A run loads the queue before it sends, so this one call finds the old entry and empties the
    // queue in order.
    expect(await p.started.sender.sendWaiting()).toBe('done');
    expect(p.started.outbox.unreadable).toBe(false);
    expect(writtenCodes(p.http)).toEqual(['C-OLD', 'C-NEW']);
    expect(p.started.outbox.waitingCount).toBe(0);
  });

  it('tries to read the queue again before the next write, and sends that write once it can', async () => {
    const store = new MemoryDurableStore();
    store.failRead = true;
    const p = await phone(() => ({ body: { success: true, message: 'Curtain installed successfully' } }), store);
    store.failRead = false;
    const answer = await p.repository.assignCurtainEndPoint('C-NEW', 7, '2026-01-05');
    // The server's own message, not the queued text, shows that the write was sent within this
    // call; no sendWaiting was needed to read the queue again.
    expect(answer.message).toBe('Curtain installed successfully');
    expect(p.started.outbox.unreadable).toBe(false);
    expect(writtenCodes(p.http)).toEqual(['C-NEW']);
  });
});
