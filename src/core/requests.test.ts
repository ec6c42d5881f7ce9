// The request helper: busy while any request runs, and answers that a later request of their kind replaced.
import { describe, expect, it } from 'vitest';
import { Requests } from './requests';

/**
 * Gives a test control over when and how a request ends. The promise executor runs synchronously,
 * so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('Requests', () => {
  it('stays busy until the last of overlapping requests has ended, failed ones included', async () => {
    const requests = new Requests();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = requests.run(() => first.promise);
    // The catch turns the expected failure into a value, so awaiting it below does not throw. Both
    // calls have already raised the running count to 2 by the next line, since run counts before
    // its first await.
    const b = requests.run(() => second.promise).catch(() => 'failed');
    expect(requests.busy).toBe(true);
    second.reject(new Error('offline'));
    await b;
    // The failure lowered the count from 2 to 1 through the finally block; the flag falls when the
    // first request brings it to 0.
    expect(requests.busy).toBe(true);
    first.resolve('done');
    await expect(a).resolves.toBe('done');
    expect(requests.busy).toBe(false);
  });

  it('drops the answer of a request that a later one of its kind replaced, whatever the order they come in', async () => {
    const requests = new Requests();
    const early = deferred<string>();
    const late = deferred<string>();
    const first = requests.latest('floors', () => early.promise);
    const second = requests.latest('floors', () => late.promise);
    // Answered in reverse order: the early request holds ticket 1 while the kind stands at 2, so
    // its answer is dropped even though it arrives last.
    late.resolve('South Wing');
    early.resolve('North Wing');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe('South Wing');
  });

  it('keeps answers of other kinds, and drops those of a kind it was told to forget', async () => {
    const requests = new Requests();
    const floors = requests.latest('floors', async () => 'floors');
    const rooms = requests.latest('rooms', async () => 'rooms');
    // Moves the ticket of this kind from 1 to 2 before the answer is compared. Tickets are counted
    // per kind, so the floors answer still matches.
    requests.forget('rooms');
    await expect(floors).resolves.toBe('floors');
    await expect(rooms).resolves.toBeUndefined();
  });

  it('lets a replaced request fail as itself', async () => {
    const requests = new Requests();
    // A rejection leaves latest before the ticket is compared, so being replaced does not turn the
    // failure into undefined.
    const failing = requests.latest('rooms', async () => Promise.reject(new Error('offline')));
    void requests.latest('rooms', async () => 'rooms');
    await expect(failing).rejects.toThrow('offline');
  });
});

describe('Requests.newest', () => {
  it('is pending until the newest has ended, and tells only the newest how it ended', async () => {
    const requests = new Requests();
    const early = deferred<string>();
    const late = deferred<string>();
    const first = requests.newest('history', () => early.promise);
    const second = requests.newest('history', () => late.promise);
    // The replaced request's error is caught and then discarded on the ticket check, which returns
    // before the kind is cleared; that is why it is still pending below.
    early.reject(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
    expect(requests.pending('history')).toBe(true);
    late.resolve('ten lines');
    await expect(second).resolves.toEqual({ answer: 'ten lines' });
    expect([requests.pending('history'), requests.busy]).toEqual([false, false]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), { error: new Error('offline') }],
    ['answers', () => Promise.resolve('rows'), { answer: 'rows' }],
  ])('a newest request that %s says so', async (_case, request, settled) => {
    const requests = new Requests();
    // Compared by content, so an error built separately with the same message matches.
    await expect(requests.newest('report', request)).resolves.toEqual(settled);
  });

  it('a forgotten kind is no longer pending, and its answer is dropped', async () => {
    const requests = new Requests();
    const load = deferred<string>();
    const answer = requests.newest('report', () => load.promise);
    // The request itself keeps running; forgetting clears the pending mark and advances the
    // ticket, so the late answer no longer matches.
    requests.forget('report');
    expect(requests.pending('report')).toBe(false);
    load.resolve('rows');
    await expect(answer).resolves.toBeUndefined();
  });
});
