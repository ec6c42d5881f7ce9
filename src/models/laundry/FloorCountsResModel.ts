// The laundry loop per floor: curtains installed, due, at the laundry, in quarantine and in stock.
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';

/**
 * Reads and writes the per-floor curtain counts. The outer answer carries a FloorCountsData, which
 * uses this one class twice: for the entries of its floors list and for the single totals record.
 * A field or row added for floors therefore shows up in the totals too. The counts are plain
 * nullable numbers that nothing here sums or checks against each other.
 */
export class FloorCountModel {
  /** Null with `floor` for the curtains that never hung anywhere. */
  buildingName: string | null = null;
  floor: string | null = null;
  installed: number | null = null;
  due: number | null = null;
  laundry: number | null = null;
  quarantined: number | null = null;
  instock: number | null = null;

  constructor(init: Partial<FloorCountModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FloorCountModel {
    return new FloorCountModel(readFields(json, COUNT_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, COUNT_FIELDS);
  }
}

export class FloorCountsData {
  floors: FloorCountModel[] | null = null;
  /**
   * Comes from its own key in the answer and is not derived from floors, so the two can differ if
   * only one is changed.
   */
  totals: FloorCountModel | null = null;

  /**
   * A shallow copy: the floors array and the totals object are shared with whoever passed them in.
   */
  constructor(init: Partial<FloorCountsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FloorCountsData {
    return new FloorCountsData(readFields(json, DATA_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

export class FloorCountsResModel {
  success: boolean | null = null;
  message: string | null = null;
  data: FloorCountsData | null = null;

  constructor(init: Partial<FloorCountsResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FloorCountsResModel {
    return new FloorCountsResModel(readFields(json, RES_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, RES_FIELDS);
  }
}

const COUNT_FIELDS: readonly FieldSpec<FloorCountModel>[] = [
  { field: 'buildingName', key: 'building_name', kind: 'text' },
  { field: 'floor', key: 'floor', kind: 'text' },
  { field: 'installed', key: 'installed', kind: 'int' },
  { field: 'due', key: 'due', kind: 'int' },
  { field: 'laundry', key: 'laundry', kind: 'int' },
  { field: 'quarantined', key: 'quarantined', kind: 'int' },
  { field: 'instock', key: 'instock', kind: 'int' },
];

/**
 * The two rows differ in kind: list yields an array of FloorCountModel, nested a single one.
 * Swapping them would break the declared field types.
 */
const DATA_FIELDS: readonly FieldSpec<FloorCountsData>[] = [
  { field: 'floors', key: 'floors', kind: 'list', of: () => FloorCountModel },
  { field: 'totals', key: 'totals', kind: 'nested', of: () => FloorCountModel },
];

const RES_FIELDS: readonly FieldSpec<FloorCountsResModel>[] = [
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'message', key: 'message', kind: 'text' },
  { field: 'data', key: 'data', kind: 'nested', of: () => FloorCountsData },
];
