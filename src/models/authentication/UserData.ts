// The signed-in staff member and the roles that come with the record.
import { USER } from '../../api/records';
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';
import { recordFields } from '../recordFields';

export class Pivot {
  modelType: string | null = null;
  modelId: number | null = null;
  roleId: number | null = null;

  constructor(init: Partial<Pivot> = {}) {
    // Runs after the field initialisers, so a value in init replaces the null default. A key given
    // as undefined replaces it too: leave a key out to keep null.
    Object.assign(this, init);
  }

  /**
   * The table stands below the class but is only reached when this is called, after the module has
   * been evaluated. A missing or null key gives null; a wrong type throws, so a role_id of "3"
   * fails with '"role_id" must be an integer, got a string'.
   */
  static fromJson(json: JsonMap): Pivot {
    return new Pivot(readFields(json, PIVOT_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, PIVOT_FIELDS);
  }
}

const PIVOT_FIELDS: readonly FieldSpec<Pivot>[] = [
  { field: 'modelType', key: 'model_type', kind: 'text' },
  { field: 'modelId', key: 'model_id', kind: 'int' },
  { field: 'roleId', key: 'role_id', kind: 'int' },
];

export class Roles {
  id: number | null = null;
  name: string | null = null;
  guardName: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  pivot: Pivot | null = null;

  constructor(init: Partial<Roles> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Roles {
    return new Roles(readFields(json, ROLES_FIELDS));
  }

  /**
   * Without a pivot the five other keys are still written, null where unset, and "pivot" itself is
   * left out.
   */
  toJson(): JsonMap {
    return writeFields(this, ROLES_FIELDS);
  }
}

const ROLES_FIELDS: readonly FieldSpec<Roles>[] = [
  { field: 'id', key: 'id', kind: 'int' },
  { field: 'name', key: 'name', kind: 'text' },
  { field: 'guardName', key: 'guard_name', kind: 'text' },
  { field: 'createdAt', key: 'created_at', kind: 'text' },
  { field: 'updatedAt', key: 'updated_at', kind: 'text' },
  { field: 'pivot', key: 'pivot', kind: 'nested', of: () => Pivot },
];

export class UserData {
  id: number | null = null;
  subAdminId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  name: string | null = null;
  hospitalName: string | null = null;
  hospitalCode: string | null = null;
  email: string | null = null;
  emailVerifiedAt: string | null = null;
  phoneCode: string | null = null;
  phoneNumber: string | null = null;
  type: string | null = null;
  avatar: string | null = null;
  status: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  token: string | null = null;
  hasRole: string | null = null;
  roles: Roles[] | null = null;

  constructor(init: Partial<UserData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserData {
    return new UserData(readFields(json, USER_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, USER_FIELDS);
  }
}

/**
 * The record's own entries come from the shared USER description; roles is added here because a
 * list entry has to name the model of its elements. A missing list reads as null and is then not
 * written, while an empty one stays [] and is written as [].
 */
const USER_FIELDS: readonly FieldSpec<UserData>[] = [
  ...recordFields<UserData>()(USER),
  { field: 'roles', key: 'roles', kind: 'list', of: () => Roles },
];
