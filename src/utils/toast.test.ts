/*
 * Checks on fake timers that the timer of a replaced toast cannot clear its successor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_MS, toasts } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showToast', () => {
  it('a new toast replaces the one on screen at once, and keeps its full time', () => {
    showToast('First');
    vi.advanceTimersByTime(TOAST_MS - 100);
    showToast('Second');
    expect(toasts.current?.message).toBe('Second');
    // The clock reaches 2600, past First's end at 2500; Second, shown at 2400, lasts until 4900.
    vi.advanceTimersByTime(200);
    expect(toasts.current?.message).toBe('Second');
    vi.advanceTimersByTime(TOAST_MS);
    expect(toasts.current).toBeNull();
  });
});
