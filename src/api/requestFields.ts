// The fields the operations' requests are made of (ids, dates, whole numbers, batches, filters), with the
// limits the server applies; ./schemas puts them together per operation. Text fields are in ./textFields.
import { z } from 'zod';
import { CURTAIN_REFUSALS, INSPECTION_ACTIONS, isInspectionAction } from '../rules/curtainRules';
import { HOSPITAL_CODE_LENGTH, HOSPITAL_NAME_LENGTH, HOSPITAL_REFUSALS } from '../rules/hospitalRules';
import { BATCH_SIZE_REFUSED, MAX_BATCH_ITEMS } from '../rules/laundryRules';
import { MAX_ROOM_NUMBER, PROTOCOLS, ROOM_NAME_LENGTH, ROOM_REFUSALS } from '../rules/roomRules';
import { isEmailAddress, STAFF_EMAIL_LENGTH, STAFF_NAME_LENGTH, STAFF_REFUSALS } from '../rules/staffRules';
import { DONE_AT } from '../rules/writeDates';
import { CODE_LENGTH, REGISTRATION_LIMIT, REGISTRATION_REFUSALS } from '../rules/curtainRegistration';
import { AUDIT_KINDS } from './auditLog';
import { ROLES } from './roles';
import { line, WHOLE_SENTENCE, wholeSentence } from './textFields';

export const id = z.number().int().min(-2_147_483_648).max(2_147_483_647);

export const doneAt = z
  .string()
  .max(40)
  .regex(DONE_AT, 'must be a time with its zone, e.g. 2026-01-05T09:30:00.000Z')
  .optional()
  .describe("When the nurse did it (the handheld's time); a write sent later by the outbox keeps it. Default: now.");

/** A whole number in a query string. */
export const wholeNumber = z
  .string()
  .regex(/^[0-9]{1,9}$/, 'must be a whole number')
  .transform(Number);

/** An inspection's action, one of the words the shared rules know; the document lists them. */
export const inspectionAction = z
  .string()
  .refine(isInspectionAction, { message: CURTAIN_REFUSALS.unknownAction, params: WHOLE_SENTENCE })
  .meta({ enum: [...INSPECTION_ACTIONS] });

export const text = line(256);

export const email = line(320);

export const secret = z.string().max(1024);

/** A new password is judged by the shared rule, which answers the app's own texts. */
export const newSecret = z.string();

const batchSize = wholeSentence(BATCH_SIZE_REFUSED);

/** A laundry batch: 1 to MAX_BATCH_ITEMS curtains. */
export function batch<T extends z.ZodType>(item: T) {
  return z.array(item).min(1, batchSize).max(MAX_BATCH_ITEMS, batchSize);
}

export const reportQuery = z.object({ building_name: line(256).default(''), from: line(10), to: line(10) });

/** The audit log's filters: whose entries (part of an e-mail address), of which kind, from and to which day (both included). */
export const auditFilters = {
  person: line(320).default(''),
  kind: z.enum(['', ...AUDIT_KINDS]).default(''),
  from: line(10).default(''),
  to: line(10).default(''),
};

export const profileBody = z.object({
  first_name: line(200).nullable().optional(),
  last_name: line(200).nullable().optional(),
});

const roomNumber = wholeSentence(ROOM_REFUSALS.number);
const filled = (max: number, refusal: string) => line(max).refine((t) => t.trim() !== '', { message: refusal, params: WHOLE_SENTENCE });

/** A room's fields as the console sends them; the shared room rules say what is wrong, one sentence each. */
export const roomFields = z.object({
  building_name: filled(ROOM_NAME_LENGTH, ROOM_REFUSALS.building),
  floor: filled(ROOM_NAME_LENGTH, ROOM_REFUSALS.floor),
  room: z.number().int(roomNumber).min(0, roomNumber).max(MAX_ROOM_NUMBER, roomNumber),
  protocol: z.string().refine((p) => PROTOCOLS.includes(p), { message: ROOM_REFUSALS.protocol, params: WHOLE_SENTENCE }).meta({ enum: PROTOCOLS }),
});

/** The hospital's name and code as the console sends them. */
export const hospitalFields = z.object({
  name: filled(HOSPITAL_NAME_LENGTH, HOSPITAL_REFUSALS.name),
  code: filled(HOSPITAL_CODE_LENGTH, HOSPITAL_REFUSALS.code),
});

/** A role as the database and the wire write it. */
export const role = z.enum(ROLES);

/** An invitation as the console sends it: the new account's names, e-mail address and role. */
export const invitationFields = z.object({
  first_name: filled(STAFF_NAME_LENGTH, STAFF_REFUSALS.firstName),
  last_name: filled(STAFF_NAME_LENGTH, STAFF_REFUSALS.lastName),
  email: line(STAFF_EMAIL_LENGTH).refine(isEmailAddress, { message: STAFF_REFUSALS.email, params: WHOLE_SENTENCE }),
  role,
});

/** An invitation's token as its link carries it (256 random bits, base64url). */
export const invitationToken = line(256);
/** A registration: a range of codes (first to last) or a list of them, checked as the handheld's codes are. */
export const registration = z.object({
  first: line(CODE_LENGTH).optional(),
  last: line(CODE_LENGTH).optional(),
  codes: z.array(line(CODE_LENGTH)).max(REGISTRATION_LIMIT, wholeSentence(REGISTRATION_REFUSALS.listTooLong)).optional(),
});
