// The page's side of the demo store's worker: answers after the page's delay, in the store's order,
// failures carried back as they were thrown, and the page's own store when the worker does not start.
import { describe, expect, it, vi } from 'vitest';
import { ymd } from '../../rules/calendar';
import { BackendError } from '../backend/Backend';
import { DemoBackend } from '../backend/DemoBackend';
import { noLag, type Lag } from '../backend/demoDelays';
import { MockDb } from '../mockData/MockDb';
import { DemoStoreClient, type PageStore } from './DemoStoreClient';
import { clientOver, joinedWorker, noPageStore, servedStore } from './demoWorkerTestKit';
import { serveDemoStore } from './serveDemoStore';

/**
 * Exercises the client through its backend property, with a store over a MockDb answering behind
 * it. Delays are passed in: noLag where time does not matter, held lags where a test decides whose
 * wait ends first. This curtain serves as the witness, being Instock in a fresh store and Used
 * once installed, so its status tells on which side of a write or a reset a lookup ran. The
 * fallback tests make the worker fail and record which operations reach the page's store.
 */
const C16 = '955252C000116';
/**
 * Uses the real current day because the store refuses installation dates far from today; a fixed
 * date would be refused once it was too old.
 */
const INSTALL = { barcode: C16, room_id: 7, date: ymd(new Date()) };

/** A lag per call that ends only when the test says so. */
function heldLags() {
  const asked: { ms: number; end: () => void }[] = [];
  // A promise runs its executor at once, so each delay is recorded in asked as soon as the lag is
  // called, in call order.
  const lag: Lag = (ms) => new Promise((end) => asked.push({ ms, end: () => end() }));
  // Ends only the lags asked for so far; one asked for later stays held.
  return { asked, lag, endAll: () => asked.forEach((a) => a.end()) };
}

