// The demo hospital: one account, twelve rooms, twenty-five curtains, fifteen installations and seven
// notifications, dated relative to the moment of seeding.
import { addDays, localStamp, MINUTE_MS, today, utcStamp, ymd } from './calendar';
import { periodOf } from './schedule';
import {
  SEED_STAMP,
  type AssignmentRecord,
  type CurtainRecord,
  type NotificationRecord,
  type RoomRecord,
  type UserRecord,
} from './records';

/**
 * The caller supplies only the e-mail and token; the rest is fixed. The id 1 given here is the one
 * the seeded rooms and assignments carry in staff_id, so changing it means changing them too.
 */
export function seedUser(email: string, token: string): UserRecord {
  return {
    id: 1,
    subAdmin_id: 1,
    first_name: 'Nadia',
    last_name: 'Harlowe',
    name: 'Nadia Harlowe',
    hospital_name: 'St. Agnes General Hospital',
    hospital_code: 'SAGH-001',
    email,
    email_verified_at: SEED_STAMP,
    phone_code: '+1',
    phone_number: '5550142',
    type: 'staff',
    avatar: null,
    status: 'active',
    created_at: SEED_STAMP,
    updated_at: SEED_STAMP,
    token,
    // The demo's one account may do everything.
    hasRole: 'administrator',
    roles: [{ id: 1, name: 'administrator', guard_name: 'web' }],
  };
}

/**
 * Each row is id, building, floor, room number and protocol. ASSIGNMENTS, NOTIFICATIONS and the
 * stories in demoHistory.ts point at rooms by id, so renumbering a row moves their curtains and
 * events elsewhere. Rooms 11 and 12 have no row in ASSIGNMENTS and start empty.
 */
const ROOMS: readonly [number, string, string, number, string][] = [
  [1, 'North Wing', 'Ground Floor', 101, 'weekly'],
  [2, 'North Wing', 'Ground Floor', 102, 'weekly'],
  [3, 'North Wing', 'Floor 1', 110, 'monthly'],
  [4, 'North Wing', 'Floor 1', 112, 'monthly'],
  [5, 'South Wing', 'Ground Floor', 201, 'weekly'],
  [6, 'South Wing', 'Floor 2', 220, 'quarterly'],
  [7, 'South Wing', 'Floor 2', 224, 'monthly'],
  [8, 'ICU Tower', 'Floor 3', 301, 'weekly'],
  [9, 'ICU Tower', 'Floor 3', 305, 'weekly'],
  [10, 'Maternity Block', 'Floor 1', 401, 'monthly'],
  [11, 'Maternity Block', 'Floor 1', 402, 'monthly'],
  [12, 'Maternity Block', 'Floor 2', 410, 'quarterly'],
];

export function seedRooms(): RoomRecord[] {
  return ROOMS.map(([id, buildingName, floor, room, protocol]) => ({
    id,
    sub_admin_id: 1,
    building_name: buildingName,
    floor,
    room,
    staff_id: 1,
    protocol,
    created_at: SEED_STAMP,
    updated_at: SEED_STAMP,
  }));
}

/**
 * The limits are tested in rising order and must agree with the other tables: curtains 1 to 15 are
 * those ASSIGNMENTS hangs, 16 to 21 are the six in stock, and 22 to 25 are those demoHistory.ts
 * takes out of rooms.
 */
function seedStatus(n: number): string {
  if (n <= 15) return 'Used';
  if (n <= 21) return 'Instock';
  if (n <= 23) return 'Quarantine';
  return n === 24 ? 'Removed' : 'Retired';
}

export function seedCurtains(): CurtainRecord[] {
  return Array.from({ length: 25 }, (_, index) => {
    // Adding 100 keeps the code's ending at three digits: curtain 22 gets 955252C000122, the code
    // quoted in the quarantine notification.
    const n = index + 1;
    return {
      id: n,
      sub_admin_id: 1,
      uuid: `demo-uuid-${n}`,
      code: `955252C000${n + 100}`,
      image: null,
      status: seedStatus(n),
      downloaded: 1,
      created_at: SEED_STAMP,
      updated_at: SEED_STAMP,
    };
  });
}

