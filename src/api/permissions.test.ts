// The permission table states the roles: what each may do, and what the contract answers for it.
import { describe, expect, it } from 'vitest';
import type { OperationParts } from './operationEntry';
import { OPERATION_NAMES, OPERATIONS } from './operations';
import { EVERYONE, mayCall, PERMISSIONS, roleRefusal, ROLES } from './permissions';

/** The writes every role makes for itself: sign-in, its profile, its own password, its notifications. */
const OWN_WRITES = [
  'login',
  'logout',
  'updateDeviceToken',
  'requestPasswordCode',
  'verifyPasswordCode',
  'resetPassword',
  'checkInvitation',
  'acceptInvitation',
  'changePassword',
  'updateProfile',
  'markNotificationRead',
  'markNotificationsRead',
];

/** The audit log, which administrators, supervisors and the auditor read; staff do not. */
const AUDIT_LOG = ['getAuditLog', 'exportAuditLog', 'checkAuditChain'];

describe('the permission table', () => {
  it('has one row per operation of the contract, and no other', () => {
    // Both lists are sorted because only membership matters, and the names are spread into a new
    // array first because sort works in place and would reorder the shared OPERATION_NAMES.
    expect(Object.keys(PERMISSIONS).sort()).toEqual([...OPERATION_NAMES].sort());
  });

  it('lets the administrator do everything', () => {
    // Collecting the refused names and expecting none makes a failure list the operations at
    // fault, where a plain boolean would not.
    expect(OPERATION_NAMES.filter((name) => !mayCall('administrator', name))).toEqual([]);
  });

  it('lets the auditor read and export everything, the audit log included, and write only for itself', () => {
    expect(OPERATION_NAMES.filter((name) => OPERATIONS[name].method === 'GET' && !mayCall('auditor', name))).toEqual([]);
    // The match is exact in both directions: a new POST that the auditor may call fails here until
    // it is added to OWN_WRITES, and so does a listed one that the auditor loses.
    expect(OPERATION_NAMES.filter((name) => OPERATIONS[name].method === 'POST' && mayCall('auditor', name)).sort()).toEqual([...OWN_WRITES].sort());
  });

  it.each(['installCurtain', 'inspectCurtain', 'retireCurtain', 'swapCurtains', 'sendToLaundry', 'receiveFromLaundry'] as const)(
    'lets every role but the auditor do the curtain work %s',
    (name) => {
      // filter keeps the order of ROLES, so the expected roles must be written in that order.
      expect(ROLES.filter((role) => mayCall(role, name))).toEqual(['administrator', 'supervisor', 'staff']);
      expect(roleRefusal('auditor', name)).toBe('Your role (Auditor) cannot change curtains.');
    },
  );

  it.each(AUDIT_LOG)('lets every role but staff read the audit log: %s', (name) => {
    // AUDIT_LOG is a plain string array, so the cast gets its names past the OperationName
    // parameter. The compiler therefore misses a misspelt name, which would instead throw in
    // mayCall when its permission is looked up.
    expect(ROLES.filter((role) => mayCall(role, name as never))).toEqual(['administrator', 'supervisor', 'auditor']);
    expect(roleRefusal('staff', name as never)).toBe('Your role (Staff) cannot see the audit log.');
  });

  it.each(['inviteStaff', 'changeStaffRole', 'setStaffActive'] as const)('lets only administrators change staff: %s', (name) => {
    expect(ROLES.filter((role) => mayCall(role, name))).toEqual(['administrator']);
    expect(roleRefusal('supervisor', name)).toBe('Your role (Supervisor) cannot change staff.');
  });

  it('lets every role but staff see the staff', () => {
    expect(ROLES.filter((role) => mayCall(role, 'getStaff'))).toEqual(['administrator', 'supervisor', 'auditor']);
    // The verb comes from the entry: getStaff passes 'see' to only(), while inviteStaff passes no
    // verb and its refusal reads "change staff".
    expect(roleRefusal('staff', 'getStaff')).toBe('Your role (Staff) cannot see staff.');
  });

  it('keeps sign-in, the profile, the own password and the notifications open to every role', () => {
    expect(OWN_WRITES.filter((name) => ROLES.some((role) => !mayCall(role, name as never)))).toEqual([]);
  });

  it('makes every open operation callable by every role (it runs before anyone is known)', () => {
    expect(OPERATION_NAMES.filter((name) => OPERATIONS[name].open && PERMISSIONS[name].refusal !== null)).toEqual([]);
  });

  it('declares 403 exactly for the operations some role is refused', () => {
    for (const name of OPERATION_NAMES) {
      // Worked out from mayCall rather than from the number of roles, which is what operation()
      // compares when it adds 403. For installCurtain the auditor is refused, so 403 and a refusal
      // text must both be present; for getRooms neither may be.
      const refusesOne = ROLES.some((role) => !mayCall(role, name));
      expect(OPERATIONS[name].statuses.includes(403), name).toBe(refusesOne);
      expect(PERMISSIONS[name].refusal !== null, name).toBe(refusesOne);
    }
  });
});

describe('an entry of the contract', () => {
  it('does not compile without who may call it or what it does', () => {
    // @ts-expect-error an entry without `may` does not compile
    const noPermission: OperationParts = { query: true, summary: 'The rooms.' };
    // @ts-expect-error an entry without `summary` does not compile
    const noSummary: OperationParts = { query: true, may: EVERYONE };
    expect([noPermission, noSummary]).toHaveLength(2);
  });
});
