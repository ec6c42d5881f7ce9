// The offline service worker: registers it after start-up and tells when a newer version waits.
import { log } from '../logger/log';

/**
 * none: nothing to do. waiting: a newer version is installed and waits for the user.
 * reloading: the user asked for it; the page reloads once the new version has taken over.
 */
export type UpdateStatus = 'none' | 'waiting' | 'reloading';

export interface AppUpdates {
  readonly status: UpdateStatus;
  /** Calls the listener on every change of `status`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Registers the service worker; does nothing where there is none (dev server, tests). */
  start(): void;
  /** Lets the waiting version take over, then reloads. Only ever called by the user's tap. */
  applyUpdate(): void;
}

/** The part of workbox-window's Workbox used here; tests hand in a fake. */
export interface WorkboxPort {
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  register(): Promise<Pick<ServiceWorkerRegistration, 'waiting'> | undefined>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface AppUpdatesDeps {
  /** Null where service workers are not used. */
  createWorkbox: (() => Promise<WorkboxPort>) | null;
  reload: () => void;
  /** Resolves once the page has loaded and gone idle, so the precache download does not compete with the first screens. */
  pageLoaded: () => Promise<void>;
  /** Calls back whenever the app comes back to the foreground. */
  onForeground: (callback: () => void) => void;
  now: () => number;
}

/** An installed app may stay open for days: look for a new version when it comes back, at most hourly. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** The longest wait for an idle moment before registering. */
const IDLE_WAIT_MS = 5_000;
/** If the new version never takes over, reload anyway rather than leave a dead button. */
export const TAKE_OVER_WAIT_MS = 10_000;

export function createAppUpdates(deps: AppUpdatesDeps): AppUpdates {
  const listeners = new Set<() => void>();
  let status: UpdateStatus = 'none';
  let workbox: WorkboxPort | null = null;
  let registration: Pick<ServiceWorkerRegistration, 'waiting'> | undefined;
  let started = false;
  let lastCheck = 0;

  function setStatus(next: UpdateStatus): void {
    if (next === status) return;
    status = next;
    for (const listener of [...listeners]) listener();
  }

  function reloadOnce(): void {
    if (status !== 'reloading') return;
    deps.reload();
  }

  function checkForUpdate(): void {
    if (!workbox || deps.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = deps.now();
    // Offline the check fails; the next foreground tries again.
    workbox.update().catch(() => undefined);
  }

  async function register(create: () => Promise<WorkboxPort>): Promise<void> {
    await deps.pageLoaded();
    const created = await create();
    created.addEventListener('waiting', () => {
      if (status === 'none') setStatus('waiting');
    });
    created.addEventListener('controlling', (event) => {
      if (status === 'reloading') reloadOnce();
      // Another window let the new version take over: this page still runs the old one.
      else if (event.isUpdate) setStatus('waiting');
    });
    registration = await created.register();
    workbox = created;
    lastCheck = deps.now();
    deps.onForeground(checkForUpdate);
  }

  return {
    get status() {
      return status;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started || !deps.createWorkbox) return;
      started = true;
      register(deps.createWorkbox).catch((error: unknown) => {
        log.write(`Offline support is not available: ${String(error)}`, true);
      });
    },
    applyUpdate() {
      if (status !== 'waiting') return;
      setStatus('reloading');
      if (!workbox || !registration?.waiting) {
        // Nothing waits any more (another window already switched): the new version is in charge.
        deps.reload();
        return;
      }
      workbox.messageSkipWaiting();
      setTimeout(reloadOnce, TAKE_OVER_WAIT_MS);
    },
  };
}

function webDeps(): AppUpdatesDeps {
  const supported = import.meta.env.PROD && typeof window !== 'undefined' && 'serviceWorker' in window.navigator;
  return {
    createWorkbox: supported
      ? async () => {
          const { Workbox } = await import('workbox-window');
          return new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
        }
      : null,
    reload: () => window.location.reload(),
    pageLoaded: () =>
      new Promise((resolve) => {
        const whenIdle = () => {
          const idle = (window as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback;
          if (idle) idle(() => resolve(), { timeout: IDLE_WAIT_MS });
          else setTimeout(resolve, IDLE_WAIT_MS);
        };
        if (document.readyState === 'complete') whenIdle();
        else window.addEventListener('load', whenIdle, { once: true });
      }),
    onForeground: (callback) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') callback();
      });
    },
    now: () => Date.now(),
  };
}

export const appUpdates: AppUpdates = createAppUpdates(webDeps());
