/*
 * Checks that status words resolve whatever their case and surrounding blanks, and that unknown or
 * absent words give null.
 */
import { describe, expect, it } from 'vitest';
import { CURTAIN_STATUSES } from '../rules/records';
import { curtainStatusOf } from './curtainStatus';

describe('curtainStatusOf', () => {
  it.each([
    ['Instock', 'Instock'],
    [' NEW curtain\t', 'Instock'],
    ['USED ', 'Used'],
    ['quarantined', 'Quarantine'],
    ['remove', 'Removed'],
    ['Laundry', 'Laundry'],
    ['retire', 'Retired'],
    ['Lost', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (wire, status) => {
    expect(curtainStatusOf(wire)).toBe(status);
  });

  // Guards the word table: each kept status must list its own name in lower case, or it would read
  // as null.
  it('reads every status the records keep as itself', () => {
    expect(CURTAIN_STATUSES.map(curtainStatusOf)).toEqual(CURTAIN_STATUSES);
  });
});
