// The dashboard and task-list answer: totals for the whole hospital, the listed rooms and the rooms without a curtain.
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';

/**
 * One model serves both room lists of HomeData, which is why the counts and the status may be
 * null.
 */
export class Buildings {
  id: number | null = null;
  buildingName: string | null = null;
  floor: string | null = null;
  room: number | null = null;
  /**
   * Null means the count was not sent, 0 that it was sent as zero; keep the two apart when adding
   * up or displaying.
   */
  todayTask: number | null = null;
  dueTask: number | null = null;
  overdueTask: number | null = null;
  /** "overdue", "due" or "upcoming" (the key "change_status"). */
  status: string | null = null;
  protocol: string | null = null;
  statusText: string | null = null;

  constructor(init: Partial<Buildings> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Buildings {
    return new Buildings(readFields(json, BUILDINGS_FIELDS));
  }

  /**
   * The ten keys are written in table order whatever was read: a room read from {"id": 7} comes
   * out with id 7 and nine nulls.
   */
  toJson(): JsonMap {
    return writeFields(this, BUILDINGS_FIELDS);
  }
}

/**
 * The field status is tied to the key "change_status" in both directions, so a key "status" in the
 * answer is ignored. The field and key names must be kept apart when this table is edited.
 */
const BUILDINGS_FIELDS: readonly FieldSpec<Buildings>[] = [
  { field: 'id', key: 'id', kind: 'int' },
  { field: 'buildingName', key: 'building_name', kind: 'text' },
  { field: 'floor', key: 'floor', kind: 'text' },
  { field: 'room', key: 'room', kind: 'int' },
  { field: 'todayTask', key: 'today_task', kind: 'int' },
  { field: 'dueTask', key: 'due_task', kind: 'int' },
  { field: 'overdueTask', key: 'overdue_task', kind: 'int' },
  { field: 'status', key: 'change_status', kind: 'text' },
  { field: 'protocol', key: 'protocol', kind: 'text' },
  { field: 'statusText', key: 'status_text', kind: 'text' },
];

export class HomeData {
  /**
   * The three totals come from the answer and are not sums over buildings; adding up the listed
   * rooms may give another number.
   */
  totalTodayTask: number | null = null;
  totalDueTask: number | null = null;
  totalOverdueTask: number | null = null;
  buildings: Buildings[] | null = null;
  /** The rooms with no curtain installed (their counts and status absent), whatever the filter. */
  roomsWithoutCurtain: Buildings[] | null = null;

  constructor(init: Partial<HomeData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HomeData {
    return new HomeData(readFields(json, HOME_DATA_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, HOME_DATA_FIELDS);
  }
}

/**
 * The two lists are read independently, and nothing here stops a room from standing in both. A
 * null list is left out when written, while [] is written as [], so reading the output back keeps
 * the difference.
 */
const HOME_DATA_FIELDS: readonly FieldSpec<HomeData>[] = [
  { field: 'totalTodayTask', key: 'total_today_task', kind: 'int' },
  { field: 'totalDueTask', key: 'total_due_task', kind: 'int' },
  { field: 'totalOverdueTask', key: 'total_overdue_task', kind: 'int' },
  { field: 'buildings', key: 'buildings', kind: 'list', of: () => Buildings },
  { field: 'roomsWithoutCurtain', key: 'rooms_without_curtain', kind: 'list', of: () => Buildings },
];

export class HomeResModel {
  success: boolean | null = null;
  message: string | null = null;
  data: HomeData | null = null;

  constructor(init: Partial<HomeResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HomeResModel {
    return new HomeResModel(readFields(json, HOME_RES_FIELDS));
  }

  /**
   * Calls toJson down through HomeData to each room. A null data is left out, whereas success and
   * message are written even when null.
   */
  toJson(): JsonMap {
    return writeFields(this, HOME_RES_FIELDS);
  }
}

/**
 * The bool kind accepts only true and false: a success sent as 1 or "true" throws and is not
 * converted.
 */
const HOME_RES_FIELDS: readonly FieldSpec<HomeResModel>[] = [
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'message', key: 'message', kind: 'text' },
  { field: 'data', key: 'data', kind: 'nested', of: () => HomeData },
];
