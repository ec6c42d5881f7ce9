// The requests of the operations, as the server checks them: bodies and queries, with the limits the
// server applies (the OpenAPI document states the same ones, written from these schemas).
import { z } from 'zod';
import { AUDIT_KINDS } from './auditLog';
import { CURTAIN_REFUSALS, INSPECTION_ACTIONS, isInspectionAction } from '../rules/curtainRules';
import { BATCH_SIZE_REFUSED, MAX_BATCH_ITEMS } from '../rules/laundryRules';
import { DONE_AT } from '../rules/writeDates';
import { line, lines, WHOLE_SENTENCE, wholeSentence } from './textFields';

export const id = z.number().int().min(-2_147_483_648).max(2_147_483_647);

const doneAt = z
  .string()
  .max(40)
  .regex(DONE_AT, 'must be a time with its zone, e.g. 2026-01-05T09:30:00.000Z')
  .optional()
  .describe("When the nurse did it (the handheld's time); a write sent later by the outbox keeps it. Default: now.");

/** A whole number in a query string. */
const wholeNumber = z
  .string()
  .regex(/^[0-9]{1,9}$/, 'must be a whole number')
  .transform(Number);

/** An inspection's action, one of the words the shared rules know; the document lists them. */
const inspectionAction = z
  .string()
  .refine(isInspectionAction, { message: CURTAIN_REFUSALS.unknownAction, params: WHOLE_SENTENCE })
  .meta({ enum: [...INSPECTION_ACTIONS] });

const text = line(256);
const email = line(320);
const secret = z.string().max(1024);
/** A new password is judged by the shared rule, which answers the app's own texts. */
const newSecret = z.string();

const batchSize = wholeSentence(BATCH_SIZE_REFUSED);
/** A laundry batch: 1 to MAX_BATCH_ITEMS curtains. */
function batch<T extends z.ZodType>(item: T) {
  return z.array(item).min(1, batchSize).max(MAX_BATCH_ITEMS, batchSize);
}

const reportQuery = z.object({ building_name: line(256).default(''), from: line(10), to: line(10) });

/** The audit log's filters: whose entries (part of an e-mail address), of which kind, from and to which day (both included). */
const auditFilters = {
  person: line(320).default(''),
  kind: z.enum(['', ...AUDIT_KINDS]).default(''),
  from: line(10).default(''),
  to: line(10).default(''),
};

export const profileBody = z.object({
  first_name: line(200).nullable().optional(),
  last_name: line(200).nullable().optional(),
});

/** The body (POST) or query (GET) each operation takes; none for those that take neither. */
export const REQUESTS = {
  login: z.object({ email, password: secret }),
  logout: null,
  updateDeviceToken: z.object({ token: line(4096).nullable() }),
  requestPasswordCode: z.object({ email }),
  verifyPasswordCode: z.object({ email, otp: line(64) }),
  resetPassword: z.object({ email, password: newSecret, reset_token: line(256) }),
  changePassword: z.object({
    current_password: secret,
    new_password: newSecret,
    new_password_confirmation: newSecret.nullable().optional(),
  }),
  getProfile: null,
  updateProfile: profileBody,
  getDashboard: z.object({ filter: text.default('') }),
  getRoomDetails: z.object({ building_name: text, floor: text, room: text }),
  getBarcodeDetails: z.object({ code: text }),
  getNotifications: null,
  markNotificationRead: z.object({ id }),
  markNotificationsRead: z.object({ newest_id: id.nullable() }),
  getBuildings: null,
  getFloors: z.object({ building_name: text }),
  getRooms: z.object({ building_name: text, floor: text }),
  installCurtain: z.object({ barcode: text, room_id: id, date: line(32), done_at: doneAt }),
  inspectCurtain: z.object({
    barcode_id: id,
    building_id: z.unknown().optional(),
    inspection_status: line(16),
    action: inspectionAction,
    new_building_id: id.nullable(),
    fail_status: line(500).nullable(),
    notes: lines(2000).nullable().optional(),
    done_at: doneAt,
  }),
  retireCurtain: z.object({ code: text, done_at: doneAt }),
  swapCurtains: z.object({ room_id: id, outgoing: text, incoming: text, date: line(32), done_at: doneAt }),
  sendToLaundry: z.object({ codes: batch(text), done_at: doneAt }),
  receiveFromLaundry: z.object({
    items: batch(z.object({ code: text, passed: z.boolean(), reason: line(500).nullable().optional() })),
    done_at: doneAt,
  }),
  getFloorCounts: null,
  getScannerSamples: z.object({ statuses: text.optional() }),
  getCurtainHistory: z.object({ barcode_id: wholeNumber, limit: wholeNumber.optional() }),
  getRoomCompliance: z.object({ building_id: wholeNumber }),
  getComplianceReport: reportQuery,
  exportComplianceEvents: reportQuery,
  getHospitalCopy: null,
  getAbout: null,
  getAuditLog: z.object({ ...auditFilters, page: wholeNumber.optional() }),
  exportAuditLog: z.object(auditFilters),
  checkAuditChain: null,
} as const;
