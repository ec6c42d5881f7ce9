// The contract's cases for the round: a swap in Room 224, the laundry batches and the counts per floor,
// from the demo hospital on 2026-06-10 (worked out by hand).
import { expect } from 'vitest';
import type { ContractCase, Step } from './contractCases';
import { history, line, now } from './historyCases';
import { assignment, curtain, LOCAL_STAMP, room, STAFF, TODAY, UTC_STAMP } from './seedFixtures';

/**
 * Hangs in a room other than 224 and stands as Used in the seed. That makes it the wrong curtain
 * on both sides of a swap: as the outgoing one it is in another room, as the incoming one it is
 * not in stock.
 */
const C1 = '955252C000101';
/**
 * One of the two curtains in Room 224 (id 7); curtain 11 is the other and stays behind after the
 * swap. Since this one counts as due, taking it out lowers the due count of its floor.
 */
const C10 = '955252C000110';
/**
 * In stock at the start, so it is the valid incoming curtain. For the same reason the laundry
 * cases use it as one that can be neither sent nor taken back.
 */
const C16 = '955252C000116';
/**
 * Starts in quarantine, which bars it from a swap but lets it go to the laundry.
 */
const C22 = '955252C000122';
/**
 * The second quarantined curtain. It stays in quarantine when only C22 is sent, so the sample
 * labels for that status then fall to it.
 */
const C23 = '955252C000123';
/**
 * Starts as Removed and hangs nowhere: it can go to the laundry, but cannot be the outgoing
 * curtain of a swap.
 */
const C24 = '955252C000124';
/**
 * Retired from the start. The swap and the return from the laundry both refuse it with the same
 * message.
 */
const C25 = '955252C000125';

/**
 * Builds the step for Room 224 on the contract day. Because `more` is spread last, it can replace
 * a default as well as add a field: `{ room_id: 0 }` yields a request for room 0 with the two
 * codes and the date unchanged. The result holds just `op` and `request`, so a case can spread it
 * beside its own name and expectation, or list it under `given`.
 */
const swap = (outgoing: string, incoming: string, more: Record<string, unknown> = {}): Step => ({
  op: 'swapCurtains',
  request: { room_id: 7, outgoing, incoming, date: TODAY, ...more },
});
/**
 * The one swap that succeeds. Room 224 is on the monthly protocol, so a change on 2026-06-10 puts
 * the next one on 2026-07-10, the date the cases below expect.
 */
const swapIn224 = swap(C10, C16);
/**
 * Called without codes it gives an empty list, which is how the empty batch is asked for. Order
 * and duplicates are kept, and the expected results follow that order.
 */
const send = (...codes: string[]): Step => ({ op: 'sendToLaundry', request: { codes } });
/**
 * Each item is code, passed, reason. The reason belongs to a failed curtain: the case that passes
 * one with the reason 'ignored' expects a history line without it.
 */
const back = (...items: [string, boolean, string | null][]): Step => ({
  op: 'receiveFromLaundry',
  request: { items: items.map(([code, passed, reason]) => ({ code, passed, reason })) },
});
/**
 * Has the shape `runContract` makes of a thrown `BackendError`, so kind and message must both
 * match exactly. `as const` keeps `fails` the literal 'refused' instead of widening it to string.
 */
const refused = (message: string) => ({ fails: 'refused' as const, message });
/**
 * The status is the one the curtain has after the step, not the one it came with.
 */
const done = (code: string, status: string, message: string) => ({ code, success: true, status, message });
/**
 * The status is the one the curtain holds when its turn comes, or null for an unknown code. C22
 * sent twice in one batch is refused the second time with 'Laundry', because the first entry has
 * already taken effect.
 */
const notDone = (code: string, status: string | null, message: string) => ({ code, success: false, status, message });
/**
 * A batch with refused curtains is still an answer, not a thrown refusal. `success` is false as
 * soon as one is refused, even if others went through: one sent and four refused gives false, with
 * five results.
 */
const batch = (success: boolean, message: string, results: unknown[]) => ({ answer: { success, message, data: { results } } });
/**
 * The lookup fields of a curtain that hangs in no room. They must arrive as null: `toEqual` does
 * not accept a missing field where null is expected.
 */
const nowhere = {
  building_id: null, staff_id: null, replace_on: null, next_scheduled_date: null,
  protocol: null, building_name: null, floor: null, room: null,
};
/**
 * Fits only curtains without a room, because the null fields are spread in last. The label is the
 * id plus 100 behind the fixed prefix, so curtain 22 reads 955252C000122.
 */
const lookupOf = (n: number, status: string) => ({
  answer: {
    success: true,
    message: 'Barcode found',
    data: { ...curtain(n, status), barcode: `955252C000${n + 100}`, barcode_id: n, ...nowhere },
  },
});
/**
 * Inside the arrow `floor` is the parameter, not this function. Due takes in overdue curtains,
 * those due today and those due soon: Room 224 has one due and one overdue, Room 220 none, so
 * Floor 2 of South Wing shows 2. Removed and retired curtains have no column. Null names stand for
 * curtains that never hung.
 */
