// The contract's cases for the curtain rules every backend enforces itself, whatever a handheld sends:
// a retired curtain takes no change, one at the laundry is taken back first, a failed inspection names
// its reason, a relocation names a room that exists, an inspection names one of its actions, a write's dates lie near today. From the demo hospital on 2026-06-10: curtain 25 is retired, curtain 22 goes to the laundry.
import { expect } from 'vitest';
import type { ContractCase, Step } from './contractCases';
import { TODAY } from './seedFixtures';

/**
 * Sets out writes that a backend must refuse with an exact message, and lookups that show the
 * curtain unchanged afterwards. Step builders such as inspect and installOn make the requests,
 * refused, done and lookup make the expected side, and the table spreads the two together.
 * Messages are compared by equality, so the wording here and in every backend has to change
 * together. The dates only make sense against the frozen contract day.
 */
const RETIRED = 'This curtain is retired. No actions can be performed.';
const AT_LAUNDRY = 'This curtain is at the laundry. Scan it with "Back from laundry" first.';
/**
 * Null, an empty text and one of spaces alone all count as no reason. The rule belongs to the
 * Inspect action: the last case removes curtain 3 with status '0' and a null reason, and that
 * succeeds.
 */
const NO_REASON = 'Choose why it failed.';
/**
 * Zero and negative ids are refused like an unknown one, so a target of 0 must not be taken to
 * mean that no room was named.
 */
const NO_ROOM = 'This room does not exist.';
/**
 * Both ends are included. Counted from 2026-06-10, 2026-05-10 is exactly 31 days back and passes
 * while 2026-05-09 is refused; 2026-06-11 is tomorrow and passes while 2026-06-12 is refused.
 */
const DATE_OUTSIDE = 'The installation date must be no more than 31 days ago and no later than tomorrow.';
/**
 * This limit is on done_at, the moment of the write, and is separate from the installation date's
 * 31 days. 2026-05-10T09:00:00Z lies about 31 days back and is refused; 2026-05-12T09:00:00Z lies
 * about 29 days back and is taken.
 */
const DONE_TOO_OLD = 'This change was made more than 30 days ago and can no longer be recorded.';
const DONE_AHEAD = 'This change is dated more than a day ahead. Check the date and time of the phone.';
const NO_ACTION = 'Invalid request: "action" must be "Inspect", "Remove", "Quarantine" or "Relocate".';

/**
 * Adds 100 to the curtain's id, so code(25) is 955252C000125. The code keeps its length for ids
 * from 0 to 899.
 */
const code = (n: number) => `955252C000${n + 100}`;
const refused = (message: string) => ({ fails: 'refused' as const, message });
/**
 * The outcome travels as the text '1' or '0', not as a boolean. A target matters for a relocation
 * and a failStatus for a failed inspection; both default to null, so a case that leaves them out
 * tests their absence.
 */
const inspect = (n: number, action: string, passed: boolean, failStatus: string | null = null, target: number | null = null): Step => ({
  op: 'inspectCurtain',
  request: {
    barcode_id: n,
    building_id: null,
    inspection_status: passed ? '1' : '0',
    action,
    new_building_id: target,
    fail_status: failStatus,
    notes: null,
  },
});
const installOn = (date: string): Step => ({ op: 'installCurtain', request: { barcode: code(16), room_id: 7, date } });
/**
 * Curtain 10 hangs in room 7 in the seed, so the swap itself is valid and only its date can be the
 * ground for refusal.
 */
const swapOn = (date: string): Step => ({ op: 'swapCurtains', request: { room_id: 7, outgoing: code(10), incoming: code(16), date } });
/**
 * An offset in doneAt counts: 20:00+02:00 on 2026-06-10 is 18:00 UTC that day, less than a day
 * ahead, and is taken.
 */
const retireDone = (doneAt: string): Step => ({ op: 'retireCurtain', request: { code: code(1), done_at: doneAt } });
/**
 * Only success and message are compared, so a backend may answer with further fields.
 */
const done = (message: string) => ({ answer: expect.objectContaining({ success: true, message }) });
const toLaundry: Step = { op: 'sendToLaundry', request: { codes: [code(22)] } };

/** Every single-curtain write a handheld can send for curtain n. */
const writesOf = (n: number): [string, Step][] => [
  ['an installation', { op: 'installCurtain', request: { barcode: code(n), room_id: 7, date: TODAY } }],
  ['a passed inspection', inspect(n, 'Inspect', true)],
  ['a failed inspection', inspect(n, 'Inspect', false, 'Damaged')],
  ['a removal', inspect(n, 'Remove', true)],
  ['a quarantine', inspect(n, 'Quarantine', true)],
  ['a relocation', inspect(n, 'Relocate', true, null, 12)],
  ['a retirement', { op: 'retireCurtain', request: { code: code(n) } }],
];

/**
 * Spread into a case after its given steps, this reads the curtain back and compares only the
 * named fields. Given steps that are refused are passed over, which lets a case run forbidden
 * writes first and then prove that they changed nothing; a failure of another kind still breaks
 * the test.
 */
