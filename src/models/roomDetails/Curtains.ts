// One installed curtain of a room: the assignment with its curtain, room and staff member.
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';
import { BarcodeDetailsCurtain } from '../barcode/BarcodeDetailsCurtain';
import { Building } from './Building';
import { Staff } from './Staff';

/**
 * Reads and writes one curtain assignment, which refers to its curtain, room and staff member both
 * by id and as nested records. The codec fills the ids and the records from separate keys, and
 * nothing here keeps a pair in step: setting staffId leaves staff as it was. Code that changes one
 * side has to change the other.
 */
export class Curtains {
  /** The assignment's id. */
  id: number | null = null;
  subAdminId: number | null = null;
  barcodeId: number | null = null;
  barcode: BarcodeDetailsCurtain | null = null;
  /** The room's id. */
  buildingId: number | null = null;
  staffId: number | null = null;
  replaceOn: string | null = null;
  nextScheduledDate: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  building: Building | null = null;
  staff: Staff | null = null;

  constructor(init: Partial<Curtains> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Curtains {
    return new Curtains(readFields(json, CURTAINS_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, CURTAINS_FIELDS);
  }
}

/**
 * The three nested rows give their class through a function, so it is looked up when the row is
 * used and not while the modules are still loading. barcode_id holds a number, whereas barcode
 * holds a whole record.
 */
const CURTAINS_FIELDS: readonly FieldSpec<Curtains>[] = [
  { field: 'id', key: 'id', kind: 'int' },
  { field: 'subAdminId', key: 'sub_admin_id', kind: 'int' },
  { field: 'barcodeId', key: 'barcode_id', kind: 'int' },
  { field: 'barcode', key: 'barcode', kind: 'nested', of: () => BarcodeDetailsCurtain },
  { field: 'buildingId', key: 'building_id', kind: 'int' },
  { field: 'staffId', key: 'staff_id', kind: 'int' },
  { field: 'replaceOn', key: 'replace_on', kind: 'text' },
  { field: 'nextScheduledDate', key: 'next_scheduled_date', kind: 'text' },
  { field: 'createdAt', key: 'created_at', kind: 'text' },
  { field: 'updatedAt', key: 'updated_at', kind: 'text' },
  { field: 'building', key: 'building', kind: 'nested', of: () => Building },
  { field: 'staff', key: 'staff', kind: 'nested', of: () => Staff },
];
