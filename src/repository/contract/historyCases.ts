// The contract's cases for the curtains' history, a room's record of changes and the compliance report,
// from the demo hospital's seeded past as it stands on 2026-06-10 (worked out by hand from that past).
import { expect } from 'vitest';
import type { ContractCase, Step } from './contractCases';
import { curtain, room, TODAY, UTC_STAMP } from './seedFixtures';

/**
 * Lists, as data, what the backend must answer about the past: a curtain's events, a room's
 * changes, the compliance report and the CSV export. One set of builders makes single events and
 * the history around them; another turns short rows of numbers into report rows and totals. Most
 * history cases first make one change and then read back the latest event, which gets id 211
 * because the seeded events end before it, and a total that is one higher. The finished list is
 * spread into `CONTRACT_CASES`.
 */
const C3 = '955252C000103';
/**
 * A curtain from stock with no events yet, so its first installation gives a history of exactly
 * one.
 */
const C16 = '955252C000116';

/** A history line: the event, its room(s) and who made it. */
export function line(
  id: number,
  n: number,
  action: string,
  roomId: number | null,
  date: string,
  doneAt: unknown,
  more: Record<string, unknown> = {},
) {
  // The defaults describe an event made and recorded at the same moment by the demo account.
  // `more` comes last and overrides them; a relocation must pass both `from_building_id` and
  // `from_building`, since the second is not derived from the first. The empty status given to
  // `curtain` does not matter, as only the code is read.
  return {
    id,
    barcode_id: n,
    code: curtain(n, '').code,
    action,
    building_id: roomId,
    from_building_id: null,
    staff_id: 1,
    reason: null,
    notes: null,
    date,
    due_date: null,
    done_at: doneAt,
    recorded_at: doneAt,
    building: roomId === null ? null : room(roomId),
    from_building: null,
    staff_name: 'Nadia Harlowe',
    ...more,
  };
}

/**
 * `total` counts the curtain's whole history, not the events listed: a limit of 3 returns three
 * events with a total of 22, and a limit of 0 returns none but still gives the total.
 */
export const history = (total: number, events: unknown[]) => ({ answer: { success: true, message: 'History fetched', data: { total, events } } });
/**
 * Repeated here instead of imported from `contractCases`, which imports this module's list. This
 * module takes only types from there; a value import would close a circle and be read before it
 * was set.
 */
const refused = (message: string) => ({ fails: 'refused' as const, message });
/**
 * A whole inspection step, with `more` replacing the defaults. Without `done_at` the change counts
 * as made now. With it, the event is dated by that time: 16:45 at +02:00 on 2026-06-09 is kept as
 * 14:45 UTC, while `recorded_at` still holds the time of arrival.
 */
const inspect = (barcodeId: number, action: string, passed: boolean, more: Record<string, unknown> = {}): Step => ({
  op: 'inspectCurtain',
  request: {
    barcode_id: barcodeId,
    building_id: null,
    inspection_status: passed ? '1' : '0',
    action,
    new_building_id: null,
    fail_status: null,
    notes: null,
    ...more,
  },
});
/**
 * Both stamps of a change that is recorded as soon as it is made.
 */
export const now = { done_at: UTC_STAMP, recorded_at: UTC_STAMP };

/** A report row: the room record's place and protocol, then its counts. */
function row(id: number, [due, onTime, late, worst, missed, failed, percent]: (number | null)[]) {
  // `room` is renamed to `number` because a local variable called `room` would hide the fixture
  // function called on this same line, and the call would fail.
  const { building_name, floor, room: number, protocol } = room(id);
  return {
    id, building_name, floor, room: number, protocol,
    due, on_time: onTime, late, worst_delay: worst, missed, failed_inspections: failed, percent_on_time: percent,
  };
}

/**
 * Takes its seven numbers in the same order as `row`. The due changes split into on time, late and
 * missed, while failed inspections are counted apart: 5 + 2 + 1 = 8 for room id 1. The percentage
 * is on time over due, rounded: 5 of 8 is 62.5, so 63.
 */
