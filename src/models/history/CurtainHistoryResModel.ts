// The curtain history answer: the curtain's events, newest first, and how many there are (read only).
import { CURTAIN_EVENT } from '../../api/records';
import { readFields, type FieldSpec, type JsonMap } from '../codec';
import { recordFields } from '../recordFields';
import { Building } from '../roomDetails/Building';

/**
 * Events are only read, never written back, so there is no toJson to keep in step with the table.
 */
export class HistoryEvent {
  id: number | null = null;
  barcodeId: number | null = null;
  code: string | null = null;
  /** One of the event vocabulary's actions ("installed", "inspection_failed" …). */
  action: string | null = null;
  buildingId: number | null = null;
  /**
   * Separate from buildingId, with its own nested record in fromBuilding; each of the four can be
   * null independently of the others.
   */
  fromBuildingId: number | null = null;
  staffId: number | null = null;
  reason: string | null = null;
  notes: string | null = null;
  /** "yyyy-MM-dd", the hospital's date. */
  date: string | null = null;
  dueDate: string | null = null;
  doneAt: string | null = null;
  recordedAt: string | null = null;
  building: Building | null = null;
  fromBuilding: Building | null = null;
  staffName: string | null = null;

  constructor(init: Partial<HistoryEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HistoryEvent {
    return new HistoryEvent(readFields(json, HISTORY_EVENT_FIELDS));
  }
}

/**
 * The curtain's code is asked for as textForm, so 1234 and "1234" both give "1234" and compare
 * equal as strings. The three entries after the record's own are added here, and the two buildings
 * share one model under different keys.
 */
const HISTORY_EVENT_FIELDS: readonly FieldSpec<HistoryEvent>[] = [
  ...recordFields<HistoryEvent>()(CURTAIN_EVENT, { code: 'textForm' }),
  { field: 'building', key: 'building', kind: 'nested', of: () => Building },
  { field: 'fromBuilding', key: 'from_building', kind: 'nested', of: () => Building },
  { field: 'staffName', key: 'staff_name', kind: 'text' },
];

export class CurtainHistoryData {
  /**
   * Read as sent and not checked against events.length, so neither can be derived from the other
   * here.
   */
  total: number | null = null;
  /**
   * The order of the answer is kept as it came: reading maps the list element by element and sorts
   * nothing.
   */
  events: HistoryEvent[] | null = null;

  constructor(init: Partial<CurtainHistoryData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CurtainHistoryData {
    return new CurtainHistoryData(readFields(json, HISTORY_DATA_FIELDS));
  }
}

/**
 * Neither key is required: without "events" the field is null, not [], so a caller has to allow
 * for both before looping.
 */
const HISTORY_DATA_FIELDS: readonly FieldSpec<CurtainHistoryData>[] = [
  { field: 'total', key: 'total', kind: 'int' },
  { field: 'events', key: 'events', kind: 'list', of: () => HistoryEvent },
];

export class CurtainHistoryResModel {
  success: boolean | null = null;
  message: string | null = null;
  data: CurtainHistoryData | null = null;

  constructor(init: Partial<CurtainHistoryResModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads the whole tree in one call: data leads to CurtainHistoryData, which reads each
   * HistoryEvent. A wrong type at any depth throws, and no partly read answer is returned.
   */
  static fromJson(json: JsonMap): CurtainHistoryResModel {
    return new CurtainHistoryResModel(readFields(json, HISTORY_RES_FIELDS));
  }
}

const HISTORY_RES_FIELDS: readonly FieldSpec<CurtainHistoryResModel>[] = [
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'message', key: 'message', kind: 'text' },
  { field: 'data', key: 'data', kind: 'nested', of: () => CurtainHistoryData },
];