/** Room id and the days from today to the next change, for assignments 1 to 15. */
const ASSIGNMENTS: readonly [number, number][] = [
  [1, -3], [1, 5], [2, 0], [3, -9], [3, 12], [4, 2], [5, -1], [5, 0],
  [6, 40], [7, 6], [7, -15], [8, 1], [8, 1], [9, -2], [10, 20],
];

export function seedAssignments(rooms: readonly RoomRecord[], now: Date = new Date()): AssignmentRecord[] {
  const midnight = today(now);
  // The position in ASSIGNMENTS decides the curtain: row n hangs curtain n, so inserting or
  // reordering rows rehangs the curtains after it. Row 13 must stay in room 8, because the history
  // moves curtain 13 there.
  return ASSIGNMENTS.map(([roomId, offset], index) => {
    const n = index + 1;
    const room = rooms.find((r) => r.id === roomId);
    const period = periodOf(room?.protocol);
    // The last change lies one period before the next one. With an offset of -3 and a period of 7
    // days, the curtain was hung 10 days ago and fell due 3 days ago. Taking off n - 1 minutes
    // gives assignments hung on the same day different creation moments; from the second on, these
    // fall just before midnight, on the day before replace_on.
    const created = new Date(addDays(midnight, offset - period).getTime() - (n - 1) * MINUTE_MS);
    return {
      id: n,
      sub_admin_id: 1,
      barcode_id: n,
      building_id: roomId,
      staff_id: 1,
      replace_on: ymd(addDays(midnight, offset - period)),
      next_scheduled_date: ymd(addDays(midnight, offset)),
      created_at: localStamp(created),
      updated_at: localStamp(midnight),
    };
  });
}

/** Title, body, age in seconds, read (1) or not, and what it is about: a room's or a curtain's id. */
const NOTIFICATIONS: readonly [string, string, number, number, { building_id?: number; barcode_id?: number }][] = [
  ['Overdue curtain change', 'South Wing · Room 224 has a curtain 15 days overdue for replacement.', 1_500, 0, { building_id: 7 }],
  ['Curtain due today', 'North Wing · Room 102 is scheduled for a curtain change today.', 7_200, 0, { building_id: 2 }],
  ['New task assigned', 'You have been assigned ICU Tower · Room 301 (weekly protocol).', 18_000, 1, { building_id: 8 }],
  ['Inspection reminder', 'Weekly inspection round for North Wing starts tomorrow at 9:00 AM.', 90_000, 1, {}],
  ['Curtain quarantined', 'Curtain 955252C000122 was quarantined after a failed inspection (Soiled).', 108_000, 1, { barcode_id: 22 }],
  ['Stock update', '6 new curtains have been added to inventory and are ready to install.', 259_200, 1, {}],
  ['Welcome to Velmora', 'Scan any curtain barcode to see its history, schedule and protocol.', 518_400, 1, {}],
];

/**
 * Ages count back from `now`, so 1,500 seconds is 25 minutes ago, and the table's rising ages make
 * id 1 the newest. The quarantine notice, at 108,000 seconds, meets the failed inspection 30 hours
 * ago in seedHistory only when both get the same `now`. The texts quote offsets from ASSIGNMENTS,
 * such as Room 224's 15 days overdue, and must change with them.
 */
export function seedNotifications(now: Date = new Date()): NotificationRecord[] {
  return NOTIFICATIONS.map(([title, body, ageSeconds, isRead, about], index) => ({
    id: index + 1,
    title,
    body,
    sent_at: utcStamp(new Date(now.getTime() - ageSeconds * 1000)),
    is_read: isRead,
    building_id: about.building_id ?? null,
    barcode_id: about.barcode_id ?? null,
  }));
}
