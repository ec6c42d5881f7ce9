// The records of the wire format, each described once as a plain table of its keys (in the order the
// wire carries them) and their kinds: the server checks its answers against them, the app reads the
// same tables, and the record types follow from them. Plain data, so the handheld's bundle carries no
// schema library.

/** A value's kind; a leading "?" also takes null. "any": an opaque value passed on as it came. */
export type Kind = 'int' | 'text' | 'bool' | 'any' | '?int' | '?text';

export type RecordTable = Readonly<Record<string, Kind>>;

type KindValue<K extends Kind> = K extends 'int'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends '?int'
        ? number | null
        : K extends '?text'
          ? string | null
          : unknown;

/** The record a table describes. */
export type RecordOf<T extends RecordTable> = { -readonly [K in keyof T]: KindValue<T[K]> };

export const ROLE = { id: 'int', name: 'text', guard_name: 'text' } as const satisfies RecordTable;

/** The signed-in staff member (its "roles" are a list of ROLE records). */
export const USER = {
  id: 'int',
  subAdmin_id: 'int',
  first_name: 'text',
  last_name: 'text',
  name: 'text',
  hospital_name: 'text',
  hospital_code: 'text',
  email: 'text',
  email_verified_at: '?text',
  phone_code: '?text',
  phone_number: '?text',
  type: 'text',
  avatar: '?text',
  status: 'text',
  created_at: 'text',
  updated_at: 'text',
  token: 'text',
  hasRole: 'text',
} as const satisfies RecordTable;

/** A room; on the wire a "building". */
export const ROOM = {
  id: 'int',
  sub_admin_id: 'int',
  building_name: 'text',
  floor: 'text',
  room: 'int',
  /** Null for a room that came from an import. */
  staff_id: '?int',
  protocol: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const satisfies RecordTable;

export const CURTAIN = {
  id: 'int',
  sub_admin_id: 'int',
  uuid: 'text',
  code: 'text',
  image: 'any',
  status: 'text',
  downloaded: 'int',
  created_at: 'text',
  updated_at: 'text',
} as const satisfies RecordTable;

/** A curtain installed in a room, with its schedule ("building_id" is the room's id). */
export const ASSIGNMENT = {
  id: 'int',
  sub_admin_id: 'int',
  barcode_id: 'int',
  building_id: 'int',
  /** Null for an installation that came from an import. */
  staff_id: '?int',
  replace_on: 'text',
  next_scheduled_date: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const satisfies RecordTable;

export const STAFF = {
  id: 'int',
  subAdmin_id: 'int',
  first_name: 'text',
  last_name: 'text',
  name: 'text',
  email: 'text',
  status: 'text',
} as const satisfies RecordTable;

/** One change of one curtain, as kept (never edited, never deleted). */
export const CURTAIN_EVENT = {
  id: 'int',
  barcode_id: 'int',
  /** The curtain's label when it happened. */
  code: 'text',
  /** One of the event kinds of src/rules/events.ts. */
  action: 'text',
  /** The room: installed into, moved to, or hung in when it happened; null for a curtain in no room. */
  building_id: '?int',
  /** A relocation's room of departure. */
  from_building_id: '?int',
  staff_id: '?int',
  reason: '?text',
  notes: '?text',
  /** The hospital's local date ("yyyy-MM-dd") the change counts for: an installation's own date, else the day it was done. */
  date: 'text',
  /** An installation's next scheduled change. */
  due_date: '?text',
  /** When the staff member did it (UTC), also for a change sent later from the phone. */
  done_at: 'text',
  /** When the backend recorded it (UTC). */
  recorded_at: 'text',
} as const satisfies RecordTable;

/** The compliance counts of a room or a report ("worst_delay" and "percent_on_time" null when nothing was due). */
export const COMPLIANCE_COUNTS = {
  due: 'int',
  on_time: 'int',
  late: 'int',
  worst_delay: 'int',
  missed: 'int',
  failed_inspections: 'int',
  percent_on_time: '?int',
} as const satisfies RecordTable;

/** One entry of the audit log: its number in the chain, when (ISO 8601), who (the account's e-mail, or
 * the one tried; null for the command line) and the account's name now, its kind, what and from where. */
export const AUDIT_ENTRY = {
  entry: 'int',
  at: 'text',
  user_id: '?int',
  email: '?text',
  name: '?text',
  kind: 'text',
  what: 'text',
  address: '?text',
} as const satisfies RecordTable;

export type RoleRecord = RecordOf<typeof ROLE>;
export type UserRecord = RecordOf<typeof USER> & { roles: RoleRecord[] };
export type RoomRecord = RecordOf<typeof ROOM>;
export type CurtainRecord = RecordOf<typeof CURTAIN>;
export type AssignmentRecord = RecordOf<typeof ASSIGNMENT>;
export type StaffRecord = RecordOf<typeof STAFF>;
export type AuditEntryRecord = RecordOf<typeof AUDIT_ENTRY>;
export type CurtainEventFields = RecordOf<typeof CURTAIN_EVENT>;
