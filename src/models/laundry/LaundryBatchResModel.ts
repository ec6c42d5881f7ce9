// The answer of a laundry batch: what happened to each curtain, in the order sent.
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';

export class LaundryItemModel {
  code: string | null = null;
  success: boolean | null = null;
  /** After the step; the status it kept when refused; null for an unknown label. */
  status: string | null = null;
  message: string | null = null;

  constructor(init: Partial<LaundryItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LaundryItemModel {
    return new LaundryItemModel(readFields(json, ITEM_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, ITEM_FIELDS);
  }
}

export class LaundryBatchData {
  results: LaundryItemModel[] | null = null;

  constructor(init: Partial<LaundryBatchData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LaundryBatchData {
    return new LaundryBatchData(readFields(json, DATA_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

export class LaundryBatchResModel {
  success: boolean | null = null;
  message: string | null = null;
  data: LaundryBatchData | null = null;
  /** Kept on the phone, to be sent when the server can be reached: nothing is done yet. */
  queued: boolean | null = null;

  constructor(init: Partial<LaundryBatchResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LaundryBatchResModel {
    return new LaundryBatchResModel(readFields(json, BATCH_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, BATCH_FIELDS);
  }

  get results(): LaundryItemModel[] {
    return this.data?.results ?? [];
  }
}

const ITEM_FIELDS: readonly FieldSpec<LaundryItemModel>[] = [
  { field: 'code', key: 'code', kind: 'text' },
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'status', key: 'status', kind: 'text' },
  { field: 'message', key: 'message', kind: 'text' },
];

const DATA_FIELDS: readonly FieldSpec<LaundryBatchData>[] = [{ field: 'results', key: 'results', kind: 'list', of: () => LaundryItemModel }];

const BATCH_FIELDS: readonly FieldSpec<LaundryBatchResModel>[] = [
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'message', key: 'message', kind: 'text' },
  { field: 'data', key: 'data', kind: 'nested', of: () => LaundryBatchData },
  { field: 'queued', key: 'queued', kind: 'bool' },
];
