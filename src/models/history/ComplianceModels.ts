// The compliance answers: a room's record of changes and the report over rooms (read only).
import { COMPLIANCE_COUNTS } from '../../api/records';
import { readFields, type FieldSpec, type JsonMap } from '../codec';
import { recordFields } from '../recordFields';

/** The counts every compliance answer carries, under the same keys. */
export interface ComplianceCounts {
  due: number | null;
  onTime: number | null;
  late: number | null;
  worstDelay: number | null;
  missed: number | null;
  failedInspections: number | null;
  /** Null when nothing fell due. */
  percentOnTime: number | null;
}

/**
 * Built once when the module loads and shared by the three models that carry counts, so a count
 * added to the record needs a field in the interface and in Counted as well.
 */
const COUNT_FIELDS: readonly FieldSpec<ComplianceCounts>[] = recordFields<ComplianceCounts>()(COMPLIANCE_COUNTS);

/** A model's own fields, then the counts (its fields too, as it extends them). */
function countFields<M extends ComplianceCounts>(): readonly FieldSpec<M>[] {
  // The compiler cannot work out the field names of a generic M, hence the cast through unknown.
  // It holds because M extends ComplianceCounts and so has each of these fields. The shared array
  // itself is returned, not a copy, so it must not be changed.
  return COUNT_FIELDS as unknown as readonly FieldSpec<M>[];
}

/**
 * Holds the null defaults of the counts but deliberately no Object.assign: a subclass's own
 * initialisers run after super() returns, so values assigned in this constructor would be reset to
 * null for fields such as buildingId.
 */
abstract class Counted implements ComplianceCounts {
  due: number | null = null;
  onTime: number | null = null;
  late: number | null = null;
  worstDelay: number | null = null;
  missed: number | null = null;
  failedInspections: number | null = null;
  percentOnTime: number | null = null;
}

export class ComplianceTotals extends Counted {
  constructor(init: Partial<ComplianceTotals> = {}) {
    super();
    // Has to follow super(), which sets the counts to null; only then do the values from init
    // stay.
    Object.assign(this, init);
  }

  /**
   * The totals have no fields of their own, so the count entries alone make up the table.
   */
  static fromJson(json: JsonMap): ComplianceTotals {
    return new ComplianceTotals(readFields(json, countFields<ComplianceTotals>()));
  }
}

export class RoomChange {
  barcodeId: number | null = null;
  code: string | null = null;
  installedOn: string | null = null;
  dueDate: string | null = null;
  changedOn: string | null = null;
  /** "onTime", "late" or "missed". */
  outcome: string | null = null;
  /**
   * Null when the key is missing, which is not the same as 0. A fraction such as 1.5 is refused,
   * as the kind is int.
   */
  daysLate: number | null = null;

  constructor(init: Partial<RoomChange> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RoomChange {
    return new RoomChange(readFields(json, ROOM_CHANGE_FIELDS));
  }
}

/**
 * The outcome is read as plain text and not checked against the three known words, so code that
 * branches on it needs a case for others. Dates stay strings as sent; nothing here parses them.
 */
const ROOM_CHANGE_FIELDS: readonly FieldSpec<RoomChange>[] = [
  { field: 'barcodeId', key: 'barcode_id', kind: 'int' },
  { field: 'code', key: 'code', kind: 'textForm' },
  { field: 'installedOn', key: 'installed_on', kind: 'text' },
  { field: 'dueDate', key: 'due_date', kind: 'text' },
  { field: 'changedOn', key: 'changed_on', kind: 'text' },
  { field: 'outcome', key: 'outcome', kind: 'text' },
  { field: 'daysLate', key: 'days_late', kind: 'int' },
];

/**
 * The counts sit directly on the object beside the period and the changes, while the report keeps
 * its overall counts in a separate totals object.
 */
export class RoomComplianceData extends Counted {
  buildingId: number | null = null;
  from: string | null = null;
  to: string | null = null;
  changes: RoomChange[] | null = null;

