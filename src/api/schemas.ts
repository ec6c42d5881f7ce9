// What each operation takes and answers, side by side: `request`, its body (POST) or query (GET), checked
// by the server with the limits it applies (null when it takes neither), and `answer`, what it answers
// with a 200 (a CSV file: its text), which the server's tests check every answer against. The OpenAPI
// document states both. A new operation gets its row here and its entry in ./operations; the parts
// they are made of are in ./requestFields, ./textFields, ./recordSchemas and ./envelope.
import { z } from 'zod';
import { answer } from './envelope';
import { AUDIT_ENTRY } from './records';
import {
  copyCurtain,
  copyRoom,
  counts,
  curtainRow,
  dashboardRoom,
  floorCounts,
  historyEntry,
  hospitalSettings,
  installed,
  invitee,
  int,
  laundryResults,
  lookup,
  notification,
  recordSchema,
  registered,
  room,
  roomCurtain,
  roomEvent,
  roomRow,
  staffRow,
  unread,
  user,
} from './recordSchemas';
import {
  auditFilters,
  batch,
  doneAt,
  email,
  hospitalFields,
  id,
  inspectionAction,
  invitationFields,
  invitationToken,
  newSecret,
  profileBody,
  role,
  registration,
  reportQuery,
  roomFields,
  secret,
  text,
  wholeNumber,
} from './requestFields';
import { line, lines } from './textFields';

/**
 * Pairs each operation's input check with its answer's shape, both run as zod schemas. Requests
 * built with z.object drop keys they don't list, while z.strictObject answers fail on them, so a
 * new answer field must be added here too. Nullable is not optional: inspectCurtain must carry
 * `new_building_id` and `fail_status`, even as null. Query numbers arrive as text, so
 * `wholeNumber` turns "42" into 42 and refuses "-1" or ten digits; JSON bodies use `id`, which
 * takes a real number. getAuditLog and exportAuditLog share `auditFilters`, whose missing filters
 * become '', so a filter added there reaches both. `as const` keeps each row's exact schema type
 * for inference.
 */
