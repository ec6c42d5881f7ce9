// Who may use the console and what each may do there: the session's role against the permission table.
import { isRole, mayCall, MANAGEMENT, type Role } from '../api/permissions';
import type { OperationName } from '../api/operations';
import type { UserRecord } from '../api/records';

export const CONSOLE_REFUSED = 'This page is for administrators and supervisors.';

/** The signed-in account as the console keeps it. */
export type ConsoleUser = UserRecord;

export function roleOf(user: ConsoleUser): Role | null {
  return isRole(user.hasRole) ? user.hasRole : null;
}

/** Administrators and Supervisors. */
export function mayUseConsole(user: ConsoleUser): boolean {
  const role = roleOf(user);
  return role !== null && MANAGEMENT.includes(role);
}

/** Whether the account's role may call the operation (the server refuses the others with 403). */
export function mayDo(user: ConsoleUser, operation: OperationName): boolean {
  const role = roleOf(user);
  return role !== null && mayCall(role, operation);
}
