// The roles, as the database and the wire write them, and the permissions an operation's entry in
// ./operations names (`may: EVERYONE`, `may: only(CURTAIN_WORK, 'curtains')`). Plain data; a new role
// group or a new thing a refusal names goes here.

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
/** Who reads the audit log: those who run the hospital's curtains, and the auditor, who reads everything. */
export const OVERSIGHT: readonly Role[] = ['administrator', 'supervisor', 'auditor'];
/** All curtain work on the handheld: install, inspect, remove, quarantine, relocate, retire, swap, laundry. */
export const CURTAIN_WORK: readonly Role[] = ['administrator', 'supervisor', 'staff'];
