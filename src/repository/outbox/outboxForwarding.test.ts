// Every operation of the seam reaches the server through the outbox in exactly one way: forwarded by
// one of the lists, answered by a method of its own (never both, which would hide the method), or, by
// default, as the server's own; a curtain write is never left to that default.
import { describe, expect, it } from 'vitest';
import { OPERATION_NAMES, OPERATIONS } from '../../api/operations';
import { BACKEND_OPERATIONS } from '../backend/seamTestKit';
import { isServerOnly, OUTBOX_FORWARDING, OutboxBackend } from './OutboxBackend';

const SEAM: readonly string[] = BACKEND_OPERATIONS;
const forwarded: string[] = Object.values(OUTBOX_FORWARDING).flat();
const ownMethods = Object.getOwnPropertyNames(OutboxBackend.prototype).filter((name) => SEAM.includes(name));

describe('the outbox passes on', () => {
  it('each operation by one list at most, and none it answers itself', () => {
    expect(new Set(forwarded).size).toBe(forwarded.length);
    expect(ownMethods.filter((name) => forwarded.includes(name))).toEqual([]);
  });

  it('every other operation as the server’s own', () => {
    expect([...forwarded, ...ownMethods, ...SEAM.filter(isServerOnly)].sort()).toEqual([...SEAM].sort());
  });

  it('keeps every curtain write of the contract, none by default', () => {
    const curtainWrites = OPERATION_NAMES.filter((name) => OPERATIONS[name].reads.includes('If-Match'));
    expect(curtainWrites.length).toBeGreaterThan(0);
    expect(curtainWrites.filter((name) => !(OUTBOX_FORWARDING.kept as readonly string[]).includes(name))).toEqual([]);
  });
});
