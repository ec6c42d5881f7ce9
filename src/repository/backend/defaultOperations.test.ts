// The demo side answers every operation of the seam with no list of them: an operation without a method
// of its own is answered by name, and nothing else (a promise's `then`, JSON's `toJSON`, a member that is
// no operation) is taken for one.
import { describe, expect, it, vi } from 'vitest';
import { demoSettings } from '../demoSettings';
import { MockDb } from '../mockData/MockDb';
import { clientOver, joinedWorker, servedStore } from '../demoWorker/demoWorkerTestKit';
import { serveDemoStore } from '../demoWorker/serveDemoStore';
import type { StoreReply } from '../demoWorker/storeMessages';
import type { Backend, BackendOperation } from './Backend';
import { DemoBackend } from './DemoBackend';
import { noLag } from './demoDelays';
import { BACKEND_OPERATIONS } from './seamTestKit';

/**
 * Reads a member by any string, even a name the `Backend` type lacks. The method comes back
 * detached, so calling it passes no `this`.
 */
const byName = (backend: Backend, name: string) => (backend as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name];

/**
 * Factories, not instances: each test builds its own store, so one that spoils an answer can't
 * affect the next. `noLag` drops the simulated delay.
 */
const backends: [string, () => Backend][] = [
  ['the demo store', () => new DemoBackend(new MockDb(), noLag)],
  ['the demo store in its worker', () => clientOver(servedStore(new MockDb())).client.backend],
];

describe.each(backends)('%s', (_, make) => {
  it('has a method for every operation of the seam', () => {
    const backend = make();
    expect(BACKEND_OPERATIONS.filter((name) => typeof byName(backend, name) !== 'function')).toEqual([]);
  });

  it('answers a read by the store’s method of its name, as a copy', async () => {
    const backend = make();
    const first = await backend.getFloorCounts();
    expect(first).toMatchObject({ success: true });
    // Spoils the first answer. Had the store handed out its own object, the second read would show
    // the same null and equal `first`.
    (first as { data: unknown }).data = null;
    expect(await backend.getFloorCounts()).not.toEqual(first);
  });

  // Names that languages and tools ask of any object, plus the optional hooks. The symbols fall
  // out because an operation name must be a string.
  it.each(['then', 'catch', 'toJSON', 'asymmetricMatch', 'signedIn', 'signedOut', 'sendWaiting', Symbol.iterator, Symbol.toPrimitive])('takes %s for no operation', (probe) => {
    const backend = make();
    expect((backend as unknown as Record<PropertyKey, unknown>)[probe]).toBeUndefined();
    expect(probe in backend).toBe(false);
  });

  it('is no promise: awaited, it is itself', async () => {
    const backend = make();
    // Resolving reads `then`. Were it answered as an operation, the promise machinery would call
    // it and wait for its outcome instead of yielding the backend.
    expect(await Promise.resolve(backend)).toBe(backend);
  });

  it.each(['getNothing', 'setPassword', 'checkLogin'])('refuses %s, which is no operation it answers', async (name) => {
    // These look like operation names, so reading one still gives a method; the refusal comes as a
    // rejection once it is called.
    await expect(byName(make(), name)()).rejects.toThrow(`The demo store does not answer ${name}`);
  });
});

describe('the worker', () => {
  // An operation reaches the worker as plain text, so members every object inherits, such as
  // `constructor`, must be refused too, not looked up and called.
  it.each(['db', 'network', 'toString', 'constructor', '__proto__', 'then', 'getNothing', 'setPassword'])('refuses a call of %s', async (operation) => {
    const joined = joinedWorker();
    serveDemoStore(joined.scope, async () => servedStore(new MockDb()));
    const replies: StoreReply[] = [];
    joined.worker.addEventListener('message', ({ data }) => replies.push(data));
    joined.worker.postMessage({ kind: 'start', now: Date.now(), settings: { ...demoSettings } });
    // Posted straight after the start message, without waiting for the store. The first reply must
    // already be the failure with this call's id.
    joined.worker.postMessage({ kind: 'call', id: 1, operation: operation as BackendOperation, args: [], now: Date.now() });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0]).toMatchObject({ kind: 'failure', id: 1, failure: { message: `The demo store does not answer ${operation}` } });
  });
});
