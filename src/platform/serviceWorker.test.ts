/*
 * Drives createAppUpdates through a fake Workbox, a settable clock and a mocked reload, so each
 * route from a waiting version to a page reload can be checked without a browser. A test builds
 * its parts with setup, brings registration to its end with started, then fires Workbox events or
 * brings the app back to the foreground. The state to watch is the update status together with the
 * counts of reloads, skip-waiting messages and update checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAKE_OVER_WAIT_MS, UPDATE_CHECK_INTERVAL_MS, createAppUpdates, type AppUpdatesDeps, type WorkboxPort } from './serviceWorker';

type Listener = (event: { isUpdate?: boolean }) => void;

/** A Workbox stand-in whose events the test fires, and whose registration may hold a waiting worker. */
class FakeWorkbox implements WorkboxPort {
  readonly listeners = new Map<string, Listener[]>();
  waiting: object | null = null;
  skipWaitingAsked = 0;
  updateChecks = 0;
  failRegister = false;

  addEventListener(type: 'waiting' | 'controlling', listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * The answer holds the value of waiting at the moment of registering; setting the field later
   * does not change a registration already handed out.
   */
  async register() {
    if (this.failRegister) throw new Error('SecurityError');
    return { waiting: this.waiting } as Pick<ServiceWorkerRegistration, 'waiting'>;
  }
  /**
   * Counts the call, then rejects as an offline check would, so the caller has to swallow the
   * failure.
   */
  async update() {
    this.updateChecks++;
    throw new Error('offline');
  }
  messageSkipWaiting(): void {
    this.skipWaitingAsked++;
  }
  fire(type: 'waiting' | 'controlling', event: { isUpdate?: boolean } = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

function setup(overrides: Partial<AppUpdatesDeps> = {}) {
  const workbox = new FakeWorkbox();
  // Does nothing until registration has succeeded and hooked its own callback; a comeBack before
  // that has no effect.
  let foreground: () => void = () => undefined;
  let clock = 1_000_000;
  const deps: AppUpdatesDeps = {
    createWorkbox: async () => workbox,
    reload: vi.fn(),
    pageLoaded: async () => undefined,
    onForeground: (callback) => {
      foreground = callback;
    },
    now: () => clock,
    ...overrides,
  };
  const updates = createAppUpdates(deps);
  const changes: string[] = [];
  updates.subscribe(() => changes.push(updates.status));
  return {
    updates,
    workbox,
    deps,
    changes,
    comeBack: (afterMs: number) => {
      clock += afterMs;
      foreground();
    },
  };
}

async function started(s: ReturnType<typeof setup>): Promise<void> {
  s.updates.start();
  // Both listeners are added just before the registration is awaited. The extra turn after this
  // wait lets the code store the registration and hook the foreground callback.
  await vi.waitFor(() => expect(s.workbox.listeners.size).toBe(2));
  await Promise.resolve();
}

describe('app updates', () => {
  // Only setTimeout is faked, as the take-over wait uses it; the hourly check reads the injected
  // clock instead.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('offers a waiting version and never reloads by itself', async () => {
    const s = setup();
    await started(s);
    s.workbox.waiting = {};
    s.workbox.fire('waiting');
    expect(s.updates.status).toBe('waiting');
    // Ten times the take-over wait shows that the waiting event alone starts no reload timer.
    vi.advanceTimersByTime(TAKE_OVER_WAIT_MS * 10);
    expect(s.deps.reload).not.toHaveBeenCalled();
  });

  it('reloads once the new version has taken over after the tap, and only once', async () => {
    const s = setup();
    // Must be set before registration: with nothing waiting in the stored registration,
    // applyUpdate would reload at once instead of asking the worker to take over.
    s.workbox.waiting = {};
    await started(s);
    s.workbox.fire('waiting');
    s.updates.applyUpdate();
    expect(s.updates.status).toBe('reloading');
    expect(s.workbox.skipWaitingAsked).toBe(1);
    expect(s.deps.reload).not.toHaveBeenCalled();
    s.workbox.fire('controlling', { isUpdate: true });
    expect(s.deps.reload).toHaveBeenCalledTimes(1);
    // The status is already reloading, so a second tap returns before it can send another message.
    s.updates.applyUpdate();
    expect(s.workbox.skipWaitingAsked).toBe(1);
  });

  it('reloads after a while when the new version never takes over, so the button is never dead', async () => {
    const s = setup();
    s.workbox.waiting = {};
    await started(s);
    s.workbox.fire('waiting');
    s.updates.applyUpdate();
    // One millisecond short of the limit nothing has happened; the next one fires the fallback
    // timer.
    vi.advanceTimersByTime(TAKE_OVER_WAIT_MS - 1);
    expect(s.deps.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.deps.reload).toHaveBeenCalledTimes(1);
  });

  it('the first install taking control of the page changes nothing', async () => {
    const s = setup();
    await started(s);
    s.workbox.fire('controlling', { isUpdate: false });
    expect(s.updates.status).toBe('none');
    expect(s.deps.reload).not.toHaveBeenCalled();
    expect(s.changes).toEqual([]);
  });

  it('a switch made in another window offers the reload, which then happens at once', async () => {
    const s = setup();
    await started(s);
    s.workbox.fire('controlling', { isUpdate: true });
    expect(s.updates.status).toBe('waiting');
    expect(s.deps.reload).not.toHaveBeenCalled();
    s.updates.applyUpdate();
    // The registration holds no waiting worker here, so there is nobody to message and the reload
    // needs no take-over.
    expect(s.workbox.skipWaitingAsked).toBe(0);
    expect(s.deps.reload).toHaveBeenCalledTimes(1);
  });

  it('a tap with nothing waiting does nothing', async () => {
    const s = setup();
    await started(s);
    s.updates.applyUpdate();
    expect(s.updates.status).toBe('none');
    expect(s.deps.reload).not.toHaveBeenCalled();
  });

  it('looks for a new version when the app comes back, at most once an hour', async () => {
    const s = setup();
    await started(s);
    s.comeBack(UPDATE_CHECK_INTERVAL_MS / 2);
    expect(s.workbox.updateChecks).toBe(0);
    // The two halves add up to exactly one hour since registration, which is enough: only a
    // shorter gap is refused. This check restarts the hour, so coming back a second later asks
    // nothing.
    s.comeBack(UPDATE_CHECK_INTERVAL_MS / 2);
    expect(s.workbox.updateChecks).toBe(1);
    s.comeBack(1000);
    expect(s.workbox.updateChecks).toBe(1);
  });

  it('without service workers, or when registration fails, the app runs on and offers nothing', async () => {
    const none = setup({ createWorkbox: null });
    none.updates.start();
    expect(none.updates.status).toBe('none');

    const failing = setup();
    failing.workbox.failRegister = true;
    failing.updates.start();
    await vi.waitFor(() => expect(failing.workbox.listeners.size).toBe(2));
    await Promise.resolve();
    // The failed registration ended before the foreground callback was hooked, so even two hours
    // later no check is made.
    failing.comeBack(UPDATE_CHECK_INTERVAL_MS * 2);
    expect(failing.workbox.updateChecks).toBe(0);
    expect(failing.updates.status).toBe('none');
  });

  it('registers once, after the page has loaded', async () => {
    let loaded: () => void = () => undefined;
    const create = vi.fn(async () => new FakeWorkbox());
    // The promise stays open until the test calls loaded, which is assigned as soon as start asks
    // for the page load.
    const s = setup({ createWorkbox: create, pageLoaded: () => new Promise((done) => (loaded = done)) });
    s.updates.start();
    s.updates.start();
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
    loaded();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
  });
});
