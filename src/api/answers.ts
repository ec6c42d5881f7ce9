// The answers of the operations: the envelope ({"success", "message", "data"}) around the records of
// ./records. The server's tests check every answer against these; the OpenAPI document states them.
import { z } from 'zod';
import {
  ASSIGNMENT,
  AUDIT_ENTRY,
  COMPLIANCE_COUNTS,
  CURTAIN,
  CURTAIN_EVENT,
  ROLE,
  ROOM,
  STAFF,
  USER,
  type Kind,
  type RecordTable,
} from './records';

/**
 * Makes the zod schema for each kind of column. Being a Record over Kind, it stops compiling when
 * a kind is added without an entry here. A leading "?" allows null but not absence: a '?text' key
 * must still be in the answer.
 */
const KINDS: Record<Kind, () => z.ZodType> = {
  int: () => z.number().int(),
  text: () => z.string(),
  bool: () => z.boolean(),
  any: () => z.unknown(),
  '?int': () => z.number().int().nullable(),
  '?text': () => z.string().nullable(),
};

/** The schema of a record table: exactly its keys. */
function recordSchema<T extends RecordTable>(table: T) {
  // Turns a table such as { id: 'int', note: '?text' } into a strict object with an integer id and
  // a note that is text or null; a further key is refused. Object.fromEntries loses the key names,
  // so the cast puts them back for the compiler; the values stay plain ZodType, which means their
  // inferred types are unknown.
  return z.strictObject(Object.fromEntries(Object.entries(table).map(([key, kind]) => [key, KINDS[kind]()])) as { [K in keyof T]: z.ZodType });
}

/**
 * Shared by the shapes below; zod's nullable() returns a new schema, so int.nullable() in one
 * place leaves the others as they are.
 */
const int = z.number().int();

/**
 * The base for every room in the answers: used as it is, made nullable or optional, or extended. A
 * column added to ROOM is therefore required in all of those at once.
 */
export const room = recordSchema(ROOM);
export const curtain = recordSchema(CURTAIN);
const staff = recordSchema(STAFF);
/**
 * Extending keeps the object strict, so a user is exactly the USER columns and the list of roles.
 */
const user = recordSchema(USER).extend({ roles: z.array(recordSchema(ROLE)) });
/**
 * Stands alone as the report's totals, and its shape is spread into each room of the report and
 * into a single room's compliance, so the three carry the same counts.
 */
const counts = recordSchema(COMPLIANCE_COUNTS);

/** Every refusal, whatever its status. */
export const failure = z.strictObject({ success: z.literal(false), message: z.string() });

/** The envelope: "data" as given, or none. */
function answer(data?: z.ZodType) {
  // Both forms are strict, so an answer without data refuses an envelope that has one. That is why
  // installCurtain needs a union: { success: false, message } fails the first member for want of
  // data and passes the second. Success is any boolean, because a 200 can also say that something
  // was not found.
  return data ? z.strictObject({ success: z.boolean(), message: z.string(), data }) : z.strictObject({ success: z.boolean(), message: z.string() });
}

/**
 * A room with its counts and state added at the same level, not nested. A change_status outside
 * the three listed values fails the whole answer.
 */
const dashboardRoom = room.extend({
  today_task: int,
  due_task: int,
  overdue_task: int,
  change_status: z.enum(['overdue', 'due', 'upcoming']),
  status_text: z.string(),
});

/**
 * The assignment's own columns with the full records beside them. Here barcode is the curtain's
 * record, whereas in a notification it is text. The room must be there; the curtain and the staff
 * member may be null.
 */
const roomCurtain = recordSchema(ASSIGNMENT).extend({ barcode: curtain.nullable(), building: room, staff: staff.nullable() });

