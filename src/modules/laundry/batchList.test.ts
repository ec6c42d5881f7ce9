// A batch takes each label once, in the order read, and keeps unknown and refused labels out of it.
import { describe, expect, it } from 'vitest';
import { batchRefusal } from '../../rules/laundryRules';
import { BatchList, type BatchLookup } from './batchList';

/**
 * A label outside this table is answered with null, which makes it unknown. U1 is found, but its
 * status is one a send batch refuses.
 */
const STATUSES: Record<string, string> = { Q22: 'Quarantine', Q23: 'Quarantine', R24: 'Removed', R10: 'Removed', U1: 'Used' };

/** Answers after `delays[code]` turns of the event loop (0 by default). */
function lookup(delays: Record<string, number> = {}): BatchLookup {
  // The answer carries the trimmed upper-case code, so "q22 " comes back as Q22.
  return async (code) => {
    // Each pass yields one microtask, so answers can be put out of order without a timer or a fake
    // clock.
    for (let i = 0; i < (delays[code] ?? 0); i += 1) await Promise.resolve();
    const key = code.trim().toUpperCase();
    return STATUSES[key] ? { code: key, status: STATUSES[key] } : null;
  };
}

/**
 * Uses the real refusal rule of the send step, so these tests also depend on the statuses that
 * rule accepts.
 */
const sendBatch = (delays?: Record<string, number>) => new BatchList(lookup(delays), (status) => batchRefusal(status, 'send'));
/**
 * Flattens each row to code, state, status, note and repeats, leaving out the id and the key.
 */
const view = (list: BatchList) => list.rows.map((r) => [r.code, r.state, r.status, r.note, r.repeats]);

describe('a batch', () => {
  it('takes five reads with one repeat as four curtains, the repeat flashing its row', async () => {
    const list = sendBatch();
    const outcomes = [];
    // Each read is awaited before the next, so "q22 " meets a row already accepted and leaves the
    // repeat note on it. Met while still checking, the row would keep its note and lose it once
    // the answer came.
    for (const code of ['Q22', 'Q23', 'q22 ', 'R24', 'R10']) outcomes.push(await list.read(code));
    expect(outcomes).toEqual(['accepted', 'accepted', 'repeat', 'accepted', 'accepted']);
    expect(list.doneLabel).toBe('Done (4)');
    expect(view(list)).toEqual([
      ['Q22', 'accepted', 'Quarantine', 'already in this batch', 1],
      ['Q23', 'accepted', 'Quarantine', '', 0],
      ['R24', 'accepted', 'Removed', '', 0],
      ['R10', 'accepted', 'Removed', '', 0],
    ]);
  });

  it.each([
    ['an unknown label', 'X99', 'unknown', 'Unknown label'],
    ['a curtain its step does not take', 'U1', 'refused', 'This curtain is installed. Remove it before it goes to the laundry.'],
  ])('shows %s once, outside the batch', async (_, code, state, note) => {
    const list = sendBatch();
    expect(await list.read(code)).toBe(state);
    // The row is known and not failed, so the second read returns its state without another lookup
    // and only raises `repeats` to 1.
    expect(await list.read(code)).toBe(state);
    expect(list.rows).toHaveLength(1);
    expect(list.rows[0]).toMatchObject({ state, note, repeats: 1 });
    expect(list.count).toBe(0);
  });

  it('lists the rows in the order read, whatever order the answers come in', async () => {
    // Q22 answers five turns later than Q23. Its row still comes first, because `read` adds the
    // row before it waits for the lookup.
    const list = sendBatch({ Q22: 5, Q23: 0 });
    const first = list.read('Q22');
    const second = list.read('Q23');
    // A repeat while the first is still being checked adds nothing.
    const repeat = list.read('Q22');
    // Nothing has been awaited yet, so both rows are still in the checking state.
    expect(list.checking).toBe(true);
    await Promise.all([first, second, repeat]);
    expect(list.rows.map((r) => r.code)).toEqual(['Q22', 'Q23']);
    expect(await repeat).toBe('repeat');
    expect(list.checking).toBe(false);
  });

  // A failed row is not treated as known: the next read looks the label up again and reuses the
  // row. That is why one row remains and `repeats` stays 0.
  it('checks a label again, in its place, after a lookup that failed', async () => {
    let offline = true;
    const list = new BatchList(async (code) => {
      if (offline) throw new Error('offline');
      return { code, status: 'Removed' };
    }, (status) => batchRefusal(status, 'send'));
    expect(await list.read('R24')).toBe('failed');
    expect(list.rows[0]).toMatchObject({ state: 'failed', note: 'Could not check this label. Scan it again.' });
    offline = false;
    expect(await list.read('R24')).toBe('accepted');
    expect(view(list)).toEqual([['R24', 'accepted', 'Removed', '', 0]]);
  });

  it('takes a curtain read by mistake back out', async () => {
    const list = sendBatch();
    await list.read('Q22');
    await list.read('R24');
    // Removal goes by row id. With the row gone its key is free again, so the next read of Q22 is
    // accepted as new and lands below R24 instead of counting as a repeat.
    list.remove(list.rows[0].id);
    expect(list.accepted.map((r) => r.code)).toEqual(['R24']);
    expect(await list.read('Q22')).toBe('accepted');
    expect(list.rows.map((r) => r.code)).toEqual(['R24', 'Q22']);
  });
});