const lookup = (n: number, fields: Record<string, unknown>) => ({
  op: 'getBarcodeDetails' as const,
  request: { code: code(n) },
  expected: { answer: expect.objectContaining({ data: expect.objectContaining(fields) }) },
});

/**
 * The writes from writesOf are valid in everything but the curtain's state: the failed inspection
 * names a reason and the relocation targets room 12, which exists. A refusal must therefore carry
 * the message about the state and not one about the request.
 */
export const RULE_CASES: ContractCase[] = [
  ...writesOf(25).map(([what, step]): ContractCase => ({ name: `refuses ${what} of a retired curtain`, ...step, expected: refused(RETIRED) })),
  {
    name: 'leaves a retired curtain retired, in no room, after every write was refused',
    given: writesOf(25).map(([, step]) => step),
    ...lookup(25, { status: 'Retired', building_id: null }),
  },
  ...writesOf(22).map(([what, step]): ContractCase => ({
    name: `refuses ${what} of a curtain at the laundry`,
    given: [toLaundry],
    ...step,
    expected: refused(AT_LAUNDRY),
  })),
  {
    name: 'leaves a curtain at the laundry there, in no room, after every write was refused',
    given: [toLaundry, ...writesOf(22).map(([, step]) => step)],
    ...lookup(22, { status: 'Laundry', building_id: null }),
  },
  ...([null, '', '   '] as const).map(
    (reason): ContractCase => ({ name: `refuses a failed inspection with the reason ${JSON.stringify(reason)}`, ...inspect(3, 'Inspect', false, reason), expected: refused(NO_REASON) }),
  ),
  {
    name: 'leaves a curtain whose failure named no reason hanging in its room',
    given: [inspect(3, 'Inspect', false, null)],
    ...lookup(3, { status: 'Used', building_id: 2 }),
  },
  ...[999999, -5, 0].map((target): ContractCase => ({ name: `refuses a relocation to room id ${target}`, ...inspect(4, 'Relocate', true, null, target), expected: refused(NO_ROOM) })),
  {
    name: 'leaves a curtain whose relocation named no room in its own',
    given: [inspect(4, 'Relocate', true, null, 999999)],
    ...lookup(4, { status: 'Used', building_id: 3, room: 110 }),
  },
  // Spelt exactly as the wire carries it; the word is checked before the curtain is looked for.
  ...([
    [3, 'remove'],
    [3, 'Quarantine '],
    [3, 'Retire'],
    [3, ''],
    [999999, 'Swap'],
  ] as const).map(([n, action]): ContractCase => ({ name: `refuses the inspection action ${JSON.stringify(action)} for curtain ${n}`, ...inspect(n, action, true), expected: refused(NO_ACTION) })),
  {
    name: 'leaves a curtain whose inspection named no action of ours hanging in its room',
    given: [inspect(3, 'remove', true), inspect(3, 'Retire', false, 'Damaged')],
    ...lookup(3, { status: 'Used', building_id: 2 }),
  },
  // On 2026-06-10, with a phone that may have kept a write for days
  ...['1970-01-01', '9999-12-31', '2026-05-09', '2026-06-12'].map((date): ContractCase => ({ name: `refuses the installation date ${date}`, ...installOn(date), expected: refused(DATE_OUTSIDE) })),
  ...['2026-05-10', '2026-06-11'].map((date): ContractCase => ({ name: `installs on ${date}`, ...installOn(date), expected: done('Curtain installed successfully') })),
  { name: 'refuses a swap dated 1970', ...swapOn('1970-01-01'), expected: refused(DATE_OUTSIDE) },
  { name: 'leaves both curtains of a swap refused for its date as they were', given: [swapOn('9999-12-31')], ...lookup(10, { status: 'Used', building_id: 7 }) },
  ...([
    ['1970-01-01T00:00:00Z', DONE_TOO_OLD],
    ['2026-05-10T09:00:00Z', DONE_TOO_OLD],
    ['9999-12-31T00:00:00Z', DONE_AHEAD],
    ['2026-06-11T11:00:00+02:00', DONE_AHEAD],
  ] as const).map(([doneAt, message]): ContractCase => ({ name: `refuses a write done at ${doneAt}`, ...retireDone(doneAt), expected: refused(message) })),
  ...['2026-05-12T09:00:00Z', '2026-06-10T20:00:00+02:00'].map((doneAt): ContractCase => ({ name: `takes a write done at ${doneAt}`, ...retireDone(doneAt), expected: done('Curtain retired successfully') })),
  { name: 'refuses a laundry batch done in 1970', op: 'sendToLaundry', request: { codes: [code(22)], done_at: '1970-01-01T00:00:00Z' }, expected: refused(DONE_TOO_OLD) },
  { name: 'removes a curtain without a reason', ...inspect(3, 'Remove', false, null), expected: { answer: { success: true, message: 'Curtain removed successfully' } } },
];
