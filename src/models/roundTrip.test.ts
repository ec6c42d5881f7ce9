// Every model read from a store answer and written back keeps exactly its own keys, in order, and its values.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockDb } from '../repository/mockData/MockDb';
import { LoginResponseModel } from './authentication/LoginResponseModel';
import { Roles, UserData } from './authentication/UserData';
import { BarcodeResModel } from './barcode/BarcodeResModel';
import { HomeResModel } from './home/HomeResModel';
import { RoomDetailsResModel } from './roomDetails/RoomDetailsResModel';
import { NotificationModel } from './notification/NotificationModel';

/**
 * Reads answers of the mock store with the models' fromJson, writes them back with toJson, and
 * compares the keys, some values and the model read a second time. Each test gets a new MockDb
 * under a fixed clock, so nothing carries over and the day is the same on every run. The key lists
 * are written out by hand instead of being taken from the record tables, so a changed table or
 * model fails here.
 */
let db: MockDb;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 5 is June: 10 June 2026, 10:00 local time. The clock is set before
  // MockDb is created, so dates worked out while it is built already see this day.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  db = new MockDb();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The mixed spelling of subAdmin_id and hasRole is the wire's and must stay. roles is not listed
 * because it is written only when the record has some: the login test expects it last, the test
 * with roles null expects it gone.
 */
const USER_KEYS = [
  'id', 'subAdmin_id', 'first_name', 'last_name', 'name', 'hospital_name', 'hospital_code', 'email',
  'email_verified_at', 'phone_code', 'phone_number', 'type', 'avatar', 'status', 'created_at', 'updated_at',
  'token', 'hasRole',
];
const BUILDING_KEYS = [
  'id', 'sub_admin_id', 'building_name', 'floor', 'room', 'staff_id', 'protocol', 'created_at', 'updated_at',
];
const CURTAIN_KEYS = [
  'id', 'sub_admin_id', 'uuid', 'code', 'image', 'status', 'downloaded', 'created_at', 'updated_at', 'barcode_id',
  'barcode', 'building_id', 'staff_id', 'replace_on', 'next_scheduled_date', 'change_status', 'protocol',
];

