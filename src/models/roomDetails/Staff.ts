// The staff member attached to an installed curtain.
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';

/**
 * Maps a staff record to and from JSON through a single field table. Three properties have the
 * type null, so the compiler rejects a real value for them, yet their keys still belong to the
 * written record. The name is a value of its own: it is not built from firstName and lastName, and
 * changing those does not update it.
 */
export class Staff {
  id: number | null = null;
  subAdminId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  name: string | null = null;
  /** Always null on the wire. */
  hospitalName: null = null;
  /** Always null on the wire. */
  hospitalCode: null = null;
  email: string | null = null;
  emailVerifiedAt: string | null = null;
  phoneCode: string | null = null;
  phoneNumber: string | null = null;
  /** Always null on the wire. */
  type: null = null;
  avatar: string | null = null;
  status: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  constructor(init: Partial<Staff> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Staff {
    return new Staff(readFields(json, STAFF_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, STAFF_FIELDS);
  }
}

/**
 * The key subAdmin_id is spelled differently from the sub_admin_id of rooms and curtains; using
 * that spelling here would miss the value. The sixteen keys match the first sixteen of a user
 * record in the round-trip test, which also checks that count.
 */
const STAFF_FIELDS: readonly FieldSpec<Staff>[] = [
  { field: 'id', key: 'id', kind: 'int' },
  { field: 'subAdminId', key: 'subAdmin_id', kind: 'int' },
  { field: 'firstName', key: 'first_name', kind: 'text' },
  { field: 'lastName', key: 'last_name', kind: 'text' },
  { field: 'name', key: 'name', kind: 'text' },
  { field: 'hospitalName', key: 'hospital_name', kind: 'nullOnly' },
  { field: 'hospitalCode', key: 'hospital_code', kind: 'nullOnly' },
  { field: 'email', key: 'email', kind: 'text' },
  { field: 'emailVerifiedAt', key: 'email_verified_at', kind: 'text' },
  { field: 'phoneCode', key: 'phone_code', kind: 'text' },
  { field: 'phoneNumber', key: 'phone_number', kind: 'text' },
  { field: 'type', key: 'type', kind: 'nullOnly' },
  { field: 'avatar', key: 'avatar', kind: 'text' },
  { field: 'status', key: 'status', kind: 'text' },
  { field: 'createdAt', key: 'created_at', kind: 'text' },
  { field: 'updatedAt', key: 'updated_at', kind: 'text' },
];
