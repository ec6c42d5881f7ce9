// The sign-in and profile answer: the envelope around a UserData.
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';
import { UserData } from './UserData';

/**
 * Reads and writes the sign-in answer through one field table. A missing or null data stays null,
 * so callers must check it even when success is true.
 */
export class LoginResponseModel {
  success: boolean | null = null;
  message: string | null = null;
  data: UserData | null = null;

  constructor(init: Partial<LoginResponseModel> = {}) {
    // The null defaults are set before this runs, so a field left out of init stays null.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LoginResponseModel {
    return new LoginResponseModel(readFields(json, LOGIN_RESPONSE_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, LOGIN_RESPONSE_FIELDS);
  }
}

const LOGIN_RESPONSE_FIELDS: readonly FieldSpec<LoginResponseModel>[] = [
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'message', key: 'message', kind: 'text' },
  { field: 'data', key: 'data', kind: 'nested', of: () => UserData },
];
