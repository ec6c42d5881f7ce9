// Helpers for tests that drive the repository's delays with fake timers (vi.useFakeTimers()).
import { vi } from 'vitest';

/** Whether the promise has settled after `ms` of simulated time. */
export async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

/** Runs every pending timer, then gives the answer. */
export async function run<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return promise;
}

/** Runs every pending timer and gives the error the promise rejected with. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  const caught = promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
  await vi.runAllTimersAsync();
  return caught;
}