/**
 * Real time passes here, giving promise callbacks and messages under way a chance to finish before
 * a test checks that a call is still pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function statusOf(answer: Promise<unknown>): Promise<unknown> {
  return ((await answer) as { data: { status: string } }).data.status;
}

describe('answers', () => {
  // The last column lists the delays the page must ask for. The empty list for getScannerSamples
  // means that no lag is asked for at all, so it has nothing to wait for.
  it.each([
    ['getDashboard', [{ filter: '' }], [450]],
    ['installCurtain', [INSTALL], [700]],
    ['getScannerSamples', [{}], []],
  ] as const)('%s waits its delay on the page: %j ms', async (operation, args, delays) => {
    const held = heldLags();
    const { client } = clientOver(servedStore(new MockDb()), held.lag);
    const answer = (client.backend[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
    // Checked without awaiting anything, so the delay has to start with the call itself and not
    // when the store's answer arrives.
    expect(held.asked.map((a) => a.ms)).toEqual(delays);
    held.endAll();
    await expect(answer).resolves.toMatchObject({ success: true });
  });

  it.each([
    ['an answer', () => ({ filter: '' }), 'getDashboard'],
    ['a refusal', () => ({ email: 'nadia.harlowe@sagh.example', password: 'wrong' }), 'login'],
  ] as const)('%s comes only when both the delay and the store are done', async (_, request, operation) => {
    const held = heldLags();
    const { client } = clientOver(servedStore(new MockDb()), held.lag);
    let settled = false;
    const answer = (client.backend[operation] as (r: unknown) => Promise<unknown>)(request());
    // The second handler matters for the refused login: it counts the rejection as settled and
    // keeps it from being reported as unhandled.
    answer.then(() => (settled = true), () => (settled = true));
    await settle();
    // The store has had time to answer, yet the call must stay pending while its lag is held. A
    // refusal that came early would fail here too.
    expect(settled).toBe(false);
    held.endAll();
    await settle();
    expect(settled).toBe(true);
  });

  it('carries a refusal back with its kind, message and status', async () => {
    const { client } = clientOver(servedStore(new MockDb()));
    // One login is made and its promise is checked twice. The class matters as well as the fields,
    // because callers such as outcomeOf recognise a refusal by instanceof BackendError.
    const refusal = client.backend.login({ email: 'nadia.harlowe@sagh.example', password: 'wrong' });
    await expect(refusal).rejects.toBeInstanceOf(BackendError);
    await expect(refusal).rejects.toMatchObject({ kind: 'refused', status: 401, message: expect.stringContaining('Invalid credentials') });
  });

  // The first row rejects inside the store. The second succeeds there, but its answer holds a
  // function, which structured cloning cannot copy, so the failure arises only when the answer is
  // sent and must still reach the caller instead of leaving the call pending.
  it.each([
    ['an error of the store keeps its name and message', () => Promise.reject(new TypeError('no such room')), { name: 'TypeError', message: 'no such room' }],
    ['an answer that cannot be sent fails its call', () => Promise.resolve({ success: true, later: () => 1 }), { name: 'DataCloneError' }],
  ])('%s', async (_, getDashboard, expected) => {
    const db = new MockDb();
    // The replacement becomes an own property that hides the class's method on this instance
    // alone; getNotifications stays real and can show that the store survived.
    const backend = Object.assign(new DemoBackend(db, noLag), { getDashboard });
    const { client } = clientOver(servedStore(db, backend));
    await expect(client.backend.getDashboard({ filter: '' })).rejects.toMatchObject(expected);
    // The store goes on answering.
    await expect(client.backend.getNotifications()).resolves.toMatchObject({ success: true });
  });
});

describe('order', () => {
  it('a read asked after a write sees it, though its delay ends first', async () => {
    const held = heldLags();
    const { client } = clientOver(servedStore(new MockDb()), held.lag);
    const install = client.backend.installCurtain(INSTALL);
    const lookup = client.backend.getBarcodeDetails({ code: C16 });
    // Index 1 is the lookup's lag and index 0 the install's. The lookup finishes while the install
    // is still held and must already see Used, so requests have to reach the store when they are
    // asked. Sending each one only after its delay would give Instock here.
    held.asked[1].end();
    await expect(statusOf(lookup)).resolves.toBe('Used');
    held.asked[0].end();
    await expect(install).resolves.toMatchObject({ success: true });
  });

  it('a call asked during a reset waits for the reset to be kept', async () => {
    const db = new MockDb();
    // Reseeds only after 20 ms and resolves after that. A lookup that did not wait for the reset
    // would run in the gap and still find the curtain Used.
    const slowReset = () => new Promise<void>((done) => setTimeout(() => (db.reseed(), done()), 20));
    const { client } = clientOver({ ...servedStore(db), reset: slowReset });
    await client.backend.installCurtain(INSTALL);
    const reset = client.reset();
    await expect(statusOf(client.backend.getBarcodeDetails({ code: C16 }))).resolves.toBe('Instock');
    await reset;
  });
});

describe('when the worker does not start', () => {
  function pageStoreOver(db: MockDb): PageStore & { calls: string[] } {
    const backend = new DemoBackend(db, noLag);
    const calls: string[] = [];
    return {
      calls,
      call: (operation, args) => {
        // Noted before the operation runs, so calls shows the order in which the store was asked,
        // and an operation sent twice would appear twice.
        calls.push(operation);
        return (backend[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
      },
      reset: async () => db.reseed(),
    };
  }

  it('runs the store in the page when no worker can be made', async () => {
    const page = pageStoreOver(new MockDb());
    const client = new DemoStoreClient(() => {
      throw new ReferenceError('Worker is not defined');
    }, () => page, noLag);
    // The fallback is already chosen when the constructor returns, before any operation is asked.
    expect(client.runsIn).toBe('page');
    await expect(statusOf(client.backend.getBarcodeDetails({ code: C16 }))).resolves.toBe('Instock');
    expect(page.calls).toEqual(['getBarcodeDetails']);
  });

  it('asks the page, in order, what the worker was asked before it failed to load, and what comes after', async () => {
    const joined = joinedWorker();
    const page = pageStoreOver(new MockDb());
    const client = new DemoStoreClient(() => joined.worker, () => page, noLag);
    const install = client.backend.installCurtain(INSTALL);
    const lookup = client.backend.getBarcodeDetails({ code: C16 });
    // Nothing serves this worker, so both calls are still unanswered when it fails. The client has
    // to keep them and ask the page in the same order: the lookup gives Used only if the install
    // went first, and each may appear in calls just once.
    joined.fail('Failed to load the module script');
    expect(joined.worker.terminate).toHaveBeenCalled();
    await expect(install).resolves.toMatchObject({ success: true });
    await expect(statusOf(lookup)).resolves.toBe('Used');
    await client.backend.getNotifications();
    expect(page.calls).toEqual(['installCurtain', 'getBarcodeDetails', 'getNotifications']);
    expect(client.runsIn).toBe('page');
  });

  it('stays with a worker that loaded when it later reports an error', async () => {
    const joined = joinedWorker();
    serveDemoStore(joined.scope, async () => servedStore(new MockDb()));
    // This message sets the case apart from the one before, where the worker failed without having
    // reported that it loaded. After it, an error must neither end the worker nor move the store
    // to the page.
    joined.scope.postMessage({ kind: 'loaded' });
    const client = new DemoStoreClient(() => joined.worker, noPageStore, noLag);
    await client.backend.getNotifications();
    joined.fail('an uncaught error');
    await expect(client.backend.getNotifications()).resolves.toMatchObject({ success: true });
    expect(joined.worker.terminate).not.toHaveBeenCalled();
    expect(client.runsIn).toBe('worker');
  });
});

describe('the store\'s clock', () => {
  it('is the page\'s, as it was when each request was sent', async () => {
    const joined = joinedWorker();
    const times: number[] = [];
    serveDemoStore(joined.scope, async () => servedStore(new MockDb()), (now) => times.push(now));
    // The two values go to the first two readings of Date.now, whoever makes them, so the spy is
    // set just before the client is made. An extra reading in between would take one of them.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    const client = new DemoStoreClient(() => joined.worker, noPageStore, noLag);
    await client.backend.getNotifications();
    // Two times arrive although the test asks for one operation, so the client also sends a
    // request of its own. Changing how many requests it sends changes this list.
    expect(times).toEqual([1000, 2000]);
  });
});
