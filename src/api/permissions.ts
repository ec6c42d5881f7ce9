// Who may call each operation, as its entry in ./operations names it (`may`): the server checks the
// session's role against it before any handler runs; the handheld reads it to offer only what the
// signed-in role may do. The roles and the permissions an entry names are in ./roles.
import { OPERATION_NAMES, OPERATIONS, type OperationName } from './operations';
import { ROLE_NAMES, type Permission, type Role } from './roles';

export * from './roles';

export const PERMISSIONS: Readonly<Record<OperationName, Permission>> = Object.fromEntries(
  OPERATION_NAMES.map((name) => [name, OPERATIONS[name].may]),
) as Record<OperationName, Permission>;

export function mayCall(role: Role, operation: OperationName): boolean {
  return PERMISSIONS[operation].roles.includes(role);
}

/** The refusal a role hears for an operation it may not call: "Your role (Auditor) cannot change curtains." */
export function roleRefusal(role: Role, operation: OperationName): string {
  return `Your role (${ROLE_NAMES[role]}) cannot ${PERMISSIONS[operation].refusal ?? 'do this'}.`;
}