export const SCHEMAS = {
  login: { request: z.object({ email, password: secret }), answer: answer(user) },
  logout: { request: null, answer: answer() },
  updateDeviceToken: { request: z.object({ token: line(4096).nullable() }), answer: answer() },
  requestPasswordCode: { request: z.object({ email }), answer: answer() },
  verifyPasswordCode: { request: z.object({ email, otp: line(64) }), answer: answer(z.strictObject({ reset_token: z.string() })) },
  resetPassword: { request: z.object({ email, password: newSecret, reset_token: line(256) }), answer: answer() },
  changePassword: {
    request: z.object({
      current_password: secret,
      new_password: newSecret,
      new_password_confirmation: newSecret.nullable().optional(),
    }),
    answer: answer(),
  },
  getProfile: { request: null, answer: answer(user) },
  updateProfile: { request: profileBody, answer: answer(user) },
  getDashboard: {
    request: z.object({ filter: text.default('') }),
    answer: answer(
      z.strictObject({
        total_today_task: int,
        total_due_task: int,
        total_overdue_task: int,
        buildings: z.array(dashboardRoom),
        rooms_without_curtain: z.array(room),
      }),
    ),
  },
  getRoomDetails: {
    request: z.object({ building_name: text, floor: text, room: text }),
    answer: answer(z.strictObject({ building: room.nullable(), curtains: z.array(roomCurtain) })),
  },
  getBarcodeDetails: {
    request: z.object({ code: text }),
    /** An unknown label: "success" false and "data" null. */
    answer: z.union([answer(lookup), z.strictObject({ success: z.literal(false), message: z.string(), data: z.null() })]),
  },
  getNotifications: {
    request: null,
    answer: z.strictObject({
      success: z.boolean(),
      notifications: z.strictObject({ data: z.array(notification), total: int, unread: int }),
    }),
  },
  markNotificationRead: { request: z.object({ id }), answer: answer(unread) },
  markNotificationsRead: { request: z.object({ newest_id: id.nullable() }), answer: answer(unread) },
  getBuildings: { request: null, answer: answer(z.array(room)) },
  getFloors: { request: z.object({ building_name: text }), answer: answer(z.array(room)) },
  getRooms: { request: z.object({ building_name: text, floor: text }), answer: answer(z.array(room)) },
  installCurtain: {
    request: z.object({ barcode: text, room_id: id, date: line(32), done_at: doneAt }),
    /** A curtain or room not found: "success" false, no "data". */
    answer: z.union([answer(installed), answer()]),
  },
  inspectCurtain: {
    request: z.object({
      barcode_id: id,
      building_id: z.unknown().optional(),
      inspection_status: line(16),
      action: inspectionAction,
      new_building_id: id.nullable(),
      fail_status: line(500).nullable(),
      notes: lines(2000).nullable().optional(),
      done_at: doneAt,
    }),
    answer: answer(),
  },
  retireCurtain: { request: z.object({ code: text, done_at: doneAt }), answer: answer() },
  swapCurtains: { request: z.object({ room_id: id, outgoing: text, incoming: text, date: line(32), done_at: doneAt }), answer: answer(installed) },
  sendToLaundry: { request: z.object({ codes: batch(text), done_at: doneAt }), answer: answer(laundryResults) },
  receiveFromLaundry: {
    request: z.object({
      items: batch(z.object({ code: text, passed: z.boolean(), reason: line(500).nullable().optional() })),
      done_at: doneAt,
    }),
    answer: answer(laundryResults),
  },
  getFloorCounts: {
    request: null,
    answer: answer(
      z.strictObject({
        floors: z.array(z.strictObject({ building_name: z.string().nullable(), floor: z.string().nullable() }).extend(floorCounts.shape)),
        totals: floorCounts,
      }),
    ),
  },
  getScannerSamples: {
    request: z.object({ statuses: text.optional() }),
    answer: z.strictObject({ success: z.boolean(), demo: z.boolean(), data: z.array(z.strictObject({ code: z.string(), status: z.string() })) }),
  },
  getCurtainHistory: {
    request: z.object({ barcode_id: wholeNumber, limit: wholeNumber.optional() }),
    answer: answer(z.strictObject({ total: int, events: z.array(historyEntry) })),
  },
  getRoomCompliance: {
    request: z.object({ building_id: wholeNumber }),
    answer: answer(
      z
        .strictObject({ building_id: int, from: z.string(), to: z.string() })
        .extend(counts.shape)
        .extend({
          changes: z.array(
            z.strictObject({
              barcode_id: int,
              code: z.string(),
              installed_on: z.string(),
              due_date: z.string(),
              changed_on: z.string().nullable(),
              outcome: z.enum(['onTime', 'late', 'missed']),
              days_late: int.nullable(),
            }),
          ),
        }),
    ),
  },
  getComplianceReport: {
    request: reportQuery,
    answer: answer(
      z.strictObject({
        hospital_name: z.string(),
        building_name: z.string(),
        from: z.string(),
        to: z.string(),
        made_at: z.string(),
        totals: counts,
        rooms: z.array(
          z.strictObject({ id: int, building_name: z.string(), floor: z.string(), room: int, protocol: z.string() }).extend(counts.shape),
        ),
      }),
    ),
  },
  exportComplianceEvents: { request: reportQuery, answer: z.string() },
  getHospitalCopy: {
    request: null,
    answer: answer(
      z.strictObject({ format: int, taken_at: z.string(), demo: z.boolean(), rooms: z.array(copyRoom), curtains: z.array(copyCurtain) }),
    ),
  },
  getAbout: { request: null, answer: answer(z.strictObject({ name: z.string(), demo: z.boolean() })) },
  getAuditLog: {
    request: z.object({ ...auditFilters, page: wholeNumber.optional() }),
    answer: answer(z.strictObject({ total: int, page: int, page_size: int, entries: z.array(recordSchema(AUDIT_ENTRY)) })),
  },
  exportAuditLog: { request: z.object(auditFilters), answer: z.string() },
  checkAuditChain: { request: null, answer: answer(z.strictObject({ intact: z.boolean(), entries: int, broken_at: int.nullable() })) },
  getHospital: { request: null, answer: answer(hospitalSettings) },
  updateHospital: { request: hospitalFields, answer: answer(hospitalSettings) },
  getRoomTable: { request: null, answer: answer(z.array(roomRow)) },
  addRoom: { request: roomFields, answer: answer(roomRow) },
  updateRoom: { request: roomFields.extend({ id }), answer: answer(roomRow) },
  removeRoom: { request: z.object({ id }), answer: answer() },
  getRoomHistory: { request: z.object({ id: wholeNumber }), answer: answer(z.strictObject({ room: roomRow.nullable(), events: z.array(roomEvent) })) },
  getStaff: { request: null, answer: answer(z.array(staffRow)) },
  inviteStaff: { request: invitationFields, answer: answer(staffRow) },
  changeStaffRole: { request: z.object({ id, role }), answer: answer(staffRow) },
  setStaffActive: { request: z.object({ id, active: z.boolean() }), answer: answer(staffRow) },
  checkInvitation: { request: z.object({ token: invitationToken }), answer: answer(invitee) },
  acceptInvitation: { request: z.object({ token: invitationToken, password: newSecret }), answer: answer() },
  getCurtainTable: { request: null, answer: answer(z.array(curtainRow)) },
  registerCurtains: { request: registration, answer: answer(registered) },
} as const;
