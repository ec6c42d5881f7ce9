// Rows of the database turned into the records of the wire format, keys in the app's order.
import { ROLE_IDS, type Role } from '../../../src/api/permissions';
import type { AssignmentRecord, CurtainRecord, RoomRecord, StaffRecord, UserRecord } from '../../../src/rules/records';

/** One hospital per database: every record names it as sub-admin 1. */
const SUB_ADMIN_ID = 1;

export const ROOM_COLUMNS = 'id, building_name, floor, room, staff_id, protocol, created_at, updated_at';
export const CURTAIN_COLUMNS = 'id, uuid, code, image, status, downloaded, created_at, updated_at, version';
export const USER_COLUMNS =
  'id, email, first_name, last_name, phone_code, phone_number, avatar, status, role, email_verified_at, created_at, updated_at';

/** `columns` with each one prefixed by the table alias and renamed `<alias>_<column>`. */
export function prefixed(columns: string, alias: string): string {
  return columns
    .split(', ')
    .map((c) => `${alias}.${c} AS ${alias}_${c}`)
    .join(', ');
}

/** The columns of a row read under `prefixed(…, alias)` (of the row type `R`), or null when the joined row was absent. */
export function unprefixed<R extends Fields>(row: Fields, alias: string): R | null {
  if (row[`${alias}_id`] == null) return null;
  const prefix = `${alias}_`;
  const out: Fields = {};
  // Every lookup and list row passes here: a plain loop, no array per column.
  for (const key in row) if (key.startsWith(prefix)) out[key.slice(prefix.length)] = row[key];
  return out as R;
}

export type Fields = Record<string, unknown>;

// One row type per table, as ROOM_COLUMNS, CURTAIN_COLUMNS and USER_COLUMNS read it, and one mapper
// from it to its wire record.

export type RoomRow = {
  id: number;
  building_name: string;
  floor: string;
  room: number;
  staff_id: number;
  protocol: string;
  created_at: string;
  updated_at: string;
};

export type CurtainRow = {
  id: number;
  uuid: string;
  code: string;
  image: unknown;
  status: string;
  downloaded: number;
  created_at: string;
  updated_at: string;
  version: number;
};

/** An installation; `building_id` is the room's id. */
export type AssignmentRow = {
  id: number;
  barcode_id: number;
  building_id: number;
  staff_id: number;
  replace_on: string;
  next_scheduled_date: string;
  created_at: string;
  updated_at: string;
};

export type UserRow = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone_code: string | null;
  phone_number: string | null;
  avatar: string | null;
  status: string;
  role: Role;
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
};

export function roomRecord(row: RoomRow): RoomRecord {
  return {
    id: row.id,
    sub_admin_id: SUB_ADMIN_ID,
    building_name: row.building_name,
    floor: row.floor,
    room: row.room,
    staff_id: row.staff_id,
    protocol: row.protocol,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function curtainRecord(row: CurtainRow): CurtainRecord {
  return {
    id: row.id,
    sub_admin_id: SUB_ADMIN_ID,
    uuid: row.uuid,
    code: row.code,
    image: row.image ?? null,
    status: row.status,
    downloaded: row.downloaded,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function assignmentRecord(row: AssignmentRow): AssignmentRecord {
  return {
    id: row.id,
    sub_admin_id: SUB_ADMIN_ID,
    barcode_id: row.barcode_id,
    building_id: row.building_id,
    staff_id: row.staff_id,
    replace_on: row.replace_on,
    next_scheduled_date: row.next_scheduled_date,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export type HospitalRow = {
  name: string;
  code: string;
  demo: boolean;
};

export function fullName(row: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return `${row.first_name} ${row.last_name}`;
}

/** The signed-in staff member, with the token the request was made with. */
export function userRecord(row: UserRow, hospital: HospitalRow, token: string): UserRecord {
  return {
    id: row.id,
    subAdmin_id: SUB_ADMIN_ID,
    first_name: row.first_name,
    last_name: row.last_name,
    name: fullName(row),
    hospital_name: hospital.name,
    hospital_code: hospital.code,
    email: row.email,
    email_verified_at: row.email_verified_at,
    phone_code: row.phone_code,
    phone_number: row.phone_number,
    type: 'staff',
    avatar: row.avatar ?? null,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    token,
    hasRole: row.role,
    roles: [{ id: ROLE_IDS[row.role], name: row.role, guard_name: 'web' }],
  };
}

export function staffRecord(row: UserRow): StaffRecord {
  return {
    id: row.id,
    subAdmin_id: SUB_ADMIN_ID,
    first_name: row.first_name,
    last_name: row.last_name,
    name: fullName(row),
    email: row.email,
    status: row.status,
  };
}

/** The tag a handheld sends back (If-Match) to say which state of the curtain it acted on. */
export function curtainTag(curtain: { id: unknown; version: unknown }): string {
  return `"${String(curtain.id)}-${String(curtain.version)}"`;
}
