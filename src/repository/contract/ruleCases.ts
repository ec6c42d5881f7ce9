// The contract's cases for the curtain rules every backend enforces itself, whatever a handheld sends:
// a retired curtain takes no change, one at the laundry is taken back first, a failed inspection names
// its reason, a relocation names a room that exists. From the demo hospital on 2026-06-10: curtain 25 is retired, curtain 22 goes to the laundry.
import { expect } from 'vitest';
import type { ContractCase, Step } from './contractCases';
import { TODAY } from './seedFixtures';

const RETIRED = 'This curtain is retired. No actions can be performed.';
const AT_LAUNDRY = 'This curtain is at the laundry. Scan it with "Back from laundry" first.';
const NO_REASON = 'Choose why it failed.';
const NO_ROOM = 'This room does not exist.';

const code = (n: number) => `955252C000${n + 100}`;
const refused = (message: string) => ({ fails: 'refused' as const, message });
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

const lookup = (n: number, fields: Record<string, unknown>) => ({
  op: 'getBarcodeDetails' as const,
  request: { code: code(n) },
  expected: { answer: expect.objectContaining({ data: expect.objectContaining(fields) }) },
});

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
  { name: 'removes a curtain without a reason', ...inspect(3, 'Remove', false, null), expected: { answer: { success: true, message: 'Curtain removed successfully' } } },
];