const counts = ([due, onTime, late, worst, missed, failed, percent]: (number | null)[]) => ({
  due, on_time: onTime, late, worst_delay: worst, missed, failed_inspections: failed, percent_on_time: percent,
});

/**
 * Keyed by room id and valid for the `LAST_30` range alone; over 90 days room id 2 has 12 due
 * changes, not 4. The fourth number is the longest delay in days, 0 when nothing was late.
 */
const ROWS: Record<number, (number | null)[]> = {
  1: [8, 5, 2, 2, 1, 0, 63],
  2: [4, 4, 0, 0, 0, 0, 100],
  3: [2, 1, 0, 0, 1, 0, 50],
  4: [1, 1, 0, 0, 0, 0, 100],
  5: [8, 4, 3, 3, 1, 0, 50],
  6: [1, 0, 1, 2, 0, 0, 0],
  7: [2, 1, 0, 0, 1, 0, 50],
  8: [4, 3, 1, 2, 0, 0, 75],
  9: [8, 7, 0, 0, 1, 0, 88],
  10: [1, 1, 0, 0, 0, 0, 100],
  11: [1, 0, 1, 2, 0, 1, 0],
  12: [1, 1, 0, 0, 0, 0, 100],
};

/**
 * Both end days count: 20 days of May and 10 of June make 30.
 */
const LAST_30 = { from: '2026-05-12', to: TODAY };

/**
 * An empty building name means the whole hospital. The totals are passed in, not summed here, so
 * they must be kept in step with `ROWS`. Their percentage comes from the summed counts, not from
 * averaging the rooms: North Wing has 11 of 15 on time, which is 73, while its four room
 * percentages would average 78.
 */
function report(buildingName: string, rooms: number[], totals: (number | null)[]) {
  return {
    answer: {
      success: true,
      message: 'Report made',
      data: {
        hospital_name: 'St. Agnes General Hospital',
        building_name: buildingName,
        ...LAST_30,
        made_at: UTC_STAMP,
        totals: counts(totals),
        rooms: rooms.map((id) => row(id, ROWS[id])),
      },
    },
  };
}

/** Room 102's weekly changes over the last 90 days: curtain 3 hung again each time. */
const ROOM_102_CHANGES: [string, string, string, number | null][] = [
  ['2026-05-27', '2026-06-03', '2026-06-03', null],
  ['2026-05-21', '2026-05-28', '2026-05-27', null],
  ['2026-05-14', '2026-05-21', '2026-05-21', null],
  ['2026-05-07', '2026-05-14', '2026-05-14', null],
  ['2026-04-27', '2026-05-04', '2026-05-07', 3],
  ['2026-04-20', '2026-04-27', '2026-04-27', null],
  ['2026-04-12', '2026-04-19', '2026-04-20', 1],
  ['2026-04-05', '2026-04-12', '2026-04-12', null],
  ['2026-03-29', '2026-04-05', '2026-04-05', null],
  ['2026-03-20', '2026-03-27', '2026-03-29', 2],
  ['2026-03-13', '2026-03-20', '2026-03-20', null],
  ['2026-03-07', '2026-03-14', '2026-03-13', null],
];

/**
 * A change on or before its due date is on time, so curtain 3, due on 2026-06-10 and hung again
 * that day, counts as 100 percent. Relocating a curtain to the room it already hangs in leaves its
 * total at 4, while a real move makes it 5. In the CSV, each line ends in CRLF, the last one too,
 * and a note starting with "=" gets an apostrophe in front so that a spreadsheet shows it as text.
 */
