// Rows of the database turned into the records of the wire format, keys in the app's order.
import type { AssignmentRecord, CurtainRecord, RoomRecord, StaffRecord, UserRecord } from '../../../src/rules/records';

/** One hospital per database: every record names it as sub-admin 1. */
export const SUB_ADMIN_ID = 1;

const STAFF_ROLE = { id: 3, name: 'staff', guard_name: 'web' } as const;

export const ROOM_COLUMNS = 'id, building_name, floor, room, staff_id, protocol, created_at, updated_at';
export const CURTAIN_COLUMNS = 'id, uuid, code, image, status, downloaded, created_at, updated_at, version';
export const USER_COLUMNS =
  'id, email, first_name, last_name, phone_code, phone_number, avatar, status, email_verified_at, created_at, updated_at';

/** `columns` with each one prefixed by the table alias and renamed `<alias>_<column>`. */
export function prefixed(columns: string, alias: string): string {
  return columns
    .split(', ')
    .map((c) => `${alias}.${c} AS ${alias}_${c}`)
    .join(', ');
}

/** The columns of a row read under `prefixed(…, alias)`, or null when the joined row was absent. */
export function unprefixed(row: Record<string, unknown>, alias: string): Record<string, unknown> | null {
  if (row[`${alias}_id`] == null) return null;
  const prefix = `${alias}_`;
  const out: Record<string, unknown> = {};
  // Every lookup and list row passes here: a plain loop, no array per column.
  for (const key in row) if (key.startsWith(prefix)) out[key.slice(prefix.length)] = row[key];
  return out;
}

export type Fields = Record<string, unknown>;

export function roomRecord(row: Fields): RoomRecord {
  return {
    id: row.id as number,
    sub_admin_id: SUB_ADMIN_ID,
    building_name: row.building_name as string,
    floor: row.floor as string,
    room: row.room as number,
    staff_id: row.staff_id as number,
    protocol: row.protocol as string,
    created_at: row.created_at as string,
    updated_at: row.updated_at as string,
  };
}

export function curtainRecord(row: Fields): CurtainRecord {
  return {
    id: row.id as number,
    sub_admin_id: SUB_ADMIN_ID,
    uuid: row.uuid as string,
    code: row.code as string,
    image: row.image ?? null,
    status: row.status as string,
    downloaded: row.downloaded as number,
    created_at: row.created_at as string,
    updated_at: row.updated_at as string,
  };
}

export function assignmentRecord(row: Fields): AssignmentRecord {
  return {
    id: row.id as number,
    sub_admin_id: SUB_ADMIN_ID,
    barcode_id: row.barcode_id as number,
    building_id: row.building_id as number,
    staff_id: row.staff_id as number,
    replace_on: row.replace_on as string,
    next_scheduled_date: row.next_scheduled_date as string,
    created_at: row.created_at as string,
    updated_at: row.updated_at as string,
  };
}

export interface HospitalRow {
  name: string;
  code: string;
  demo: boolean;
}

export function fullName(row: Fields): string {
  return `${row.first_name as string} ${row.last_name as string}`;
}

/** The signed-in staff member, with the token the request was made with. */
export function userRecord(row: Fields, hospital: HospitalRow, token: string): UserRecord {
  return {
    id: row.id as number,
    subAdmin_id: SUB_ADMIN_ID,
    first_name: row.first_name as string,
    last_name: row.last_name as string,
    name: fullName(row),
    hospital_name: hospital.name,
    hospital_code: hospital.code,
    email: row.email as string,
    email_verified_at: row.email_verified_at as string,
    phone_code: row.phone_code as string,
    phone_number: row.phone_number as string,
    type: 'staff',
    avatar: (row.avatar as string | null) ?? null,
    status: row.status as string,
    created_at: row.created_at as string,
    updated_at: row.updated_at as string,
    token,
    hasRole: 'staff',
    roles: [{ ...STAFF_ROLE }],
  };
}

export function staffRecord(row: Fields): StaffRecord {
  return {
    id: row.id as number,
    subAdmin_id: SUB_ADMIN_ID,
    first_name: row.first_name as string,
    last_name: row.last_name as string,
    name: fullName(row),
    email: row.email as string,
    status: row.status as string,
  };
}

/** The tag a handheld sends back (If-Match) to say which state of the curtain it acted on. */
export function curtainTag(curtain: { id: unknown; version: unknown }): string {
  return `"${String(curtain.id)}-${String(curtain.version)}"`;
}
