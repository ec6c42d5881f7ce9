// Every operation of the seam reaches the server through the outbox in exactly one way: forwarded by
// one of the lists, or answered by a method of its own (never both, which would hide the method).
import { describe, expect, it } from 'vitest';
import { DEMO_CALL_DELAYS_MS } from '../backend/demoDelays';
import { OUTBOX_FORWARDING, OutboxBackend } from './OutboxBackend';

const OPERATIONS = Object.keys(DEMO_CALL_DELAYS_MS);
const forwarded: string[] = Object.values(OUTBOX_FORWARDING).flat();
const ownMethods = Object.getOwnPropertyNames(OutboxBackend.prototype).filter((name) => OPERATIONS.includes(name));

describe('the outbox passes on', () => {
  it('each operation by one list at most, and none it answers itself', () => {
    expect(new Set(forwarded).size).toBe(forwarded.length);
    expect(ownMethods.filter((name) => forwarded.includes(name))).toEqual([]);
  });

  it('or answers every other operation itself', () => {
    expect([...forwarded, ...ownMethods].sort()).toEqual([...OPERATIONS].sort());
  });
});
