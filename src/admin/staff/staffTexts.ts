// What the console's Staff section says about an account.
import { ROLE_NAMES, type Role } from '../../api/roles';

import type { StaffRow } from '../../api/recordSchemas';

export type { StaffRow } from '../../api/recordSchemas';

export function staffName(row: Pick<StaffRow, 'first_name' | 'last_name'>): string {
  return `${row.first_name} ${row.last_name}`;
}

function timeText(at: string): string {
  return new Date(at).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
}

/** Active, deactivated, or invited (with the link's end, or that it has expired). */
export function statusText(row: StaffRow, now: Date): string {
  if (!row.active) return 'Deactivated';
  if (row.invited_until) {
    return new Date(row.invited_until).getTime() > now.getTime() ? `Invited · link valid until ${timeText(row.invited_until)}` : 'Invited · link expired';
  }
  return 'Active';
}

export function lastSignInText(row: StaffRow): string {
  return row.last_sign_in_at ? timeText(row.last_sign_in_at) : 'Never';
}

export function roleText(role: Role): string {
  return ROLE_NAMES[role];
}

/** The words of a search, each found in the name, e-mail address or role. */
export function matchesStaffSearch(row: StaffRow, search: string): boolean {
  const text = `${staffName(row)} ${row.email} ${ROLE_NAMES[row.role]}`.toLowerCase();
  return search
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => text.includes(word));
}
