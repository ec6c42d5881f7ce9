// How the app learns whether its server holds the demo hospital: nothing of the demo until the server
// says so, the last answer kept for an offline start, an unreachable server asked again, and a kept
// "demo" dropped as soon as the server says it holds a real hospital.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import type { JsonMap } from '../../models/codec';
import { BackendError } from './Backend';
import { ABOUT_FRESH_MS, ABOUT_RETRY_MS, HospitalKind, type AboutSource } from './hospitalKind';

/**
 * The key answers are kept under; a kept answer counts for this server only.
 */
const SERVER = '/';
const DEMO_ANSWER = { success: true, data: { name: 'St. Agnes General Hospital', demo: true } };
const REAL_ANSWER = { success: true, data: { name: 'East Hospital', demo: false } };
/**
 * A failure worth asking again after, unlike the 'refused' one further down.
 */
const OFFLINE = new BackendError('offline', 'No connection to the server. Try again.');

/** A server whose next answers the test sets; `asked` counts the questions. */
function server(storage: LocalStorage, answers: (JsonMap | Error)[]) {
  // The listeners now waiting for the network; the set is handed out so a test can check that none
  // is left behind.
  const wakeups = new Set<() => void>();
  const state = { asked: 0 };
  const source: AboutSource = {
    ask: async () => {
      // Counted before the answer is picked, so failed asks count too.
      state.asked += 1;
      // Answers are used up in order, but the last one stays for every later ask: with [OFFLINE,
      // DEMO_ANSWER] the first ask fails and all the following ones say demo.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      if (next instanceof Error) throw next;
      return next;
    },
    kept: storage.getServerAbout(SERVER),
    keep: (about) => storage.saveServerAbout(SERVER, about),
    // Adds the listener and returns the function that removes it again.
    onWakeup: (listener) => (wakeups.add(listener), () => wakeups.delete(listener)),
  };
  // Calls a copy of the set, since a listener may unsubscribe while it is being called.
  return { source, state, wake: () => [...wakeups].forEach((listener) => listener()), wakeups };
}

let storage: LocalStorage;
beforeEach(() => {
  vi.useFakeTimers();
  // Fresh memory stores, so no answer kept by one test is known to the next.
  storage = new LocalStorage(new MemoryKeyValueStore(), new MemoryCredentialStore());
});
afterEach(() => vi.useRealTimers());

describe('a server', () => {
  it.each([
    ['the demo hospital', DEMO_ANSWER, true],
    ['a real hospital', REAL_ANSWER, false],
    ['an answer that is not one', { success: true, data: { name: 'x' } }, false],
  ])('shows nothing of the demo until it answers, then follows its answer (%s)', async (_what, answer, demo) => {
    const kind = HospitalKind.ofServer(server(storage, [answer]).source);
    // Checked before any promise can settle: with nothing kept, the kind starts as not the demo.
    expect(kind.isDemo).toBe(false);
    // Moving the clock by 0 ms lets the pending ask settle without reaching a retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(kind.isDemo).toBe(demo);
  });

  it('keeps its answer for the next start, which knows it before asking and offline', async () => {
    // Only there to fill the storage; the second kind below starts from what this one kept.
    HospitalKind.ofServer(server(storage, [DEMO_ANSWER]).source);
    await vi.advanceTimersByTimeAsync(0);
    const offline = HospitalKind.ofServer(server(storage, [OFFLINE]).source);
    expect(offline.isDemo).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(offline.isDemo).toBe(true);
    expect(storage.getServerAbout('https://other.example/')).toBeNull();
  });

  it('drops a kept "demo" once the server says it holds a real hospital, and keeps that instead', async () => {
    // Must come before `server(...)`, which reads the kept answer once, while building the source.
    storage.saveServerAbout(SERVER, { name: 'St. Agnes General Hospital', demo: true });
    const kind = HospitalKind.ofServer(server(storage, [REAL_ANSWER]).source);
    expect(kind.isDemo).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(kind.isDemo).toBe(false);
    expect(storage.getServerAbout(SERVER)).toEqual({ name: 'East Hospital', demo: false });
  });

  it('is asked again after a failed ask, more slowly each time, and when the network is back, until it answers', async () => {
    const s = server(storage, [OFFLINE, OFFLINE, OFFLINE, DEMO_ANSWER]);
    const kind = HospitalKind.ofServer(s.source);
    // The first ask happens at once and fails. One millisecond before the first retry delay is
    // over the count is still 1; the next millisecond makes it 2.
    await vi.advanceTimersByTimeAsync(ABOUT_RETRY_MS[0] - 1);
    expect(s.state.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.state.asked).toBe(2);
    await vi.advanceTimersByTimeAsync(ABOUT_RETRY_MS[1]);
    expect(s.state.asked).toBe(3);
    // The network's return asks at once, without waiting out the third delay. This fourth ask gets
    // DEMO_ANSWER.
    s.wake();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.state.asked, kind.isDemo]).toEqual([4, true]);
    // Answered: no timer and no listener is left.
    await vi.advanceTimersByTimeAsync(ABOUT_RETRY_MS.at(-1)! * 3);
    expect([s.state.asked, s.wakeups.size]).toEqual([4, 0]);
  });

  it('is not asked again when it refuses the question (a server that does not know it)', async () => {
    const s = server(storage, [new BackendError('refused', 'Not found', 404)]);
    const kind = HospitalKind.ofServer(s.source);
    // Three times the longest delay, time enough for a retry to show if one were planned.
    await vi.advanceTimersByTimeAsync(ABOUT_RETRY_MS.at(-1)! * 3);
    expect([s.state.asked, kind.isDemo]).toEqual([1, false]);
  });

  it('is asked again when the login screen opens, unless it answered a moment ago', async () => {
    const s = server(storage, [DEMO_ANSWER, REAL_ANSWER]);
    const kind = HospitalKind.ofServer(s.source);
    // The answer came at time 0, so one millisecond before the limit it still counts as fresh and
    // the refresh asks nothing.
    await vi.advanceTimersByTimeAsync(ABOUT_FRESH_MS - 1);
    kind.refresh();
    await vi.advanceTimersByTimeAsync(1);
    expect([s.state.asked, kind.isDemo]).toEqual([1, true]);
    // Now exactly ABOUT_FRESH_MS old, the answer is no longer fresh: this refresh asks a second
    // time, and REAL_ANSWER replaces the demo.
    kind.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.state.asked, kind.isDemo]).toEqual([2, false]);
  });
});

it('the demo store is the demo, without asking anything', () => {
  // No source is passed, so there is nothing to ask or keep, and the answer holds from the start.
  expect(HospitalKind.demoStore().isDemo).toBe(true);
});
