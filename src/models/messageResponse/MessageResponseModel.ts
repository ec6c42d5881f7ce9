// The result of every mutation: success, message and an optional data map.
import { writeFields, type FieldSpec, type JsonMap } from '../codec';

export class MessageResponseModel {
  success: boolean | null = null;
  message: string | null = null;
  data: JsonMap | null = null;
  /** Not sent yet: kept on the phone until the server can be reached. */
  queued = false;

  constructor(init: Partial<MessageResponseModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return writeFields(this, MESSAGE_RESPONSE_FIELDS);
  }
}

const MESSAGE_RESPONSE_FIELDS: readonly FieldSpec<MessageResponseModel>[] = [
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'message', key: 'message', kind: 'text' },
  { field: 'data', key: 'data', kind: 'map' },
];