/** A curtain found by its label, with its room and schedule when it hangs in one. */
const lookup = curtain.extend({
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

/**
 * Here is_read is an integer, so true or false would be refused. The barcode and the building may
 * be null, but their keys must be present.
 */
const notification = z.strictObject({
  id: int,
  title: z.string(),
  body: z.string(),
  sent_at: z.string(),
  is_read: int,
  barcode: z.string().nullable(),
  building: room.nullable(),
});

/**
 * The data of both installCurtain and swapCurtains, so a key added here is required of both.
 */
const installed = z.strictObject({ next_scheduled_date: z.string() });
const unread = z.strictObject({ unread: int });
/**
 * Each code carries its own success and message, so one batch can hold accepted and refused
 * curtains side by side; the envelope's success is a separate value. Sending and receiving share
 * this shape.
 */
const laundryResults = z.strictObject({
  results: z.array(z.strictObject({ code: z.string(), success: z.boolean(), status: z.string().nullable(), message: z.string() })),
});
/**
 * Used twice in getFloorCounts: as the totals, and spread into each floor next to its building and
 * floor names, which keeps the two sets of columns equal.
 */
const floorCounts = z.strictObject({ installed: int, due: int, laundry: int, quarantined: int, instock: int });
/**
 * The event's columns with both rooms in full and the name of the staff member. All three may be
 * null, but none may be left out.
 */
const historyEntry = recordSchema(CURTAIN_EVENT).extend({ building: room.nullable(), from_building: room.nullable(), staff_name: z.string().nullable() });

/** [id, building_name, floor, room, protocol, staff_id, created_at, updated_at] */
const copyRoom = z.tuple([int, z.string(), z.string(), int, z.string(), int.nullable(), z.string(), z.string()]);
/** [id, code, status, tag, room id, replace_on, next_scheduled_date, assignment id, installed at, staff id] */
const copyCurtain = z.tuple([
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

/** What each operation answers with a 200 (a CSV file: its text). */
export const ANSWERS = {
  login: answer(user),
  logout: answer(),
  updateDeviceToken: answer(),
  requestPasswordCode: answer(),
  verifyPasswordCode: answer(z.strictObject({ reset_token: z.string() })),
  resetPassword: answer(),
  changePassword: answer(),
  getProfile: answer(user),
  updateProfile: answer(user),
  getDashboard: answer(
    z.strictObject({
      total_today_task: int,
      total_due_task: int,
      total_overdue_task: int,
      buildings: z.array(dashboardRoom),
      rooms_without_curtain: z.array(room),
    }),
  ),
  getRoomDetails: answer(z.strictObject({ building: room.nullable(), curtains: z.array(roomCurtain) })),
  /** An unknown label: "success" false and "data" null. */
  getBarcodeDetails: z.union([answer(lookup), z.strictObject({ success: z.literal(false), message: z.string(), data: z.null() })]),
  getNotifications: z.strictObject({
    success: z.boolean(),
    notifications: z.strictObject({ data: z.array(notification), total: int, unread: int }),
  }),
  markNotificationRead: answer(unread),
  markNotificationsRead: answer(unread),
  getBuildings: answer(z.array(room)),
  getFloors: answer(z.array(room)),
  getRooms: answer(z.array(room)),
  /** A curtain or room not found: "success" false, no "data". */
  installCurtain: z.union([answer(installed), answer()]),
  inspectCurtain: answer(),
  retireCurtain: answer(),
  swapCurtains: answer(installed),
  sendToLaundry: answer(laundryResults),
  receiveFromLaundry: answer(laundryResults),
  getFloorCounts: answer(
    z.strictObject({
      floors: z.array(z.strictObject({ building_name: z.string().nullable(), floor: z.string().nullable() }).extend(floorCounts.shape)),
      totals: floorCounts,
    }),
  ),
  getScannerSamples: z.strictObject({ success: z.boolean(), demo: z.boolean(), data: z.array(z.strictObject({ code: z.string(), status: z.string() })) }),
  getCurtainHistory: answer(z.strictObject({ total: int, events: z.array(historyEntry) })),
  getRoomCompliance: answer(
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
  getComplianceReport: answer(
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
  exportComplianceEvents: z.string(),
  getHospitalCopy: answer(
    z.strictObject({ format: int, taken_at: z.string(), demo: z.boolean(), rooms: z.array(copyRoom), curtains: z.array(copyCurtain) }),
  ),
  getAbout: answer(z.strictObject({ name: z.string(), demo: z.boolean() })),
  getAuditLog: answer(z.strictObject({ total: int, page: int, page_size: int, entries: z.array(recordSchema(AUDIT_ENTRY)) })),
  exportAuditLog: z.string(),
  checkAuditChain: answer(z.strictObject({ intact: z.boolean(), entries: int, broken_at: int.nullable() })),
} as const;
