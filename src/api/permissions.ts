// Who may call each operation: one row per operation of the contract (a missing row does not compile).
// The server checks the session's role against it before any handler runs; the handheld reads it to
// offer only what the signed-in role may do. Plain data, like ./operations.
import type { OperationName } from './operations';

/** The roles as the database and the wire ("hasRole", the role record's "name") write them. */
export const ROLES = ['administrator', 'supervisor', 'staff', 'auditor'] as const;
export type Role = (typeof ROLES)[number];

/** Each role as a person reads it. */
export const ROLE_NAMES: Readonly<Record<Role, string>> = {
  administrator: 'Administrator',
  supervisor: 'Supervisor',
  staff: 'Staff',
  auditor: 'Auditor',
};

/** The id of each role's record on the wire ("roles": [{"id", "name", "guard_name"}]). */
export const ROLE_IDS: Readonly<Record<Role, number>> = { administrator: 1, supervisor: 2, staff: 3, auditor: 4 };

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** What an operation limited to some roles acts on, as its refusal names it. */
export type Touches = 'curtains' | 'rooms' | 'staff' | 'roles' | 'settings' | 'reports' | 'the audit log' | 'the hospital';

export interface Permission {
  roles: readonly Role[];
  /** What a refused role hears it cannot do ("change curtains"); null when every role may. */
  refusal: string | null;
}

/** Every role: reads, exports, sign-in, the profile, the own password and the notifications. */
export const EVERYONE: Permission = { roles: ROLES, refusal: null };

/**
 * Only `roles` may; the others hear "Your role (Auditor) cannot change curtains.": `verb` is "change"
 * unless named ("see" for a read refused to some).
 */
export function only(roles: readonly Role[], touches: Touches, verb = 'change'): Permission {
  return { roles, refusal: `${verb} ${touches}` };
}

/** Everything. */
export const ADMINISTRATION: readonly Role[] = ['administrator'];
/** All curtain work, rooms, curtains and reports. */
export const MANAGEMENT: readonly Role[] = ['administrator', 'supervisor'];
/** All curtain work on the handheld: install, inspect, remove, quarantine, relocate, retire, swap, laundry. */
export const CURTAIN_WORK: readonly Role[] = ['administrator', 'supervisor', 'staff'];

export const PERMISSIONS: Readonly<Record<OperationName, Permission>> = {
  login: EVERYONE,
  logout: EVERYONE,
  updateDeviceToken: EVERYONE,
  requestPasswordCode: EVERYONE,
  verifyPasswordCode: EVERYONE,
  resetPassword: EVERYONE,
  changePassword: EVERYONE,
  getProfile: EVERYONE,
  updateProfile: EVERYONE,
  getDashboard: EVERYONE,
  getRoomDetails: EVERYONE,
  getBarcodeDetails: EVERYONE,
  getNotifications: EVERYONE,
  markNotificationRead: EVERYONE,
  markNotificationsRead: EVERYONE,
  getBuildings: EVERYONE,
  getFloors: EVERYONE,
  getRooms: EVERYONE,
  installCurtain: only(CURTAIN_WORK, 'curtains'),
  inspectCurtain: only(CURTAIN_WORK, 'curtains'),
  retireCurtain: only(CURTAIN_WORK, 'curtains'),
  swapCurtains: only(CURTAIN_WORK, 'curtains'),
  sendToLaundry: only(CURTAIN_WORK, 'curtains'),
  receiveFromLaundry: only(CURTAIN_WORK, 'curtains'),
  getFloorCounts: EVERYONE,
  getScannerSamples: EVERYONE,
  getCurtainHistory: EVERYONE,
  getRoomCompliance: EVERYONE,
  getComplianceReport: EVERYONE,
  exportComplianceEvents: EVERYONE,
  getHospitalCopy: EVERYONE,
  getAbout: EVERYONE,
  // The audit log is the console's: administrators and supervisors only.
  getAuditLog: only(MANAGEMENT, 'the audit log', 'see'),
  exportAuditLog: only(MANAGEMENT, 'the audit log', 'see'),
  checkAuditChain: only(MANAGEMENT, 'the audit log', 'see'),
};

export function mayCall(role: Role, operation: OperationName): boolean {
  return PERMISSIONS[operation].roles.includes(role);
}

/** Whether some role is refused the operation (it then answers 403). */
export function refusesSomeRole(operation: OperationName): boolean {
  return PERMISSIONS[operation].roles.length < ROLES.length;
}

/** The refusal a role hears for an operation it may not call: "Your role (Auditor) cannot change curtains." */
export function roleRefusal(role: Role, operation: OperationName): string {
  return `Your role (${ROLE_NAMES[role]}) cannot ${PERMISSIONS[operation].refusal ?? 'do this'}.`;
}