export const HISTORY_CASES: ContractCase[] = [
  {
    name: "lists a curtain's latest events, newest first, with how many there are",
    op: 'getCurtainHistory',
    request: { barcode_id: 3, limit: 3 },
    expected: history(22, [
      line(206, 3, 'inspection_passed', 2, '2026-06-06', '2026-06-06T12:21:00.000Z'),
      line(200, 3, 'installed', 2, '2026-06-03', '2026-06-03T09:21:00.000Z', { due_date: TODAY }),
      line(188, 3, 'installed', 2, '2026-05-27', '2026-05-27T09:34:00.000Z', { due_date: '2026-06-03' }),
    ]),
  },
  {
    name: 'lists every event without a limit',
    op: 'getCurtainHistory',
    request: { barcode_id: 3, limit: null },
    expected: { answer: expect.objectContaining({ data: expect.objectContaining({ total: 22, events: expect.any(Array) }) }) },
  },
  {
    name: 'starts the history of a curtain from stock with its installation',
    given: [{ op: 'installCurtain', request: { barcode: C16, room_id: 7, date: TODAY } }],
    op: 'getCurtainHistory',
    request: { barcode_id: 16, limit: 20 },
    expected: history(1, [line(211, 16, 'installed', 7, TODAY, UTC_STAMP, { due_date: '2026-07-10', ...now })]),
  },
  {
    name: 'keeps the reason and notes of a failed inspection',
    given: [inspect(3, 'Inspect', false, { fail_status: 'Soiled', notes: ' Wet patch at the hem ' })],
    op: 'getCurtainHistory',
    request: { barcode_id: 3, limit: 1 },
    expected: history(23, [line(211, 3, 'inspection_failed', 2, TODAY, UTC_STAMP, { reason: 'Soiled', notes: 'Wet patch at the hem', ...now })]),
  },
  {
    name: 'keeps the reason of a removal',
    given: [inspect(3, 'Remove', true, { fail_status: 'Damaged' })],
    op: 'getCurtainHistory',
    request: { barcode_id: 3, limit: 1 },
    expected: history(23, [line(211, 3, 'removed', 2, TODAY, UTC_STAMP, { reason: 'Damaged', ...now })]),
  },
  {
    name: 'records a relocation from one room to another',
    given: [inspect(4, 'Relocate', true, { new_building_id: 12 })],
    op: 'getCurtainHistory',
    request: { barcode_id: 4, limit: 1 },
    expected: history(5, [
      line(211, 4, 'relocated', 12, TODAY, UTC_STAMP, { from_building_id: 3, from_building: room(3), ...now }),
    ]),
  },
  {
    name: 'records nothing for a relocation to the room the curtain hangs in',
    given: [inspect(4, 'Relocate', true, { new_building_id: 3 })],
    op: 'getCurtainHistory',
    request: { barcode_id: 4, limit: 0 },
    expected: history(4, []),
  },
  {
    name: 'records a retirement in the room the curtain left',
    given: [{ op: 'retireCurtain', request: { code: C3 } }],
    op: 'getCurtainHistory',
    request: { barcode_id: 3, limit: 1 },
    expected: history(23, [line(211, 3, 'retired', 2, TODAY, UTC_STAMP, now)]),
  },
  {
    name: 'dates a change sent later by the time it was made',
    given: [inspect(3, 'Inspect', true, { done_at: '2026-06-09T16:45:00+02:00' })],
    op: 'getCurtainHistory',
    request: { barcode_id: 3, limit: 1 },
    expected: history(23, [line(211, 3, 'inspection_passed', 2, '2026-06-09', '2026-06-09T14:45:00.000Z', { recorded_at: UTC_STAMP })]),
  },
  {
    name: 'refuses a change whose time is no time',
    ...inspect(3, 'Inspect', true, { done_at: 'yesterday' }),
    expected: refused('Invalid request: "done_at" must be a time with its zone, e.g. 2026-01-05T09:30:00.000Z.'),
  },
  { name: 'refuses the history of an unknown curtain', op: 'getCurtainHistory', request: { barcode_id: 999, limit: 20 }, expected: refused('Curtain not found') },

  // A room's record of changes
  {
    name: "counts a room's changes of the last 90 days, latest due first",
    op: 'getRoomCompliance',
    request: { building_id: 2 },
    expected: {
      answer: {
        success: true,
        message: 'Room compliance fetched',
        data: {
          building_id: 2,
          from: '2026-03-13',
          to: TODAY,
          ...counts([12, 9, 3, 3, 0, 0, 75]),
          changes: ROOM_102_CHANGES.map(([installedOn, due, changed, late]) => ({
            barcode_id: 3,
            code: C3,
            installed_on: installedOn,
            due_date: due,
            changed_on: changed,
            outcome: late === null ? 'onTime' : 'late',
            days_late: late,
          })),
        },
      },
    },
  },
  {
    name: 'counts the changes of a room that stands empty since a failed inspection',
    op: 'getRoomCompliance',
    request: { building_id: 11 },
    expected: { answer: expect.objectContaining({ data: expect.objectContaining({ due: 3, on_time: 2, late: 1, worst_delay: 2, missed: 0, failed_inspections: 1 }) }) },
  },
  { name: 'refuses the record of an unknown room', op: 'getRoomCompliance', request: { building_id: 0 }, expected: refused('Room not found') },

  // The compliance report
  {
    name: 'reports every room of the hospital for the last 30 days, with totals',
    op: 'getComplianceReport',
    request: { building_name: '', ...LAST_30 },
    expected: report('', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], [41, 28, 8, 3, 5, 1, 68]),
  },
  {
    name: 'reports the rooms of one building',
    op: 'getComplianceReport',
    request: { building_name: 'North Wing', ...LAST_30 },
    expected: report('North Wing', [1, 2, 3, 4], [15, 11, 2, 2, 2, 0, 73]),
  },
  {
    name: 'counts a change made today on time',
    given: [{ op: 'installCurtain', request: { barcode: C3, room_id: 2, date: TODAY } }],
    op: 'getComplianceReport',
    request: { building_name: 'North Wing', from: TODAY, to: TODAY },
    expected: {
      answer: expect.objectContaining({
        data: expect.objectContaining({ totals: counts([1, 1, 0, 0, 0, 0, 100]), rooms: expect.arrayContaining([row(2, [1, 1, 0, 0, 0, 0, 100])]) }),
      }),
    },
  },
  {
    name: 'refuses a range that ends before it starts',
    op: 'getComplianceReport',
    request: { building_name: '', from: TODAY, to: '2026-06-01' },
    expected: refused('The start date must not be after the end date.'),
  },
  {
    name: 'exports the events of the range as CSV',
    op: 'exportComplianceEvents',
    request: { building_name: 'North Wing', from: '2026-06-08', to: '2026-06-09' },
    expected: {
      answer: {
        success: true,
        message: 'Events exported',
        data: {
          file_name: 'compliance-events-2026-06-08-to-2026-06-09.csv',
          csv:
            'Date,Time,Room,Curtain,Action,Result,Reason,Notes,Staff\r\n' +
            '2026-06-08,10:14,North Wing \u00b7 Ground Floor \u00b7 Room 101,955252C000102,Installed,,,,Nadia Harlowe\r\n',
        },
      },
    },
  },
  {
    name: 'exports a failed inspection with its result and reason, a formula as plain text',
    given: [inspect(14, 'Inspect', false, { fail_status: 'Soiled', notes: '=HYPERLINK("x")' })],
    op: 'exportComplianceEvents',
    request: { building_name: 'ICU Tower', from: TODAY, to: TODAY },
    expected: {
      answer: expect.objectContaining({
        data: expect.objectContaining({
          csv: expect.stringMatching(
            /^Date,Time,Room,Curtain,Action,Result,Reason,Notes,Staff\r\n2026-06-10,\d\d:\d\d,ICU Tower · Floor 3 · Room 305,955252C000114,Inspection failed,Failed,Soiled,"'=HYPERLINK\(""x""\)",Nadia Harlowe\r\n$/,
          ),
        }),
      }),
    },
  },
];
