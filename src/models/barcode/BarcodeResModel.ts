// The barcode lookup answer: the envelope around one curtain record.
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';
import { BarcodeDetailsCurtain } from './BarcodeDetailsCurtain';

/**
 * Wraps one looked-up curtain with the success flag and message, using a field table for both
 * directions. A null data stays null and is left out by toJson, but data given as {} becomes a
 * curtain whose fields are all null.
 */
export class BarcodeResModel {
  success: boolean | null = null;
  message: string | null = null;
  data: BarcodeDetailsCurtain | null = null;

  constructor(init: Partial<BarcodeResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BarcodeResModel {
    return new BarcodeResModel(readFields(json, BARCODE_RES_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, BARCODE_RES_FIELDS);
  }
}

const BARCODE_RES_FIELDS: readonly FieldSpec<BarcodeResModel>[] = [
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'message', key: 'message', kind: 'text' },
  { field: 'data', key: 'data', kind: 'nested', of: () => BarcodeDetailsCurtain },
];
