// The curtain operations' shared decisions and texts.
import { describe, expect, it } from 'vitest';
import {
  codeKey,
  INSPECTION_ACTIONS,
  inspectionOutcome,
  inspectionRefusal,
  installNotice,
  isInspectionAction,
  nextRecordId,
  statusRefusal,
  type InspectionAction,
  type InspectionOutcome,
} from './curtainRules';
import { scannerSamples } from './samples';

describe('inspection outcome', () => {
  // The flag and the reason matter only to Inspect: a Remove with passed false and "Torn" is still
  // a plain removal, and a passed inspection ignores the reason it was given. The padded " Torn "
  // shows that the message carries the trimmed reason.
  it.each<[InspectionAction, boolean, string | null, InspectionOutcome]>([
    ['Remove', false, 'Torn', { change: 'takeOut', status: 'Removed', message: 'Curtain removed successfully', event: 'removed' }],
    ['Quarantine', true, null, { change: 'takeOut', status: 'Quarantine', message: 'Curtain quarantined successfully', event: 'quarantined' }],
    ['Relocate', false, null, { change: 'relocate', message: 'Curtain relocated successfully', event: 'relocated' }],
    ['Inspect', true, 'Torn', { change: 'none', message: 'Inspection passed successfully', event: 'inspection_passed' }],
    ['Inspect', false, 'Torn', { change: 'takeOut', status: 'Quarantine', message: 'Inspection failed (Torn) \u2014 curtain quarantined', event: 'inspection_failed' }],
    ['Inspect', false, ' Torn ', { change: 'takeOut', status: 'Quarantine', message: 'Inspection failed (Torn) \u2014 curtain quarantined', event: 'inspection_failed' }],
    // Refused before it is made (below); should one arrive, its message still has no empty brackets.
    ['Inspect', false, ' ', { change: 'takeOut', status: 'Quarantine', message: 'Inspection failed \u2014 curtain quarantined', event: 'inspection_failed' }],
  ])('action %j, passed %s, reason %j', (action, passed, reason, outcome) => {
    expect(inspectionOutcome(action, passed, reason)).toEqual(outcome);
  });

  // The refusal is derived from inspectionOutcome: a reason is demanded only where the event would
  // be inspection_failed. That is why Remove with passed false and no reason goes through, and why
  // white space alone counts as no reason.
  it.each<[InspectionAction, boolean, string | null, string | null]>([
    ['Inspect', false, null, 'Choose why it failed.'],
    ['Inspect', false, '', 'Choose why it failed.'],
    ['Inspect', false, ' \n', 'Choose why it failed.'],
    ['Inspect', false, 'Soiled', null],
    ['Inspect', true, null, null],
    ['Remove', false, null, null],
    ['Quarantine', true, '', null],
    ['Relocate', false, null, null],
  ])('a request to %s, passed %s, with the reason %j is refused with %j', (action, passed, reason, refusal) => {
    expect(inspectionRefusal(action, passed, reason)).toBe(refusal);
  });
});

describe('the actions an inspection request names', () => {
  it('are the words the wire carries', () => {
    // The comparison is exact in spelling and order, so renaming an action, which would change
    // what requests must send, fails here.
    expect(INSPECTION_ACTIONS).toEqual(['Inspect', 'Remove', 'Quarantine', 'Relocate']);
    expect(INSPECTION_ACTIONS.every(isInspectionAction)).toBe(true);
  });

  // Spelt exactly: a word in other letters is no action (once taken as a passed inspection), nor is a name of Object's.
  it.each(['remove', 'Remove ', '', 'Install', 'Retire', 'toString', 42, null, undefined])('%j is none of them', (word) => {
    // Values that are not strings are turned away by the typeof check, and the list is searched by
    // value, so an inherited name such as toString finds nothing.
    expect(isInspectionAction(word)).toBe(false);
  });
});

describe('writes a status refuses', () => {
  // Only Retired and Laundry have an entry in REFUSED_STATUSES; other words give null. The lookup
  // asks for own properties, otherwise "toString" would return an inherited function in place of a
  // refusal text.
  it.each([
    ['Retired', 'This curtain is retired. No actions can be performed.'],
    ['Laundry', 'This curtain is at the laundry. Scan it with "Back from laundry" first.'],
    ['Instock', null],
    ['Used', null],
    ['Removed', null],
    ['Quarantine', null],
    // Stored statuses are exact: a word the app would read as "retired" is no stored status.
    ['retired', null],
    ['toString', null],
  ])('%s: %j', (status, refusal) => {
    expect(statusRefusal(status)).toBe(refusal);
  });
});

describe('codes, notices and ids', () => {
  it('matches a code whatever its case and surrounding white space', () => {
    // The two keys are compared with each other, so this checks that they match and not which
    // letter case the key uses.
    expect(codeKey(' 955252c000101\t')).toBe(codeKey('955252C000101'));
    // A code that arrives as a number is turned into text first, so trimming it cannot throw.
    expect(codeKey(955252)).toBe('955252');
  });

  it('writes the installation notice with the middle dot', () => {
    expect(installNotice('955252C000116', { building_name: 'South Wing', room: 224 })).toBe(
      'Curtain 955252C000116 installed in South Wing \u00b7 Room 224.',
    );
  });

  // The larger of count + 100 and highest + 1 wins: 14 records give 114 against 16, but 16 records
  // with highest id 116 give 116 against 117, where the count alone would reuse a taken id. An
  // empty store starts at 100.
  it.each([
    [14, 15, 114],
    [16, 116, 117],
    [0, 0, 100],
  ])('with %i records, the highest id being %i, the next id is %i', (count, highest, id) => {
    expect(nextRecordId(count, highest)).toBe(id);
  });
});

describe('scanner samples', () => {
  const curtain = (n: number, status: string) => ({ code: `C${n}`, status });

  it('offers the first of each status in status order, the second installed one third', () => {
    // The input is deliberately out of status order, so the result cannot pass by keeping the
    // order given. C5, the third Used curtain, is not offered: only Used gets a second sample, and
    // no third.
    const curtains = [curtain(1, 'Retired'), curtain(2, 'Used'), curtain(3, 'Instock'), curtain(4, 'Used'), curtain(5, 'Used')];
    expect(scannerSamples(curtains)).toEqual([
      { code: 'C3', status: 'Instock' },
      { code: 'C2', status: 'Used' },
      { code: 'C4', status: 'Used' },
      { code: 'C1', status: 'Retired' },
    ]);
  });

  it('puts the second installed one last when only installed curtains are left', () => {
    // With no other status to fill the places between, the second Used curtain follows the first
    // directly.
    expect(scannerSamples([curtain(1, 'Used'), curtain(2, 'Used')]).map((s) => s.code)).toEqual(['C1', 'C2']);
    // A single Used curtain yields one sample, with neither a repeat nor an empty place for the
    // missing second.
    expect(scannerSamples([curtain(1, 'Used')])).toEqual([{ code: 'C1', status: 'Used' }]);
  });
});
