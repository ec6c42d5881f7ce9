// The contract every backend keeps: operation, request, and the answer or failure it must give.
// Each case starts from the demo hospital on 2026-06-10 and a signed-in demo account; `given`
// steps run first through the same backend.
import { expect } from 'vitest';
import type { BackendOperation, FailureKind } from '../backend/Backend';
import { ROUND_CASES } from './roundCases';
import { HISTORY_CASES } from './historyCases';
import { NOTIFICATION_CASES } from './notificationCases';
import { RULE_CASES } from './ruleCases';
import {
  assignment,
  curtain,
  dashboard,
  DEMO_EMAIL,
  DEMO_OTP,
  DEMO_PASSWORD,
  LOCAL_STAMP,
  room,
  STAFF,
  TODAY,
  user,
} from './seedFixtures';

/**
 * One call on the backend, in a form that can be stored and reused. The same object serves in two
 * ways: as an entry of a given list, and spread into a case so that it becomes the call under
 * test. installC1In224 is used both ways, so a change to such a step changes its meaning in each
 * place that shares it.
 */
export interface Step {
  /**
   * Typed by the backend's own union of operations, so renaming or dropping an operation there
   * breaks these tables at compile time instead of leaving a case that calls nothing. The outbox
   * suite also looks cases up by this name.
   */
  op: BackendOperation;
  /**
   * Left out for operations that take no input, such as getProfile or logout. Values are typed
   * unknown, so a misspelled field passes the compiler and shows up just as a failing case. Text
   * is sent exactly as written here, because cleaning it up is part of the contract: '
   * 955252c000101 ' must find C1, and '   abc    ' is ten characters long but counts as three once
   * trimmed, so it is refused as a new password.
   */
  request?: Record<string, unknown>;
}

/**
 * A step with its setup and its verdict. The inherited op and request are the call whose outcome
 * is compared with expected; they run after the given steps. An answer whose success is false
 * still belongs under answer: fails is for a call that throws, and mixing the two up makes the
 * case fail even when the message text matches.
 */
export interface ContractCase extends Step {
  /**
   * States the behaviour as a verb phrase with the backend as its subject, because it ends up as a
   * test title. Several cases share one operation, so the name has to say what sets this case
   * apart.
   */
  name: string;
  /**
   * Order matters: a reset needs forgot, then verify, before it. A step here may itself be
   * refused, as the five wrong codes are, since the refusals are what build up the state being
   * tested. Left out, the case acts directly on the seeded hospital.
   */
  given?: Step[];
  /** The answer, compared whole; or the failure's kind and message. */
  expected: { answer: unknown } | { fails: FailureKind; message: string };
}

/**
 * Curtain 1, which the seed has installed in room 101 with status Used. Cases use it where a
 * curtain already in place is needed: to move it to another room, to retire it, or to look it up.
 * The last three digits are the curtain's id plus 100.
 */
const C1 = '955252C000101';
/**
 * Curtain 16, seeded in stock with no room. It is the label offered for Instock until a case
 * installs it; then 955252C000117 takes its place in the samples, which shows that the labels
 * follow the current state and are not a fixed list.
 */
const C16 = '955252C000116';
/**
 * Has to come before verify. Sending it a second time also lifts the block after five wrong codes,
 * which is why one case lists it both first and last. The e-mail is the signed-in demo account's,
 * so the later reset acts on the account whose password the login cases use.
 */
const forgot: Step = { op: 'requestPasswordCode', request: { email: DEMO_EMAIL } };
/**
 * Succeeds just after forgot, and not once five wrong codes have been tried: the sixth call is
 * refused with 'Too many attempts' although its code is right. That case spreads this step for its
 * own call, to prove the limit does not depend on what is typed.
 */
const verify: Step = { op: 'verifyPasswordCode', request: { email: DEMO_EMAIL, otp: DEMO_OTP } };
/**
 * Room id 7 is room 224 in the South Wing, whose protocol gives 30 days: installed on 2026-06-10,
 * next due on 2026-07-10. The curtain is named by its barcode text here, while inspections name it
 * by its numeric id. As a given step it adds row 114, listed after the room's curtains 10 and 11.
 */
const installC1In224: Step = { op: 'installCurtain', request: { barcode: C1, room_id: 7, date: TODAY } };
/**
 * The answer is matched in full, so more must carry whatever else the backend returns, usually
 * data; without it the answer has to be success and message alone. Where part of an answer cannot
 * be written down beforehand, as after verifying a code, the case uses expect.objectContaining
 * instead. Being spread last, more would also replace success or message if it held them.
 */