  constructor(init: Partial<RoomComplianceData> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RoomComplianceData {
    // The table is put together on each call. Its order decides which fault is reported: reading
    // stops at the first wrong type, so with both building_id and changes malformed the error
    // names building_id.
    return new RoomComplianceData(
      readFields(json, [
        { field: 'buildingId', key: 'building_id', kind: 'int' },
        { field: 'from', key: 'from', kind: 'text' },
        { field: 'to', key: 'to', kind: 'text' },
        ...countFields<RoomComplianceData>(),
        { field: 'changes', key: 'changes', kind: 'list', of: () => RoomChange },
      ]),
    );
  }
}

export class ReportRoom extends Counted {
  id: number | null = null;
  buildingName: string | null = null;
  floor: string | null = null;
  room: number | null = null;
  protocol: string | null = null;

  constructor(init: Partial<ReportRoom> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ReportRoom {
    // Runs once for each element of the report's rooms. The room must be an integer and the floor
    // a text: room 12 with floor "2" reads, room "12" throws.
    return new ReportRoom(
      readFields(json, [
        { field: 'id', key: 'id', kind: 'int' },
        { field: 'buildingName', key: 'building_name', kind: 'text' },
        { field: 'floor', key: 'floor', kind: 'text' },
        { field: 'room', key: 'room', kind: 'int' },
        { field: 'protocol', key: 'protocol', kind: 'text' },
        ...countFields<ReportRoom>(),
      ]),
    );
  }
}

export class ComplianceReportData {
  hospitalName: string | null = null;
  /** "" for every building. */
  buildingName: string | null = null;
  from: string | null = null;
  to: string | null = null;
  madeAt: string | null = null;
  /**
   * Taken from the answer, not added up from rooms, so the two are not compared here.
   */
  totals: ComplianceTotals | null = null;
  rooms: ReportRoom[] | null = null;

  constructor(init: Partial<ComplianceReportData> = {}) {
    Object.assign(this, init);
  }

  /**
   * One malformed room fails the whole report. An element that is no map is named by position, as
   * in "rooms[2]", but a wrong value inside a room is named by its own key alone, such as "room".
   */
  static fromJson(json: JsonMap): ComplianceReportData {
    return new ComplianceReportData(readFields(json, REPORT_DATA_FIELDS));
  }
}

/**
 * Each thunk is called only when its key holds a value, so a report without totals or rooms leaves
 * null there, not an empty object or list.
 */
const REPORT_DATA_FIELDS: readonly FieldSpec<ComplianceReportData>[] = [
  { field: 'hospitalName', key: 'hospital_name', kind: 'text' },
  { field: 'buildingName', key: 'building_name', kind: 'text' },
  { field: 'from', key: 'from', kind: 'text' },
  { field: 'to', key: 'to', kind: 'text' },
  { field: 'madeAt', key: 'made_at', kind: 'text' },
  { field: 'totals', key: 'totals', kind: 'nested', of: () => ComplianceTotals },
  { field: 'rooms', key: 'rooms', kind: 'list', of: () => ReportRoom },
];

/**
 * These models have no toJson, so they cannot stand as nested or list entries in a table given to
 * writeFields, which calls that method on each present value.
 */
export class RoomComplianceResModel {
  success: boolean | null = null;
  message: string | null = null;
  data: RoomComplianceData | null = null;

  constructor(init: Partial<RoomComplianceResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RoomComplianceResModel {
    // A refusal with success false and no data reads without error; check data for null before
    // use.
    return new RoomComplianceResModel(
      readFields(json, [
        { field: 'success', key: 'success', kind: 'bool' },
        { field: 'message', key: 'message', kind: 'text' },
        { field: 'data', key: 'data', kind: 'nested', of: () => RoomComplianceData },
      ]),
    );
  }
}

export class ComplianceReportResModel {
  success: boolean | null = null;
  message: string | null = null;
  /**
   * A null here says only that the answer held no report; a report over no rooms can still be an
   * object with an empty rooms list.
   */
  data: ComplianceReportData | null = null;

  constructor(init: Partial<ComplianceReportResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ComplianceReportResModel {
    return new ComplianceReportResModel(
      readFields(json, [
        { field: 'success', key: 'success', kind: 'bool' },
        { field: 'message', key: 'message', kind: 'text' },
        { field: 'data', key: 'data', kind: 'nested', of: () => ComplianceReportData },
      ]),
    );
  }
}
