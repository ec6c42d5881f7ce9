// What each operation does, in a sentence of the API document.
import { NOTIFICATION_LIMIT } from '../rules/notificationRules';
import type { OperationName } from './operations';

/**
 * Maps each operation name to the prose that describes it, as plain strings built once when the
 * module loads. The Record type ties the keys to OperationName, so a name added there needs its
 * sentence here before the code type-checks, and a misspelled key is refused. The wording itself
 * is checked by nothing: the notification count follows NOTIFICATION_LIMIT through the template
 * string, but figures such as "last 90 days" or "at most 5 MB" are typed in and must be edited by
 * hand when the behaviour changes. Quoted words such as "newest_id" and "person" are wire keys, so
 * renaming one in the request schemas means rewording its sentence. OperationName is a type-only
 * import, erased at run time, so it adds no load-time dependency on ./operations.
 */
export const SUMMARIES: Readonly<Record<OperationName, string>> = {
  login: 'Signs in; answers the user record with a new sign-in token.',
  logout: 'Revokes the sign-in token the request carries.',
  updateDeviceToken: "Keeps the handheld's push token with its session.",
  requestPasswordCode: 'Mails a one-time code to the address when it has an account; the answer is the same either way.',
  verifyPasswordCode: 'Checks the code sent to the address; answers a reset token in "data".',
  resetPassword: 'Sets a new password with the reset token of a verified code; ends every session of the account.',
  changePassword: 'Changes the password after checking the current one; ends every session of the account.',
  getProfile: 'The signed-in user record.',
  updateProfile: 'Replaces the non-empty names; as multipart form data it may carry "avatar", a JPEG or PNG picture of at most 5 MB.',
  getDashboard:
    'Changes due today, this week and overdue, hospital-wide, with the rooms the filter ("", "due", "overDue") keeps, and every room without a curtain.',
  getRoomDetails: 'A room and the curtains installed in it (an unknown room answers with the first room).',
  getBarcodeDetails: "A curtain by its label's code, with its room and schedule; its ETag names the state shown.",
  getNotifications: `The newest ${NOTIFICATION_LIMIT} notifications, newest first, each with the curtain ("barcode") or room ("building") it is about and read or not for this staff member; how many there are and how many are unread.`,
  markNotificationRead: 'Marks one notification read for this staff member; answers how many are left unread ("data": {"unread"}).',
  markNotificationsRead:
    'Marks the notification "newest_id" (the newest the handheld shows) and every older one read for this staff member, so one that came later stays unread; null marks none. Answers how many are left unread.',
  getBuildings: 'The first room record of each building.',
  getFloors: 'The first room record of each floor of a building.',
  getRooms: 'The room records of a building floor.',
  installCurtain: 'Installs the curtain in the room on the date ("yyyy-MM-dd"); the next change follows from the protocol.',
  inspectCurtain: 'Records an inspection, or removes, quarantines or relocates the curtain ("action").',
  retireCurtain: 'Retires the curtain and ends its installation.',
  swapCurtains:
    'Swaps the curtain hanging in the room ("outgoing", removed for a scheduled change) for one from stock ("incoming", installed on "date"), in one transaction: both or neither.',
  sendToLaundry: 'Sends removed and quarantined curtains to the laundry; each other curtain is refused alone, with its reason.',
  receiveFromLaundry:
    'Takes curtains back from the laundry with their re-inspection: passed ones back in stock, failed ones retired with the reason.',
  getFloorCounts: 'Per building and floor: curtains installed, due within the week (or overdue), at the laundry, in quarantine and in stock.',
  getScannerSamples:
    'Sample labels for the demo card; "demo" false (and no samples) outside the demo hospital. With "statuses" (comma-separated), the first curtains of those statuses.',
  getCurtainHistory: "A curtain's events, newest first: at most `limit` of them (all without it), and how many there are.",
  getRoomCompliance: "The room's changes due in the last 90 days: how many were made on time, late or missed, and each one.",
  getComplianceReport:
    'Per room of a building ("" for all): changes due in the range ("yyyy-MM-dd", both included), on time, late, missed, failed inspections.',
  exportComplianceEvents: "The report's events as CSV (date, time, room, curtain, action, result, reason, notes, staff), written as it is read.",
  getHospitalCopy:
    'Every room, and every curtain with its status, tag, room and schedule, as rows of values: what a handheld keeps to work without a network.',
  getAuditLog:
    'The audit log, newest first, a page ("page", from 1) at a time: the entries of a person ("person", part of the e-mail address), of a kind, from and to a day ("yyyy-MM-dd" in the hospital\'s time zone, both included); how many match.',
  exportAuditLog: 'The entries the same filters keep, as CSV (entry, time, who, kind, what, address), newest first; the export is itself recorded.',
  checkAuditChain:
    'Checks the chain of hashes over the whole log: "intact", how many entries, and the first entry where it breaks ("broken_at"; the message says "The log was changed at entry N.").',
  getAbout: 'The hospital this server holds ("data": {"name", "demo"}); "demo" true only for the demo hospital.',
};
