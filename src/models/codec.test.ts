// The reading rules per kind, the fallback key and the writing rules.
import { describe, expect, it } from 'vitest';
import { BarcodeDetailsCurtain } from './barcode/BarcodeDetailsCurtain';
import { BuildingModel, FloorModel, RoomModel } from './buildingInfo/pickerModels';
import { HomeData, HomeResModel } from './home/HomeResModel';
import { NotificationItem, NotificationData } from './notification/NotificationModel';
import { Staff } from './roomDetails/Staff';
import { UserData } from './authentication/UserData';
import { MessageResponseModel } from './messageResponse/MessageResponseModel';
import { Building } from './roomDetails/Building';
import type { FieldSpec } from './codec';

// Pins down how the shared codec reads and writes, by way of the real models and their field
// tables. The first group feeds each kind a wrong value and expects an error naming the key, then
// checks null, text conversion, fallback and empty lists. The second group checks which keys are
// written when values are absent. The last group tests the types themselves, so it proves its
// point at type checking and not when the tests run.
describe('strict reading', () => {
  // Each row holds a case name, a read wrapped in a function so that it throws inside expect, and
  // the key the error must name. A list item is named by its zero-based index, as in buildings[1],
  // but a bad value inside an item is named by its own key alone, as in room.
  it.each([
    ['int given a text', () => HomeData.fromJson({ total_today_task: '2' }), 'total_today_task'],
    ['int given a fraction', () => HomeData.fromJson({ total_due_task: 1.5 }), 'total_due_task'],
    ['int given a boolean', () => HomeData.fromJson({ total_overdue_task: true }), 'total_overdue_task'],
    ['text given a number', () => UserData.fromJson({ first_name: 7 }), 'first_name'],
    ['text given a list', () => UserData.fromJson({ email: ['a'] }), 'email'],
    ['bool given 1', () => HomeResModel.fromJson({ success: 1 }), 'success'],
    ['bool given "true"', () => HomeResModel.fromJson({ success: 'true' }), 'success'],
    ['null-only given a text', () => Staff.fromJson({ hospital_name: 'St. Ann' }), 'hospital_name'],
    ['null-only given 0', () => Staff.fromJson({ type: 0 }), 'type'],
    ['nested given a text', () => HomeResModel.fromJson({ data: 'x' }), 'data'],
    ['nested given a list', () => HomeResModel.fromJson({ data: [] }), 'data'],
    ['list given a map', () => HomeData.fromJson({ buildings: {} }), 'buildings'],
    ['list element not a map', () => HomeData.fromJson({ buildings: [{ id: 1 }, 3] }), 'buildings[1]'],
    ['list element of wrong inner type', () => HomeData.fromJson({ buildings: [{ room: '224' }] }), 'room'],
    ['discarded total not an int', () => NotificationData.fromJson({ total: '7' }), 'total'],
    ['discarded id not an int', () => NotificationItem.fromJson({ id: '1' }), 'id'],
    ['required id missing', () => BuildingModel.fromJson({ building_name: 'North Wing' }), 'id'],
    ['required name null', () => BuildingModel.fromJson({ id: 1, building_name: null }), 'building_name'],
    ['floor id not an int', () => FloorModel.fromJson({ id: '1', floor: 'Floor 1' }), 'id'],
    ['room number missing', () => RoomModel.fromJson({ id: 7 }), 'room'],
  ])('%s fails with a TypeError naming the key', (_case, read, key) => {
    expect(read).toThrow(TypeError);
    // The quotes are part of the match: "id" in quotes is not satisfied by an error about
    // building_id.
    expect(read).toThrow(`"${key}"`);
  });

  it('treats a missing key and a null value alike', () => {
    expect(UserData.fromJson({ first_name: null }).firstName).toBeNull();
    expect(UserData.fromJson({}).firstName).toBeNull();
    // hospital_name refuses every value except null, yet null passes because readFields settles
    // empty values before it looks at the kind.
    expect(Staff.fromJson({ hospital_name: null }).hospitalName).toBeNull();
  });

  it('reads the text form of any code and keeps any image unchanged', () => {
    const image = { path: 'a.png' };
    const curtain = BarcodeDetailsCurtain.fromJson({ code: 955252, barcode: false, image });
    expect(curtain.code).toBe('955252');
    expect(curtain.barcode).toBe('false');
    // toBe compares identity, so this fails if the codec ever starts copying images.
    expect(curtain.image).toBe(image);
  });

  it('reads a room number as text for the room picker', () => {
    // toEqual ignores the class of the object, so a plain literal can stand for the RoomModel.
    expect(RoomModel.fromJson({ id: 7, room: 224 })).toEqual({ id: 7, room: '224' });
    expect(FloorModel.fromJson({ id: 3, floor: 'Floor 1' }).floor).toBe('Floor 1');
  });

  // The fallback depends on null or undefined, not on emptiness in general: an empty sent_at text
  // would be kept.
  it('takes sentAt from created_at only when sent_at is missing or null', () => {
    expect(NotificationItem.fromJson({ created_at: 'c' }).sentAt).toBe('c');
    expect(NotificationItem.fromJson({ sent_at: null, created_at: 'c' }).sentAt).toBe('c');
    expect(NotificationItem.fromJson({ sent_at: 's', created_at: 'c' }).sentAt).toBe('s');
  });

  // The two must stay distinct: null means the answer said nothing about buildings, [] means it
  // listed none.
  it('leaves an absent list absent and reads an empty one as empty', () => {
    expect(HomeData.fromJson({ total_today_task: 0 }).buildings).toBeNull();
    expect(HomeData.fromJson({ buildings: [] }).buildings).toEqual([]);
  });

  it('refuses a root that is not a map', () => {
    // The cast to never gets past the parameter type so that the run-time check is reached. An
    // array is an object in JavaScript, so it needs its own refusal.
    expect(() => HomeResModel.fromJson([] as never)).toThrow(TypeError);
    expect(() => HomeResModel.fromJson('x' as never)).toThrow(TypeError);
  });
});

