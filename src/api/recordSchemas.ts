// The schemas of the wire records of ./records (exactly their keys) and of the records the answers are
// made of; ./schemas puts them in each operation's answer.
import { z } from 'zod';
import { ASSIGNMENT, COMPLIANCE_COUNTS, CURTAIN, CURTAIN_EVENT, type Kind, type RecordTable, ROLE, ROOM, STAFF, USER } from './records';
import { ROLES } from './roles';

const KINDS: Record<Kind, () => z.ZodType> = {
  int: () => z.number().int(),
  text: () => z.string(),
  bool: () => z.boolean(),
  any: () => z.unknown(),
  '?int': () => z.number().int().nullable(),
  '?text': () => z.string().nullable(),
};

/** The schema of a record table: exactly its keys. */
export function recordSchema<T extends RecordTable>(table: T) {
  return z.strictObject(Object.fromEntries(Object.entries(table).map(([key, kind]) => [key, KINDS[kind]()])) as { [K in keyof T]: z.ZodType });
}

export const int = z.number().int();

export const room = recordSchema(ROOM);

export const curtain = recordSchema(CURTAIN);

const staff = recordSchema(STAFF);

export const user = recordSchema(USER).extend({ roles: z.array(recordSchema(ROLE)) });

export const counts = recordSchema(COMPLIANCE_COUNTS);

export const dashboardRoom = room.extend({
  today_task: int,
  due_task: int,
  overdue_task: int,
  change_status: z.enum(['overdue', 'due', 'upcoming']),
  status_text: z.string(),
});

export const roomCurtain = recordSchema(ASSIGNMENT).extend({ barcode: curtain.nullable(), building: room, staff: staff.nullable() });

/** A curtain found by its label, with its room and schedule when it hangs in one. */
export const lookup = curtain.extend({
  barcode: z.string(),
  barcode_id: int,
  building_id: int.nullable(),
  staff_id: int.nullable(),
  replace_on: z.string().nullable(),
  next_scheduled_date: z.string().nullable(),
  protocol: z.string().nullable(),
  building_name: z.string().nullable(),
  floor: z.string().nullable(),
  room: int.nullable(),
  building: room.optional(),
});

export const notification = z.strictObject({
  id: int,
  title: z.string(),
  body: z.string(),
  sent_at: z.string(),
  is_read: int,
  barcode: z.string().nullable(),
  building: room.nullable(),
});

export const installed = z.strictObject({ next_scheduled_date: z.string() });

export const unread = z.strictObject({ unread: int });

export const laundryResults = z.strictObject({
  results: z.array(z.strictObject({ code: z.string(), success: z.boolean(), status: z.string().nullable(), message: z.string() })),
});

export const floorCounts = z.strictObject({ installed: int, due: int, laundry: int, quarantined: int, instock: int });

export const historyEntry = recordSchema(CURTAIN_EVENT).extend({ building: room.nullable(), from_building: room.nullable(), staff_name: z.string().nullable() });

/** [id, building_name, floor, room, protocol, staff_id, created_at, updated_at] */
export const copyRoom = z.tuple([int, z.string(), z.string(), int, z.string(), int.nullable(), z.string(), z.string()]);

/** [id, code, status, tag, room id, replace_on, next_scheduled_date, assignment id, installed at, staff id] */
export const copyCurtain = z.tuple([
  int,
  z.string(),
  z.string(),
  z.string(),
  int.nullable(),
  z.string().nullable(),
  z.string().nullable(),
  int.nullable(),
  z.string().nullable(),
  int.nullable(),
]);

/** The console's hospital: its name and code. */
export const hospitalSettings = z.strictObject({ name: z.string(), code: z.string() });
const roomFieldsAnswered = { building_name: z.string(), floor: z.string(), room: int, protocol: z.string() };
/** A row of the console's room table: the room, how many curtains hang in it and its next change. */
export const roomRow = z.strictObject({ id: int, ...roomFieldsAnswered, curtains: int, next_change: z.string().nullable(), updated_at: z.string() });
/** A change of a room in the console: its fields before and after. */
export const roomEvent = z.strictObject({
  id: int,
  action: z.enum(['added', 'changed', 'removed']),
  at: z.string(),
  staff_name: z.string().nullable(),
  before: z.strictObject(roomFieldsAnswered).nullable(),
  after: z.strictObject(roomFieldsAnswered).nullable(),
  rescheduled: int,
});

/** A row of the console's staff table: the account, when it last signed in, and its open invitation's end. */
export const staffRow = z.strictObject({
  id: int,
  first_name: z.string(),
  last_name: z.string(),
  email: z.string(),
  role: z.enum(ROLES),
  active: z.boolean(),
  last_sign_in_at: z.string().nullable(),
  /** The newest invitation's end, while the account has never signed in nor used a link. */
  invited_until: z.string().nullable(),
});

export type RoomTableRow = z.infer<typeof roomRow>;
export type RoomEvent = z.infer<typeof roomEvent>;
export type StaffRow = z.infer<typeof staffRow>;

/** Whose password an invitation's link sets. */
export const invitee = z.strictObject({ first_name: z.string(), last_name: z.string(), email: z.string() });
/**
 * A row of the console's curtain table, as values (ten thousand rows stay a light answer): id, code,
 * status, the room's id, building, floor and number (null in none), its last and next change.
 */
export const curtainRow = z.tuple([
  int,
  z.string(),
  z.string(),
  int.nullable(),
  z.string().nullable(),
  z.string().nullable(),
  int.nullable(),
  z.string().nullable(),
  z.string().nullable(),
]);
/** What a registration did: how many it registered, and each code it skipped with why. */
export const registered = z.strictObject({
  registered: int,
  skipped: z.array(z.strictObject({ code: z.string(), reason: z.enum(['listed twice', 'already registered']) })),
});
