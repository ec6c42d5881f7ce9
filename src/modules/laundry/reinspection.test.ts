// Back from the laundry: every curtain passes unless marked failed, and a failed one needs its reason.
import { describe, expect, it } from 'vitest';
import { Reinspection } from './reinspection';

const CODES = ['A1', 'A2', 'A3', 'A4'];

describe('re-inspection', () => {
  // `check` passes without any tap, because each item starts as "pass" with no reason and no
  // problem.
  it('passes every curtain until one is failed', () => {
    const list = new Reinspection(CODES);
    expect(list.summary).toBe('4 back to stock, 0 retired');
    expect(list.check()).toBe(true);
    expect(list.request).toEqual(CODES.map((code) => ({ code, passed: true, reason: null })));
  });

  // `check` writes the problem onto the item as well as returning false. `setReason` then clears
  // it at once, before the next `check`.
  it('holds a failed curtain without a reason back, and takes it once the reason is chosen', () => {
    const list = new Reinspection(CODES);
    list.setResult('A4', 'fail');
    expect(list.check()).toBe(false);
    expect(list.items[3].problem).toBe('Choose why it failed.');
    list.setReason('A4', 'Damaged');
    expect(list.items[3].problem).toBeNull();
    expect(list.check()).toBe(true);
    expect(list.summary).toBe('3 back to stock, 1 retired');
    expect(list.request[3]).toEqual({ code: 'A4', passed: false, reason: 'Damaged' });
  });

  // The reason chosen for A2 stays on the item after it passes again; `request` sends null because
  // it looks at the result first. Without that, a curtain going back to stock would be sent with a
  // reason for failing.
  it('sends no reason for a curtain failed and then passed again', () => {
    const list = new Reinspection(CODES);
    list.setResult('A2', 'fail');
    list.setReason('A2', 'Worn out');
    list.setResult('A2', 'pass');
    expect(list.request[1]).toEqual({ code: 'A2', passed: true, reason: null });
    expect(list.check()).toBe(true);
  });
});