const ok = (message: string, more: Record<string, unknown> = {}) => ({ answer: { success: true, message, ...more } });
/**
 * For calls that throw a BackendError of kind refused, not for answers with success false. The
 * same wording can occur in both forms: inspecting an unknown curtain is refused with 'Curtain not
 * found', while retiring an unknown code answers that text. The as const keeps the literal type;
 * widened to string, it would no longer fit FailureKind.
 */
const refused = (message: string) => ({ fails: 'refused' as const, message });
/**
 * Builds the full inspectCurtain request, with unused fields sent as null and not left out. The
 * curtain goes by its numeric id, so 3 means 955252C000103 and 0 matches nothing. The passed flag
 * travels as the text '1' or '0'. failStatus is the reason quoted back in the message, as in
 * 'Inspection failed (Torn)'. target is the id of the room to move to and matters for Relocate:
 * inspection(4, 'Relocate', true, null, 12) sends curtain 4 to room 410.
 */
const inspection = (barcodeId: number, action: string, passed: boolean, failStatus: string | null, target: number | null = null) => ({
  barcode_id: barcodeId,
  building_id: null,
  inspection_status: passed ? '1' : '0',
  action,
  new_building_id: target,
  fail_status: failStatus,
  notes: null,
});
/**
 * The barcode is built from the id: n = 1 gives 955252C000101 and n = 16 gives 955252C000116.
 * place is spread last, so its fields win over those of the curtain record; pass nowhere, or all
 * the room and date fields together with building. The room number in place is a number, 101,
 * although getRoomDetails is asked with the text '101'.
 */
const lookupOf = (n: number, status: string, place: Record<string, unknown>) => ({
  success: true,
  message: 'Barcode found',
  data: { ...curtain(n, status), barcode: `955252C000${n + 100}`, barcode_id: n, ...place },
});
/**
 * A curtain that hangs nowhere answers these fields as null, not missing, and has no building
 * field at all, unlike an installed one. It serves both for stock that was never placed (curtain
 * 16) and for a curtain just removed (curtain 3), so removal must clear the staff, the dates and
 * the protocol as well as the room.
 */
const nowhere = {
  building_id: null, staff_id: null, replace_on: null, next_scheduled_date: null,
  protocol: null, building_name: null, floor: null, room: null,
};

/**
 * Messages, list order and ids are all part of what is compared, so rewording a text in one
 * backend breaks its case. Position counts too: without a network, the outbox suite tries the
 * first case here of each operation left to the server, skipping those whose newest_id is null, so
 * such an operation needs at least one usable case. Filters are case-sensitive: 'overDue' keeps
 * five rooms, while 'overdue' is unknown and lists all ten. In the label samples the lowest code
 * of a status comes first, so retiring C1 puts it ahead of 955252C000125.
 */