const floor = (building_name: string | null, floor: string | null, installed: number, due: number, laundry = 0, quarantined = 0, instock = 0) => ({
  building_name, floor, installed, due, laundry, quarantined, instock,
});

/**
 * Every case starts from a freshly seeded store, so none may rely on another. Steps under `given`
 * run first, and a refusal there is swallowed; the case of the refused swaps needs that to check
 * that C16 stays in stock. Event ids follow from the seed: a swap writes 211 for the curtain going
 * out, then 212 for the one coming in. After the swap and sending C10, totals move from 12 due and
 * 6 in stock to 11 and 5, with 1 at the laundry.
 */
export const ROUND_CASES: ContractCase[] = [
  // A swap in one room
  {
    name: 'swaps a curtain of the room for one from stock',
    ...swapIn224,
    expected: { answer: { success: true, message: 'Curtains swapped successfully', data: { next_scheduled_date: '2026-07-10' } } },
  },
  {
    name: 'leaves the room holding the incoming curtain',
    given: [swapIn224],
    op: 'getRoomDetails',
    request: { building_name: 'South Wing', floor: 'Floor 2', room: '224' },
    expected: {
      answer: {
        success: true,
        message: 'Room details fetched',
        data: {
          building: room(7),
          curtains: [
            { ...assignment(11, 7, '2026-04-26', '2026-05-26', '2026-04-25T23:50:00.000'), barcode: curtain(11, 'Used'), building: room(7), staff: STAFF },
            {
              id: 114, sub_admin_id: 1, barcode_id: 16, building_id: 7, staff_id: 1, replace_on: TODAY, next_scheduled_date: '2026-07-10',
              created_at: LOCAL_STAMP, updated_at: LOCAL_STAMP, barcode: curtain(16, 'Used'), building: room(7), staff: STAFF,
            },
          ],
        },
      },
    },
  },
  { name: 'leaves the outgoing curtain removed, in no room', given: [swapIn224], op: 'getBarcodeDetails', request: { code: C10 }, expected: lookupOf(10, 'Removed') },
  { name: 'refuses an outgoing curtain of another room', ...swap(C1, C16), expected: refused('This curtain is not installed in Room 224.') },
  { name: 'refuses an outgoing curtain that hangs nowhere', ...swap(C24, C16), expected: refused('This curtain is not installed in Room 224.') },
  { name: 'refuses an incoming curtain in quarantine', ...swap(C10, C22), expected: refused('This curtain is in quarantine. Scan one from stock.') },
  { name: 'refuses an incoming curtain that hangs in a room', ...swap(C10, C1), expected: refused('This curtain is already installed. Scan one from stock.') },
  { name: 'refuses the same curtain twice', ...swap(C10, C10), expected: refused('This is the curtain going out. Scan a clean one from stock.') },
  { name: 'refuses a retired incoming curtain', ...swap(C10, C25), expected: refused('This curtain is retired. No actions can be performed.') },
  { name: 'refuses an unknown label', ...swap(C10, '955252C000199'), expected: refused('Barcode details not found.') },
  { name: 'refuses a room that does not exist', ...swap(C10, C16, { room_id: 0 }), expected: refused('Room not found') },
  { name: 'refuses a swap date that is no date', ...swap(C10, C16, { date: '10.06.2026' }), expected: refused('Invalid date format: "10.06.2026"') },
  {
    name: 'changes neither curtain when a swap is refused',
    given: [swap(C10, C25), swap(C10, C16, { date: 'soon' })],
    op: 'getBarcodeDetails',
    request: { code: C16 },
    expected: lookupOf(16, 'Instock'),
  },

  // Laundry batches
  {
    name: 'sends removed and quarantined curtains to the laundry',
    ...send(C22, C24),
    expected: batch(true, '2 curtains sent to the laundry', [done(C22, 'Laundry', 'Sent to the laundry'), done(C24, 'Laundry', 'Sent to the laundry')]),
  },
  {
    name: 'refuses each curtain of a batch alone, with its reason',
    ...send(C22, C1, '955252C000199', C22, C16),
    expected: batch(false, '1 curtain sent to the laundry; 4 refused', [
      done(C22, 'Laundry', 'Sent to the laundry'),
      notDone(C1, 'Used', 'This curtain is installed. Remove it before it goes to the laundry.'),
      notDone('955252C000199', null, 'Curtain not found'),
      notDone(C22, 'Laundry', 'This curtain is already at the laundry.'),
      notDone(C16, 'Instock', 'This curtain is in stock. Only removed or quarantined curtains go to the laundry.'),
    ]),
  },
  { name: 'shows a curtain at the laundry', given: [send(C22)], op: 'getBarcodeDetails', request: { code: C22 }, expected: lookupOf(22, 'Laundry') },
  { name: 'refuses an empty batch', ...send(), expected: refused('A batch holds 1 to 200 curtains.') },
  {
    name: 'takes curtains back: passed ones to stock, failed ones retired',
    given: [send(C22, C23, C24)],
    ...back([C22, true, null], [C23, false, 'Damaged'], [C24, true, null]),
    expected: batch(true, '2 curtains back in stock, 1 retired', [
      done(C22, 'Instock', 'Back in stock'),
      done(C23, 'Retired', 'Retired'),
      done(C24, 'Instock', 'Back in stock'),
    ]),
  },
  {
    name: 'refuses to take back a curtain that is not at the laundry',
    ...back([C16, true, null], [C25, false, 'Torn']),
    expected: batch(false, '0 curtains back in stock, 0 retired; 2 refused', [
      notDone(C16, 'Instock', 'This curtain is not at the laundry.'),
      notDone(C25, 'Retired', 'This curtain is retired. No actions can be performed.'),
    ]),
  },
  { name: 'keeps a curtain back from the laundry in stock', given: [send(C24), back([C24, true, null])], op: 'getBarcodeDetails', request: { code: C24 }, expected: lookupOf(24, 'Instock') },
  {
    name: 'offers a label of each status the laundry leaves',
    given: [send(C22, C23, C24)],
    op: 'getScannerSamples',
    expected: {
      answer: {
        success: true,
        demo: true,
        data: [
          { code: C16, status: 'Instock' },
          { code: C1, status: 'Used' },
          { code: '955252C000102', status: 'Used' },
          { code: C22, status: 'Laundry' },
          { code: C25, status: 'Retired' },
        ],
      },
    },
  },
  {
    name: 'offers the labels a batch takes',
    given: [send(C22)],
    op: 'getScannerSamples',
    request: { statuses: ['Removed', 'Quarantine'] },
    expected: { answer: { success: true, demo: true, data: [{ code: C23, status: 'Quarantine' }, { code: C24, status: 'Removed' }] } },
  },

  // Counts per floor
  {
    name: 'counts the curtains of each floor',
    op: 'getFloorCounts',
    expected: {
      answer: {
        success: true,
        message: 'Floor counts fetched',
        data: {
          floors: [
            floor('North Wing', 'Ground Floor', 3, 3),
            floor('North Wing', 'Floor 1', 3, 2),
            floor('South Wing', 'Ground Floor', 2, 2),
            floor('South Wing', 'Floor 2', 3, 2),
            floor('ICU Tower', 'Floor 3', 3, 3),
            // Curtain 22 last hung in Room 402, curtain 23 in Room 410; the six in stock never hung.
            floor('Maternity Block', 'Floor 1', 1, 0, 0, 1),
            floor('Maternity Block', 'Floor 2', 0, 0, 0, 1),
            floor(null, null, 0, 0, 0, 0, 6),
          ],
          totals: { installed: 15, due: 12, laundry: 0, quarantined: 2, instock: 6 },
        },
      },
    },
  },
  {
    name: 'counts a curtain at the laundry for the floor it last hung on',
    given: [swapIn224, send(C10)],
    op: 'getFloorCounts',
    expected: {
      answer: expect.objectContaining({
        data: expect.objectContaining({
          floors: expect.arrayContaining([floor('South Wing', 'Floor 2', 3, 1, 1, 0, 0)]),
          totals: { installed: 15, due: 11, laundry: 1, quarantined: 2, instock: 5 },
        }),
      }),
    },
  },

  // The history of the round
  {
    name: 'records the outgoing curtain of a swap as removed for a scheduled change',
    given: [swapIn224],
    op: 'getCurtainHistory',
    request: { barcode_id: 10, limit: 1 },
    expected: {
      answer: expect.objectContaining({
        data: expect.objectContaining({ events: [line(211, 10, 'removed', 7, TODAY, UTC_STAMP, { reason: 'Scheduled change', ...now })] }),
      }),
    },
  },
  {
    name: 'records the incoming curtain of a swap as installed in the room',
    given: [swapIn224],
    op: 'getCurtainHistory',
    request: { barcode_id: 16, limit: 5 },
    expected: history(1, [line(212, 16, 'installed', 7, TODAY, UTC_STAMP, { due_date: '2026-07-10', ...now })]),
  },
  {
    name: 'records each step of the laundry loop, a failed re-inspection with its reason',
    given: [send(C22), back([C22, false, 'Worn out'])],
    op: 'getCurtainHistory',
    request: { barcode_id: 22, limit: 2 },
    expected: {
      answer: expect.objectContaining({
        data: expect.objectContaining({
          events: [
            line(212, 22, 'laundry_failed', null, TODAY, UTC_STAMP, { reason: 'Worn out', ...now }),
            line(211, 22, 'sent_to_laundry', null, TODAY, UTC_STAMP, now),
          ],
        }),
      }),
    },
  },
  {
    name: 'records a passed re-inspection',
    given: [send(C24), back([C24, true, 'ignored'])],
    op: 'getCurtainHistory',
    request: { barcode_id: 24, limit: 1 },
    expected: { answer: expect.objectContaining({ data: expect.objectContaining({ events: [line(212, 24, 'laundry_passed', null, TODAY, UTC_STAMP, now)] }) }) },
  },
];
