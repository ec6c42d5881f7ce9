// Every operation of the API, named once, with all of its plain parts: where it lives, who may call it
// (`may`, a role group of ./roles; an entry without it does not compile), what it does (`summary`, the
// API document's sentence), the headers it reads and answers and every status it can answer. Plain
// data, read by the server (which registers its routes from it), the OpenAPI document and the
// handheld's HttpBackend. An operation's request and answer schemas are its row of ./schemas (zod: the
// server's and the tests', kept out of the handheld's bundle); its handler is in
// server/src/http/routes/. How an entry is written: ./operationEntry.
import { REGISTRATION_LIMIT } from '../rules/curtainRegistration';
import { NOTIFICATION_LIMIT } from '../rules/notificationRules';
import { INVITATION_HOURS } from '../rules/staffRules';
import { get, post, type Operation } from './operationEntry';
import { ADMINISTRATION, CURTAIN_WORK, EVERYONE, MANAGEMENT, only, OVERSIGHT } from './roles';

export type { AnswerHeader, Method, Operation, RequestHeader, Status } from './operationEntry';

export const OPERATIONS = {
  login: post('/api/login', {
    open: true,
    rateLimited: 'failures',
    refuses: [401],
    may: EVERYONE,
    summary: 'Signs in; answers the user record with a new sign-in token.',
  }),
  logout: post('/api/logout', { may: EVERYONE, summary: 'Revokes the sign-in token the request carries.' }),
  updateDeviceToken: post('/api/device-token', { may: EVERYONE, summary: "Keeps the handheld's push token with its session." }),
  requestPasswordCode: post('/api/password/forgot', {
    open: true,
    rateLimited: 'everyAttempt',
    may: EVERYONE,
    summary: 'Mails a one-time code to the address when it has an account; the answer is the same either way.',
  }),
  verifyPasswordCode: post('/api/password/verify', {
    open: true,
    rateLimited: 'failures',
    refuses: [422],
    may: EVERYONE,
    summary: 'Checks the code sent to the address; answers a reset token in "data".',
  }),
  resetPassword: post('/api/password/reset', {
    open: true,
    rateLimited: 'failures',
    refuses: [422],
    may: EVERYONE,
    summary: 'Sets a new password with the reset token of a verified code; ends every session of the account.',
  }),
  changePassword: post('/api/password/change', {
    refuses: [422],
    may: EVERYONE,
    summary: 'Changes the password after checking the current one; ends every session of the account.',
  }),
  getProfile: get('/api/profile', { may: EVERYONE, summary: 'The signed-in user record.' }),
  updateProfile: post('/api/profile', {
    body: 'multipart',
    may: EVERYONE,
    summary: 'Replaces the non-empty names; as multipart form data it may carry "avatar", a JPEG or PNG picture of at most 5 MB.',
  }),
  getDashboard: get('/api/dashboard', {
    query: true,
    may: EVERYONE,
    summary: 'Changes due today, this week and overdue, hospital-wide, with the rooms the filter ("", "due", "overDue") keeps, and every room without a curtain.',
  }),
  getRoomDetails: get('/api/rooms/details', {
    query: true,
    may: EVERYONE,
    summary: 'A room and the curtains installed in it (an unknown room answers with the first room).',
  }),
  getBarcodeDetails: get('/api/barcodes', {
    query: true,
    answersHeaders: ['ETag'],
    may: EVERYONE,
    summary: "A curtain by its label's code, with its room and schedule; its ETag names the state shown.",
  }),
  getNotifications: get('/api/notifications', {
    may: EVERYONE,
    summary: `The newest ${NOTIFICATION_LIMIT} notifications, newest first, each with the curtain ("barcode") or room ("building") it is about and read or not for this staff member; how many there are and how many are unread.`,
  }),
  markNotificationRead: post('/api/notifications/read', {
    refuses: [404],
    may: EVERYONE,
    summary: 'Marks one notification read for this staff member; answers how many are left unread ("data": {"unread"}).',
  }),
  markNotificationsRead: post('/api/notifications/read-all', {
    refuses: [404],
    may: EVERYONE,
    summary: 'Marks the notification "newest_id" (the newest the handheld shows) and every older one read for this staff member, so one that came later stays unread; null marks none. Answers how many are left unread.',
  }),
  getBuildings: get('/api/buildings', { may: EVERYONE, summary: 'The first room record of each building.' }),
  getFloors: get('/api/floors', { query: true, may: EVERYONE, summary: 'The first room record of each floor of a building.' }),
  getRooms: get('/api/rooms', { query: true, may: EVERYONE, summary: 'The room records of a building floor.' }),
  installCurtain: post('/api/curtains/install', {
    write: 'ETag',
    refuses: [404],
    may: only(CURTAIN_WORK, 'curtains'),
    summary: 'Installs the curtain in the room on the date ("yyyy-MM-dd"); the next change follows from the protocol.',
  }),
  inspectCurtain: post('/api/curtains/inspection', {
    write: 'ETag',
    refuses: [404],
    may: only(CURTAIN_WORK, 'curtains'),
    summary: 'Records an inspection, or removes, quarantines or relocates the curtain ("action").',
  }),
  retireCurtain: post('/api/curtains/retire', {
    write: 'ETag',
    may: only(CURTAIN_WORK, 'curtains'),
    summary: 'Retires the curtain and ends its installation.',
  }),
  swapCurtains: post('/api/curtains/swap', {
    write: 'curtain-tags',
    refuses: [404],
    may: only(CURTAIN_WORK, 'curtains'),
    summary: 'Swaps the curtain hanging in the room ("outgoing", removed for a scheduled change) for one from stock ("incoming", installed on "date"), in one transaction: both or neither.',
  }),
  sendToLaundry: post('/api/laundry/send', {
    write: 'curtain-tags',
    may: only(CURTAIN_WORK, 'curtains'),
    summary: 'Sends removed and quarantined curtains to the laundry; each other curtain is refused alone, with its reason.',
  }),
  receiveFromLaundry: post('/api/laundry/receive', {
    write: 'curtain-tags',
    may: only(CURTAIN_WORK, 'curtains'),
    summary: 'Takes curtains back from the laundry with their re-inspection: passed ones back in stock, failed ones retired with the reason.',
  }),
  getFloorCounts: get('/api/floor-counts', {
    may: EVERYONE,
    summary: 'Per building and floor: curtains installed, due within the week (or overdue), at the laundry, in quarantine and in stock.',
  }),
  getScannerSamples: get('/api/scanner-samples', {
    query: true,
    may: EVERYONE,
    summary: 'Sample labels for the demo card; "demo" false (and no samples) outside the demo hospital. With "statuses" (comma-separated), the first curtains of those statuses.',
  }),
  getCurtainHistory: get('/api/curtains/history', {
    query: true,
    refuses: [404],
    may: EVERYONE,
    summary: "A curtain's events, newest first: at most `limit` of them (all without it), and how many there are.",
  }),
  getRoomCompliance: get('/api/rooms/compliance', {
    query: true,
    refuses: [404],
    may: EVERYONE,
    summary: "The room's changes due in the last 90 days: how many were made on time, late or missed, and each one.",
  }),
  getComplianceReport: get('/api/reports/compliance', {
    query: true,
    refuses: [422],
    may: EVERYONE,
    summary: 'Per room of a building ("" for all): changes due in the range ("yyyy-MM-dd", both included), on time, late, missed, failed inspections.',
  }),
  exportComplianceEvents: get('/api/reports/compliance/events.csv', {
    query: true,
    csv: true,
    refuses: [422],
    may: EVERYONE,
    summary: "The report's events as CSV (date, time, room, curtain, action, result, reason, notes, staff), written as it is read.",
  }),
  /** The hospital copy the outbox reads from without a network. */
  getHospitalCopy: get('/api/hospital-copy', {
    may: EVERYONE,
    summary: 'Every room, and every curtain with its status, tag, room and schedule, as rows of values: what a handheld keeps to work without a network.',
  }),
  /** What the server holds, asked before anyone signs in. */
  getAbout: get('/api/about', {
    open: true,
    may: EVERYONE,
    summary: 'The hospital this server holds ("data": {"name", "demo"}); "demo" true only for the demo hospital.',
  }),
  /** The audit log, for the console. */
  // The audit log: read in the console by administrators and supervisors, and by the auditor, who reads everything.
  getAuditLog: get('/api/audit', {
    query: true,
    refuses: [422],
    may: only(OVERSIGHT, 'the audit log', 'see'),
    summary: 'The audit log, newest first, a page ("page", from 1) at a time: the entries of a person ("person", part of the e-mail address), of a kind, from and to a day ("yyyy-MM-dd" in the hospital\'s time zone, both included); how many match.',
  }),
  exportAuditLog: get('/api/audit/log.csv', {
    query: true,
    csv: true,
    refuses: [422],
    may: only(OVERSIGHT, 'the audit log', 'see'),
    summary: 'The entries the same filters keep, as CSV (entry, time, who, kind, what, address), newest first; the export is itself recorded.',
  }),
  checkAuditChain: get('/api/audit/chain', {
    may: only(OVERSIGHT, 'the audit log', 'see'),
    summary: 'Checks the chain of hashes over the whole log: "intact", how many entries, and the first entry where it breaks ("broken_at"; the message says "The log was changed at entry N.").',
  }),
  // The console's rooms and hospital: everyone reads them (an auditor reads everything); supervisors
  // change rooms, only administrators the hospital's own settings.
  getHospital: get('/api/admin/hospital', { may: EVERYONE, summary: "The console: the hospital's name and code." }),
  updateHospital: post('/api/admin/hospital', {
    may: only(ADMINISTRATION, 'the hospital'),
    summary: "The console: changes the hospital's name and code.",
  }),
  getRoomTable: get('/api/admin/rooms', {
    may: EVERYONE,
    summary: 'The console: every room, by building, floor and number, with how many curtains hang in it and its next change.',
  }),
  addRoom: post('/api/admin/rooms/add', {
    refuses: [409],
    may: only(MANAGEMENT, 'rooms'),
    summary: 'The console: adds a room (building, floor, number, protocol); the same number twice on a floor is refused.',
  }),
  updateRoom: post('/api/admin/rooms/update', {
    refuses: [404, 409],
    may: only(MANAGEMENT, 'rooms'),
    summary:
      "The console: changes a room's building, floor, number or protocol; a new protocol recomputes the next change of each curtain hanging there. The change goes into the room's history.",
  }),
  removeRoom: post('/api/admin/rooms/remove', {
    refuses: [404, 409],
    may: only(MANAGEMENT, 'rooms'),
    summary: 'The console: removes a room that holds no curtain and has no history of curtain changes.',
  }),
  getRoomHistory: get('/api/admin/rooms/history', {
    query: true,
    refuses: [404],
    may: EVERYONE,
    summary: "The console: a room's changes, newest first (added, changed, removed), with who made them.",
  }),
  // The console's staff: every account as the console lists it (read by those who oversee the
  // hospital); only administrators invite, change a role, deactivate or reactivate.
  getStaff: get('/api/admin/staff', {
    may: only(OVERSIGHT, 'staff', 'see'),
    summary: 'The console: every account with its name, e-mail address, role, whether it is active, its last sign-in and its open invitation.',
  }),
  inviteStaff: post('/api/admin/staff/invite', {
    refuses: [409],
    may: only(ADMINISTRATION, 'staff'),
    summary: `The console: adds an account (names, e-mail address, role) and mails it a one-time link to set its password, valid for ${INVITATION_HOURS} hours; an address that has an account is refused.`,
  }),
  changeStaffRole: post('/api/admin/staff/role', {
    refuses: [404, 409],
    may: only(ADMINISTRATION, 'staff'),
    summary: "The console: changes an account's role; the last active Administrator keeps theirs.",
  }),
  setStaffActive: post('/api/admin/staff/active', {
    refuses: [404, 409],
    may: only(ADMINISTRATION, 'staff'),
    summary: 'The console: deactivates an account (every sign-in of it ends at once; the last active Administrator stays) or reactivates it.',
  }),
  /** The page of an invitation's link, before anyone signs in: the token goes in the body, never in an address. */
  checkInvitation: post('/api/invitation', {
    open: true,
    rateLimited: 'failures',
    refuses: [422],
    may: EVERYONE,
    summary: "Whose account an invitation's token sets the password of (names, e-mail address); a used, expired or unknown token is refused with its sentence.",
  }),
  acceptInvitation: post('/api/invitation/accept', {
    open: true,
    rateLimited: 'failures',
    refuses: [422],
    may: EVERYONE,
    summary: "Sets the invited account's password with the invitation's token, once.",
  }),
  // The console's curtains: everyone reads the table; registering is management's. Retiring one is the
  // handheld's retireCurtain, by the same rule and transaction.
  getCurtainTable: get('/api/admin/curtains', {
    may: EVERYONE,
    summary: 'The console: every curtain as a row of values (id, code, status, room id, building, floor, room, last change, next change), by code.',
  }),
  registerCurtains: post('/api/admin/curtains/register', {
    refuses: [422],
    may: only(MANAGEMENT, 'curtains'),
    summary: `The console: registers curtains in stock, from a range of codes ("first" to "last": the same beginning, a number counted up with its width kept) or a list ("codes"), at most ${REGISTRATION_LIMIT} at a time; codes listed twice or already registered are skipped, each with its reason.`,
  }),
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof OPERATIONS;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

/**
 * The console's operations (the page at /admin, and the page an invitation's link opens): the server's alone. No handheld asks them, so the
 * handheld's seam (and the demo store behind it, which has no console) leaves them out.
 */
export const CONSOLE_OPERATIONS = [
  'getAuditLog',
  'exportAuditLog',
  'checkAuditChain',
  'getHospital',
  'updateHospital',
  'getRoomTable',
  'addRoom',
  'updateRoom',
  'removeRoom',
  'getRoomHistory',
  'getStaff',
  'inviteStaff',
  'changeStaffRole',
  'setStaffActive',
  'checkInvitation',
  'acceptInvitation',
  'getCurtainTable',
  'registerCurtains',
] as const satisfies readonly OperationName[];

export type ConsoleOperation = (typeof CONSOLE_OPERATIONS)[number];

export function isConsoleOperation(name: OperationName): name is ConsoleOperation {
  return (CONSOLE_OPERATIONS as readonly string[]).includes(name);
}