describe('round trips', () => {
  it('login answer: the user record with its roles', () => {
    const model = LoginResponseModel.fromJson({ success: true, message: 'Login successful', data: db.user });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['success', 'message', 'data']);
    const user = json.data as Record<string, unknown>;
    expect(Object.keys(user)).toEqual([...USER_KEYS, 'roles']);
    expect(user.roles).toEqual([
      { id: 1, name: 'administrator', guard_name: 'web', created_at: null, updated_at: null },
    ]);
    // A second read has to give an equal model, which catches a value that is written in a form
    // the reader cannot take back.
    expect(LoginResponseModel.fromJson(json)).toEqual(model);
  });

  it('a role with its pivot', () => {
    const json = { id: 3, name: 'staff', guard_name: 'web', pivot: { model_type: 'User', model_id: 1, role_id: 3 } };
    const role = Roles.fromJson(json);
    // The input has neither created_at nor updated_at, yet both are written, ahead of pivot: a
    // plain key keeps its place even when nothing was sent for it.
    expect(Object.keys(role.toJson())).toEqual(['id', 'name', 'guard_name', 'created_at', 'updated_at', 'pivot']);
    expect(Roles.fromJson(role.toJson())).toEqual(role);
  });

  it('dashboard answer: entries keep exactly the ten cached keys', () => {
    const model = HomeResModel.fromJson(db.dashboard(''));
    const json = model.toJson();
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['total_today_task', 'total_due_task', 'total_overdue_task', 'buildings', 'rooms_without_curtain']);
    // Five values of each room are compared as a row, so further keys do not matter here, but the
    // order of the rooms does.
    expect((data.rooms_without_curtain as Record<string, unknown>[]).map((r) => [r.id, r.building_name, r.floor, r.room, r.protocol])).toEqual([
      [11, 'Maternity Block', 'Floor 1', 402, 'monthly'],
      [12, 'Maternity Block', 'Floor 2', 410, 'quarterly'],
    ]);
    const first = (data.buildings as Record<string, unknown>[])[0];
    expect(first).toEqual({
      id: 7,
      building_name: 'South Wing',
      floor: 'Floor 2',
      room: 224,
      today_task: 0,
      due_task: 1,
      overdue_task: 1,
      change_status: 'overdue',
      protocol: 'monthly',
      status_text: '15 days Overdue',
    });
    // toEqual passes over keys whose value is undefined, so the count is what catches an eleventh
    // key written without a value.
    expect(Object.keys(first)).toHaveLength(10);
    expect(HomeResModel.fromJson(json)).toEqual(model);
  });

  it('room details answer: room, curtains, their curtain, room and staff', () => {
    const model = RoomDetailsResModel.fromJson(db.roomDetails('North Wing', 'Ground Floor', '101'));
    const json = model.toJson();
    const data = json.data as { building: Record<string, unknown>; curtains: Record<string, unknown>[] };
    expect(Object.keys(data.building)).toEqual(BUILDING_KEYS);
    expect(Object.keys(data.curtains[0])).toEqual([
      'id', 'sub_admin_id', 'barcode_id', 'barcode', 'building_id', 'staff_id', 'replace_on', 'next_scheduled_date',
      'created_at', 'updated_at', 'building', 'staff',
    ]);
    // In a room's curtain row, barcode holds a whole curtain record, which has a barcode key of
    // its own and ends with three keys of its room.
    expect(Object.keys(data.curtains[0].barcode as object)).toEqual([
      ...CURTAIN_KEYS, 'building_name', 'floor', 'room',
    ]);
    // The hospital fields and type are expected as null, not left out: toMatchObject fails when a
    // named key is absent.
    expect(data.curtains[0].staff).toMatchObject({ hospital_name: null, hospital_code: null, type: null, name: 'Nadia Harlowe' });
    // Two fewer than the 18 of USER_KEYS, so a curtain's staff record is not written in the full
    // shape of the signed-in user.
    expect(Object.keys(data.curtains[0].staff as object)).toHaveLength(16);
    expect(RoomDetailsResModel.fromJson(json)).toEqual(model);
  });

  it('barcode answer: an installed curtain with its room', () => {
    const model = BarcodeResModel.fromJson({ success: true, message: 'Barcode found', data: db.barcodeDetails('955252C000110') });
    expect(model.data).toMatchObject({ code: '955252C000110', barcode: '955252C000110', room: 224, buildingId: 7 });
    expect(model.data?.building?.buildingName).toBe('South Wing');
    const json = model.toJson();
    // The room appears twice, nested under building and flat in the last three keys, and both
    // forms have to survive the writing.
    expect(Object.keys(json.data as object)).toEqual([...CURTAIN_KEYS, 'building', 'building_name', 'floor', 'room']);
    expect(BarcodeResModel.fromJson(json)).toEqual(model);
  });

  it('a user record with unknown keys writes back only its own', () => {
    // password and extra have no field in the model, so they are dropped on reading and cannot
    // come back on writing.
    const user = UserData.fromJson({ ...db.user, password: 'x', extra: 1, roles: null });
    expect(Object.keys(user.toJson())).toEqual(USER_KEYS);
  });

  it('notifications read every stored item', () => {
    // This model has no toJson, so only the reading is tested. total is sent, but NotificationData
    // has no field that keeps it.
    const model = NotificationModel.fromJson({
      success: true,
      notifications: { data: db.notifications, total: db.notifications.length },
    });
    expect(model.notifications?.data?.map((n) => n.isRead)).toEqual([0, 0, 1, 1, 1, 1, 1]);
    expect(model.notifications?.data?.[1]).toMatchObject({ title: 'Curtain due today', sentAt: db.notifications[1].sent_at });
  });
});