describe('writing', () => {
  it('writes absent scalars as null and leaves absent nested records out', () => {
    // Comparing the entries checks the key order and that data is truly missing; toEqual on the
    // object itself would accept data: undefined and any order.
    expect(Object.entries(new HomeResModel({ success: true }).toJson())).toEqual([
      ['success', true],
      ['message', null],
    ]);
  });

  it('writes the null-only staff fields as null whatever the model holds', () => {
    const staff = new Staff({ name: 'A' });
    // The cast plants a value where the model should hold only null, to show that the writer
    // ignores it.
    (staff as unknown as Record<string, unknown>).hospitalName = 'leak';
    expect(staff.toJson().hospital_name).toBeNull();
    // Counts the keys written for a member with only a name, so adding or removing a key that is
    // written when empty changes this number.
    expect(Object.keys(staff.toJson())).toHaveLength(16);
  });

  // Here data is written as null, unlike the nested data of HomeResModel above, which is left out
  // when absent.
  it('writes a message answer without data as data null', () => {
    expect(new MessageResponseModel({ success: true, message: 'ok' }).toJson()).toEqual({
      success: true,
      message: 'ok',
      data: null,
    });
  });
});

describe('field tables', () => {
  it('name their fields as keys of the model, so a misspelt one does not compile', () => {
    // @ts-expect-error "buildingNam" is no field of Building
    const misspelt: FieldSpec<Building> = { field: 'buildingNam', key: 'building_name', kind: 'text' };
    // @ts-expect-error a method is no field
    const method: FieldSpec<Building> = { field: 'toJson', key: 'x', kind: 'any' };
    // Only reads the keys back at run time; the mistaken field names have no effect on this
    // result.
    expect([misspelt.key, method.key]).toEqual(['building_name', 'x']);
  });
});
