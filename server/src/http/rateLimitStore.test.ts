// An address's tries as processes take them: clocks a moment apart refuse no try that needs no wait.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { testDatabases } from '../testing/testDatabases';
import { takeAttempt } from './rateLimitStore';

/**
 * The third try is the first to set a wait: 1000 × 2^(3 − 3) ms, one second; the fourth sets two.
 */
const RULE = { freeAttempts: 3, maxDelayMs: 60_000, forgetAfterMs: 15 * 60_000 };

describe.each(testDatabases())('attempt waits on $name', ({ open }) => {
  let db: Database;
  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());

  it('takes a free try whose clock reads a moment before the try taken last, and waits only past the free ones', async () => {
    const t = Date.now();
    const at = (ms: number) => new Date(t + ms);
    expect(await takeAttempt(db, 'skew', RULE, at(5))).toBe(0);
    expect(await takeAttempt(db, 'skew', RULE, at(0))).toBe(0);
    expect(await takeAttempt(db, 'skew', RULE, at(3))).toBe(0);
    // The third try, at 3 ms, allows the next at 1003, so at 4 ms 999 remain. This refused try
    // writes nothing, which is why the one at exactly 1003 is taken.
    expect(await takeAttempt(db, 'skew', RULE, at(4))).toBe(999);
    expect(await takeAttempt(db, 'skew', RULE, at(1_003))).toBe(0);
  });
});
