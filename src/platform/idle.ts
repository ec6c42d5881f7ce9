// Idle moments of the page: background work (later screens, the decoder, the offline copy) waits for one.

/** The longest wait for an idle moment before the task runs anyway. */
export const IDLE_WAIT_MS = 2000;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

/** Runs the task in the page's next idle moment, or after `timeoutMs` at the latest. */
export function whenIdle(task: () => void, timeoutMs = IDLE_WAIT_MS): void {
  const schedule = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (schedule) schedule(task, { timeout: timeoutMs });
  else setTimeout(task, 50);
}

/** Resolves in a task of its own, after what the page has waiting (input, a frame): a long start in steps. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
