// A model's fields of a wire record follow from the contract's table by one rule.
import { describe, expect, it } from 'vitest';
import { CURTAIN } from '../api/records';
import { BarcodeDetailsCurtain } from './barcode/BarcodeDetailsCurtain';
import { fieldName, recordFields } from './recordFields';

// Tests the naming rule on single keys, then the table built for the whole CURTAIN record, where
// the order, the names and the kinds all have to come out right.
describe('record fields', () => {
  it.each([
    ['sub_admin_id', 'subAdminId'],
    ['subAdmin_id', 'subAdminId'],
    ['next_scheduled_date', 'nextScheduledDate'],
    ['hasRole', 'hasRole'],
    ['id', 'id'],
  ])('names the field of "%s" %s', (key, field) => expect(fieldName(key)).toBe(field));

  it('keeps the record order and reads a kind otherwise where told', () => {
    // The override changes the kind of code alone; image has none, so its kind comes from the
    // READ_AS mapping, where 'any' stays 'any'.
    const fields = recordFields<BarcodeDetailsCurtain>()(CURTAIN, { code: 'textForm' });
    expect(fields.map((f) => f.key)).toEqual(Object.keys(CURTAIN));
    expect(fields.find((f) => f.key === 'code')).toEqual({ field: 'code', key: 'code', kind: 'textForm' });
    expect(fields.find((f) => f.key === 'image')).toEqual({ field: 'image', key: 'image', kind: 'any' });
  });
});
