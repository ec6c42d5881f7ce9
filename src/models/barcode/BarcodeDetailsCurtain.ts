// A curtain record, alone (the lookup answer) or inside a room's curtain entry.
import { CURTAIN } from '../../api/records';
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';
import { recordFields } from '../recordFields';
import { Building } from '../roomDetails/Building';
import { Staff } from '../roomDetails/Staff';

export class BarcodeDetailsCurtain {
  id: number | null = null;
  subAdminId: number | null = null;
  uuid: string | null = null;
  code: string | null = null;
  /**
   * Typed unknown, so a caller has to narrow it before use.
   */
  image: unknown = null;
  status: string | null = null;
  downloaded: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  barcodeId: number | null = null;
  barcode: string | null = null;
  buildingId: number | null = null;
  staffId: number | null = null;
  replaceOn: string | null = null;
  nextScheduledDate: string | null = null;
  changeStatus: string | null = null;
  protocol: string | null = null;
  /**
   * Held beside buildingId, not instead of it: nothing here checks that the two name the same
   * building, and either may be null alone.
   */
  building: Building | null = null;
  staff: Staff | null = null;
  buildingName: string | null = null;
  floor: string | null = null;
  room: number | null = null;

  constructor(init: Partial<BarcodeDetailsCurtain> = {}) {
    Object.assign(this, init);
  }

  /**
   * The lookup's own keys are not marked required, so a curtain record without them still reads,
   * with null in those fields. Keys outside the table are dropped.
   */
  static fromJson(json: JsonMap): BarcodeDetailsCurtain {
    return new BarcodeDetailsCurtain(readFields(json, CURTAIN_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, CURTAIN_FIELDS);
  }
}

/**
 * Both code and barcode are asked for as textForm: a label sent as the number 1234 is read as
 * "1234", where kind text would throw. toJson then writes the string "1234", not the number. A
 * null building or staff is left out of the output, whereas building_id and staff_id are written
 * as null.
 */
const CURTAIN_FIELDS: readonly FieldSpec<BarcodeDetailsCurtain>[] = [
  ...recordFields<BarcodeDetailsCurtain>()(CURTAIN, { code: 'textForm' }),
  // the lookup's own keys
  { field: 'barcodeId', key: 'barcode_id', kind: 'int' },
  { field: 'barcode', key: 'barcode', kind: 'textForm' },
  { field: 'buildingId', key: 'building_id', kind: 'int' },
  { field: 'staffId', key: 'staff_id', kind: 'int' },
  { field: 'replaceOn', key: 'replace_on', kind: 'text' },
  { field: 'nextScheduledDate', key: 'next_scheduled_date', kind: 'text' },
  { field: 'changeStatus', key: 'change_status', kind: 'text' },
  { field: 'protocol', key: 'protocol', kind: 'text' },
  { field: 'building', key: 'building', kind: 'nested', of: () => Building },
  { field: 'staff', key: 'staff', kind: 'nested', of: () => Staff },
  { field: 'buildingName', key: 'building_name', kind: 'text' },
  { field: 'floor', key: 'floor', kind: 'text' },
  { field: 'room', key: 'room', kind: 'int' },
];