export const CONTRACT_CASES: ContractCase[] = [
  // Accounts
  {
    name: 'signs in with the e-mail in capitals and spaces around it',
    op: 'login',
    request: { email: `  ${DEMO_EMAIL.toUpperCase()} `, password: DEMO_PASSWORD },
    expected: ok('Login successful', { data: user() }),
  },
  {
    name: 'refuses a password in other letters',
    op: 'login',
    request: { email: DEMO_EMAIL, password: DEMO_PASSWORD.toLowerCase() },
    expected: refused('Invalid credentials. Tap "Use demo credentials" to sign in.'),
  },
  { name: 'answers the profile', op: 'getProfile', expected: ok('Profile fetched', { data: user() }) },
  {
    name: 'keeps an empty first name and rebuilds the full name',
    op: 'updateProfile',
    request: { first_name: '', last_name: 'Stone' },
    expected: ok('Profile updated successfully', { data: user({ last_name: 'Stone', name: 'Nadia Stone' }) }),
  },
  { name: 'takes the device token', op: 'updateDeviceToken', request: { token: 'push-1' }, expected: ok('Device token updated') },
  {
    name: 'answers a code request the same way for an unknown address',
    op: 'requestPasswordCode',
    request: { email: 'nobody@sagh.example' },
    expected: ok(`OTP sent to your email. (Demo OTP: ${DEMO_OTP})`),
  },
  {
    name: 'refuses a wrong code',
    given: [forgot],
    op: 'verifyPasswordCode',
    request: { email: DEMO_EMAIL, otp: '000000' },
    expected: refused('This code is not valid for that e-mail address.'),
  },
  {
    name: 'asks for a new code after the fifth wrong one, whatever is typed then',
    given: [forgot, ...Array.from({ length: 5 }, () => ({ op: 'verifyPasswordCode' as const, request: { email: DEMO_EMAIL, otp: '000000' } }))],
    ...verify,
    expected: refused('Too many attempts. Request a new code.'),
  },
  {
    name: 'takes the code again once a new one was sent',
    given: [forgot, ...Array.from({ length: 5 }, () => ({ op: 'verifyPasswordCode' as const, request: { email: DEMO_EMAIL, otp: '000000' } })), forgot],
    ...verify,
    expected: { answer: expect.objectContaining({ success: true, message: 'OTP verified successfully' }) },
  },
  {
    name: 'verifies the code sent to the address',
    given: [forgot],
    ...verify,
    expected: { answer: expect.objectContaining({ success: true, message: 'OTP verified successfully' }) },
  },
  {
    name: 'refuses the code for another address',
    given: [forgot],
    op: 'verifyPasswordCode',
    request: { email: 'nobody@sagh.example', otp: DEMO_OTP },
    expected: refused('This code is not valid for that e-mail address.'),
  },
  {
    name: 'resets the password once the code is verified',
    given: [forgot, verify],
    op: 'resetPassword',
    request: { email: DEMO_EMAIL, password: 'Fresh#2026' },
    expected: ok('Password updated successfully'),
  },
  {
    name: 'signs in with the password a reset set',
    given: [forgot, verify, { op: 'resetPassword', request: { email: DEMO_EMAIL, password: 'Fresh#2026' } }],
    op: 'login',
    request: { email: DEMO_EMAIL, password: 'Fresh#2026' },
    expected: ok('Login successful', { data: user() }),
  },
  {
    name: 'refuses a new password of four digits and keeps the verified code',
    given: [forgot, verify],
    op: 'resetPassword',
    request: { email: DEMO_EMAIL, password: '1234' },
    expected: refused('New Password must contains at least 8 characters.'),
  },
  {
    name: 'refuses a reset without a verified code',
    op: 'resetPassword',
    request: { email: DEMO_EMAIL, password: 'Fresh#2026' },
    expected: refused('Please verify the code sent to your email first.'),
  },
  {
    name: 'refuses a password change with a wrong current password',
    op: 'changePassword',
    request: { current_password: 'wrong', new_password: 'Fresh#2026', new_password_confirmation: 'Fresh#2026' },
    expected: refused('Current password is incorrect'),
  },
  {
    name: 'refuses a new password that is the current one',
    op: 'changePassword',
    request: { current_password: DEMO_PASSWORD, new_password: DEMO_PASSWORD, new_password_confirmation: DEMO_PASSWORD },
    expected: refused('The new password must differ from the current one.'),
  },
  {
    name: 'refuses a new password that is short once trimmed',
    op: 'changePassword',
    request: { current_password: DEMO_PASSWORD, new_password: '   abc    ', new_password_confirmation: '   abc    ' },
    expected: refused('New Password must contains at least 8 characters.'),
  },
  {
    name: 'changes the password with the right current one',
    op: 'changePassword',
    request: { current_password: DEMO_PASSWORD, new_password: 'Fresh#2026', new_password_confirmation: 'Fresh#2026' },
    expected: ok('Password changed successfully'),
  },
  { name: 'signs out', op: 'logout', expected: ok('Signed out') },

  // Dashboard and task lists
  {
    name: 'lists ten rooms most urgent first with hospital-wide totals',
    op: 'getDashboard',
    request: { filter: '' },
    expected: { answer: dashboard([224, 110, 101, 305, 201, 102, 301, 112, 401, 220]) },
  },
  { name: 'keeps the due rooms', op: 'getDashboard', request: { filter: 'due' }, expected: { answer: dashboard([224, 101, 201, 102, 301, 112]) } },
  { name: 'keeps the overdue rooms', op: 'getDashboard', request: { filter: 'overDue' }, expected: { answer: dashboard([224, 110, 101, 305, 201]) } },
  {
    name: 'names room 102 among the rooms without a curtain once its only curtain is removed, whatever the filter',
    given: [{ op: 'inspectCurtain', request: inspection(3, 'Remove', true, null) }],
    op: 'getDashboard',
    request: { filter: 'due' },
    expected: {
      answer: expect.objectContaining({
        data: expect.objectContaining({
          buildings: dashboard([224, 101, 201, 301, 112]).data.buildings,
          rooms_without_curtain: [room(2), room(11), room(12)],
        }),
      }),
    },
  },
  {
    name: 'lists every room for a filter it does not know',
    op: 'getDashboard',
    request: { filter: 'overdue' },
    expected: { answer: dashboard([224, 110, 101, 305, 201, 102, 301, 112, 401, 220]) },
  },

  // Room details
  {
    name: 'lists the curtains of a room with their curtain, room and staff',
    op: 'getRoomDetails',
    request: { building_name: 'North Wing', floor: 'Ground Floor', room: '101' },
    expected: ok('Room details fetched', {
      data: {
        building: room(1),
        curtains: [
          { ...assignment(1, 1, '2026-05-31', '2026-06-07', '2026-05-31T00:00:00.000'), barcode: curtain(1, 'Used'), building: room(1), staff: STAFF },
          { ...assignment(2, 1, '2026-06-08', '2026-06-15', '2026-06-07T23:59:00.000'), barcode: curtain(2, 'Used'), building: room(1), staff: STAFF },
        ],
      },
    }),
  },
  {
    name: 'answers an unknown room with the first room',
    op: 'getRoomDetails',
    request: { building_name: 'Nowhere', floor: 'x', room: '0' },
    expected: { answer: expect.objectContaining({ data: expect.objectContaining({ building: room(1) }) }) },
  },
  {
    name: 'answers a room without curtains with an empty list',
    op: 'getRoomDetails',
    request: { building_name: 'Maternity Block', floor: 'Floor 2', room: '410' },
    expected: ok('Room details fetched', { data: { building: room(12), curtains: [] } }),
  },
  {
    name: 'shows an installation in its new room',
    given: [installC1In224],
    op: 'getRoomDetails',
    request: { building_name: 'South Wing', floor: 'Floor 2', room: '224' },
    expected: ok('Room details fetched', {
      data: {
        building: room(7),
        curtains: [
          { ...assignment(10, 7, '2026-05-17', '2026-06-16', '2026-05-16T23:51:00.000'), barcode: curtain(10, 'Used'), building: room(7), staff: STAFF },
          { ...assignment(11, 7, '2026-04-26', '2026-05-26', '2026-04-25T23:50:00.000'), barcode: curtain(11, 'Used'), building: room(7), staff: STAFF },
          {
            id: 114, sub_admin_id: 1, barcode_id: 1, building_id: 7, staff_id: 1, replace_on: TODAY, next_scheduled_date: '2026-07-10',
            created_at: LOCAL_STAMP, updated_at: LOCAL_STAMP, barcode: curtain(1, 'Used'), building: room(7), staff: STAFF,
          },
        ],
      },
    }),
  },

  // Barcode lookup
  {
    name: 'finds an installed curtain whatever the case and spaces of the code',
    op: 'getBarcodeDetails',
    request: { code: ' 955252c000101 ' },
    expected: {
      answer: lookupOf(1, 'Used', {
        building_id: 1, staff_id: 1, replace_on: '2026-05-31', next_scheduled_date: '2026-06-07',
        protocol: 'weekly', building_name: 'North Wing', floor: 'Ground Floor', room: 101, building: room(1),
      }),
    },
  },
  { name: 'finds a curtain in stock with no room', op: 'getBarcodeDetails', request: { code: C16 }, expected: { answer: lookupOf(16, 'Instock', nowhere) } },
  {
    name: 'answers a code that matches nothing',
    op: 'getBarcodeDetails',
    request: { code: '955252C000199' },
    expected: { answer: { success: false, message: 'Barcode not found', data: null } },
  },

  // Notifications, pickers, demo labels
  ...NOTIFICATION_CASES,
  { name: 'lists the first room of each building', op: 'getBuildings', expected: ok('Buildings fetched', { data: [room(1), room(5), room(8), room(10)] }) },
  { name: 'lists the first room of each floor', op: 'getFloors', request: { building_name: 'North Wing' }, expected: ok('Floors fetched', { data: [room(1), room(3)] }) },
  { name: 'lists no floors of an unknown building', op: 'getFloors', request: { building_name: 'Nowhere' }, expected: ok('Floors fetched', { data: [] }) },
  {
    name: 'lists the rooms of a floor',
    op: 'getRooms',
    request: { building_name: 'North Wing', floor: 'Floor 1' },
    expected: ok('Rooms fetched', { data: [room(3), room(4)] }),
  },
  {
    name: 'offers one demo label per status and a second installed one',
    op: 'getScannerSamples',
    expected: {
      answer: {
        success: true,
        demo: true,
        data: [
          { code: C16, status: 'Instock' },
          { code: C1, status: 'Used' },
          { code: '955252C000102', status: 'Used' },
          { code: '955252C000122', status: 'Quarantine' },
          { code: '955252C000124', status: 'Removed' },
          { code: '955252C000125', status: 'Retired' },
        ],
      },
    },
  },

  // Curtain changes
  { name: 'installs a curtain with the next date from the room protocol', ...installC1In224, expected: ok('Curtain installed successfully', { data: { next_scheduled_date: '2026-07-10' } }) },
  {
    name: 'answers an unknown room as not found',
    op: 'installCurtain',
    request: { barcode: C1, room_id: 0, date: TODAY },
    expected: { answer: { success: false, message: 'Curtain or room not found' } },
  },
  {
    name: 'refuses an installation date that is no date',
    op: 'installCurtain',
    request: { barcode: C1, room_id: 7, date: '10.06.2026' },
    expected: refused('Invalid date format: "10.06.2026"'),
  },
  { name: 'removes a curtain', op: 'inspectCurtain', request: inspection(3, 'Remove', true, null), expected: ok('Curtain removed successfully') },
  {
    name: 'shows a removed curtain without its room',
    given: [{ op: 'inspectCurtain', request: inspection(3, 'Remove', true, null) }],
    op: 'getBarcodeDetails',
    request: { code: '955252C000103' },
    expected: { answer: lookupOf(3, 'Removed', nowhere) },
  },
  { name: 'quarantines a curtain', op: 'inspectCurtain', request: inspection(3, 'Quarantine', true, null), expected: ok('Curtain quarantined successfully') },
  { name: 'passes an inspection', op: 'inspectCurtain', request: inspection(3, 'Inspect', true, null), expected: ok('Inspection passed successfully') },
  {
    name: 'fails an inspection with its reason',
    op: 'inspectCurtain',
    request: inspection(3, 'Inspect', false, 'Torn'),
    expected: ok('Inspection failed (Torn) \u2014 curtain quarantined'),
  },
  { name: 'relocates a curtain', op: 'inspectCurtain', request: inspection(4, 'Relocate', true, null, 12), expected: ok('Curtain relocated successfully') },
  {
    name: 'keeps the dates of a relocated curtain',
    given: [{ op: 'inspectCurtain', request: inspection(4, 'Relocate', true, null, 12) }],
    op: 'getBarcodeDetails',
    request: { code: '955252C000104' },
    expected: {
      answer: lookupOf(4, 'Used', {
        building_id: 12, staff_id: 1, replace_on: '2026-05-02', next_scheduled_date: '2026-06-01',
        protocol: 'quarterly', building_name: 'Maternity Block', floor: 'Floor 2', room: 410, building: room(12),
      }),
    },
  },
  { name: 'refuses to inspect an unknown curtain', op: 'inspectCurtain', request: inspection(0, 'Remove', true, null), expected: refused('Curtain not found') },
  { name: 'retires a curtain', op: 'retireCurtain', request: { code: C1 }, expected: ok('Curtain retired successfully') },
  {
    name: 'answers retiring an unknown code as not found',
    op: 'retireCurtain',
    request: { code: 'nope' },
    expected: { answer: { success: false, message: 'Curtain not found' } },
  },
  {
    name: 'offers labels that follow the changes',
    given: [{ op: 'retireCurtain', request: { code: C1 } }, { op: 'installCurtain', request: { barcode: C16, room_id: 12, date: TODAY } }],
    op: 'getScannerSamples',
    expected: {
      answer: {
        success: true,
        demo: true,
        data: [
          { code: '955252C000117', status: 'Instock' },
          { code: '955252C000102', status: 'Used' },
          { code: '955252C000103', status: 'Used' },
          { code: '955252C000122', status: 'Quarantine' },
          { code: '955252C000124', status: 'Removed' },
          { code: C1, status: 'Retired' },
        ],
      },
    },
  },

  ...ROUND_CASES,
  ...HISTORY_CASES,
  ...RULE_CASES,
];
