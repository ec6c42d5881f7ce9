// What the Staff table says of an account: deactivated first, then an open invitation (valid or
// expired), then active; the last sign-in or "Never"; the search over name, address and role.
import { describe, expect, it } from 'vitest';
import { lastSignInText, matchesStaffSearch, statusText, type StaffRow } from './staffTexts';

const NOW = new Date('2027-01-03T12:00:00Z');
const ROW: StaffRow = {
  id: 5,
  first_name: 'Ines',
  last_name: 'Moreau',
  email: 'ines.moreau@sagh.example',
  role: 'supervisor',
  active: true,
  last_sign_in_at: null,
  invited_until: null,
};

describe('an account in the Staff table', () => {
  it.each([
    ['active', {}, 'Active'],
    ['deactivated, even with an open link', { active: false, invited_until: '2027-01-05T12:00:00Z' }, 'Deactivated'],
    ['invited, its link still valid', { invited_until: '2027-01-05T12:00:00Z' }, /^Invited · link valid until 5 Jan 2027/],
    ['invited, its link expired', { invited_until: '2027-01-03T11:59:59Z' }, 'Invited · link expired'],
  ])('reads %s', (_case, change, expected) => {
    const text = statusText({ ...ROW, ...change }, NOW);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('says "Never" until the first sign-in', () => {
    expect(lastSignInText(ROW)).toBe('Never');
    expect(lastSignInText({ ...ROW, last_sign_in_at: '2027-01-02T08:30:00Z' })).toMatch(/^2 Jan 2027, \d\d:30$/);
  });

  it.each([
    ['ines moreau', true],
    ['SAGH.example', true],
    ['supervisor', true],
    ['moreau staff', false],
  ])('is found by "%s": %s', (search, found) => {
    expect(matchesStaffSearch(ROW, search)).toBe(found);
  });
});
