// A swap takes down a curtain of this room and hangs one from stock.
import { describe, expect, it } from 'vitest';
import { incomingRefusal, outgoingRefusal, swapRefusal, swapSummary, type SwapCurtain } from './swapRules';

const room224 = { id: 7, room: 224 };
/**
 * The code ends in the id plus 100, so id 16 gives 955252C000116. Without a room id the curtain
 * hangs nowhere.
 */
const curtain = (id: number, status: string, roomId: number | null = null): SwapCurtain => ({ id, code: `955252C000${id + 100}`, status, roomId });

/**
 * The valid pair: id 10 hangs in the room with id 7, and id 16 is in stock. Most rows replace one
 * of the two to provoke a single refusal.
 */
const hangingHere = curtain(10, 'Used', 7);
const inStock = curtain(16, 'Instock');

describe('the curtain going out', () => {
  // Retired is tested before the room, so it gets its own text; every other status but "Used" gets
  // the same answer as a curtain from another room.
  it.each([
    ['hangs in this room', hangingHere, null],
    ['hangs in another room', curtain(1, 'Used', 1), 'This curtain is not installed in Room 224.'],
    ['is in stock', inStock, 'This curtain is not installed in Room 224.'],
    ['was removed', curtain(24, 'Removed'), 'This curtain is not installed in Room 224.'],
    ['is at the laundry', curtain(22, 'Laundry'), 'This curtain is not installed in Room 224.'],
    ['is retired', curtain(25, 'Retired'), 'This curtain is retired. No actions can be performed.'],
    ['is no curtain', null, 'Barcode details not found.'],
  ])('%s', (_, out, refusal) => {
    expect(outgoingRefusal(room224, out)).toBe(refusal);
  });

  // The room id alone is not enough: here it matches room 7, but the status is not "Used", so the
  // curtain is refused.
  it('must be installed, whatever room its stale record names', () => {
    expect(outgoingRefusal(room224, curtain(10, 'Quarantine', 7))).toBe('This curtain is not installed in Room 224.');
  });
});

describe('the curtain coming in', () => {
  // The id is compared before the status; otherwise the outgoing curtain, being "Used", would be
  // reported as already installed. Statuses match by exact case, so "instock" is unknown and is
  // quoted in the message.
  it.each([
    ['is in stock', inStock, null],
    ['is the curtain going out', hangingHere, 'This is the curtain going out. Scan a clean one from stock.'],
    ['hangs in a room', curtain(1, 'Used', 1), 'This curtain is already installed. Scan one from stock.'],
    ['is in quarantine', curtain(22, 'Quarantine'), 'This curtain is in quarantine. Scan one from stock.'],
    ['was removed', curtain(24, 'Removed'), 'This curtain was removed and has not been washed. Scan one from stock.'],
    ['is at the laundry', curtain(23, 'Laundry'), 'This curtain is at the laundry. Scan one from stock.'],
    ['is retired', curtain(25, 'Retired'), 'This curtain is retired. No actions can be performed.'],
    ['has a status the rules do not know', curtain(26, 'instock'), 'This curtain is not in stock (instock). Scan one from stock.'],
    ['is no curtain', null, 'Barcode details not found.'],
  ])('%s', (_, incoming, refusal) => {
    expect(incomingRefusal(hangingHere, incoming)).toBe(refusal);
  });
});

describe('the whole swap', () => {
  // The incoming curtain is judged only after the outgoing one passes. In the second row both are
  // at fault and only the room message appears; the same curtain twice passes the first check and
  // fails the second by its id.
  it.each([
    ['a curtain of the room for one from stock', hangingHere, inStock, null],
    ['names the outgoing fault first', curtain(1, 'Used', 1), curtain(25, 'Retired'), 'This curtain is not installed in Room 224.'],
    ['the same curtain twice', hangingHere, hangingHere, 'This is the curtain going out. Scan a clean one from stock.'],
    ['a retired curtain going in', hangingHere, curtain(25, 'Retired'), 'This curtain is retired. No actions can be performed.'],
    ['an unknown curtain going in', hangingHere, null, 'Barcode details not found.'],
  ])('%s', (_, out, incoming, refusal) => {
    expect(swapRefusal(room224, out, incoming)).toBe(refusal);
  });

  it('is confirmed with both codes', () => {
    expect(swapSummary(224, '955252C000101', '955252C000116')).toBe('Swap in Room 224: 955252C000101 out, 955252C000116 in');
  });
});
