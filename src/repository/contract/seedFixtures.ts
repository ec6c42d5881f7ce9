// The demo hospital as the contract expects to find it on 2026-06-10 (a day without a clock change),
// written out by hand so that no expectation is computed by the code under test.
import { expect } from 'vitest';

/**
 * Supplies the records that contract cases compare with a backend's answers. The room table feeds
 * the rest: room() turns a row into a full record, and dashboard entries and notifications embed
 * that record, so editing one row changes each expectation that shows the room. The builders
 * return new objects, but the dashboard entries are shared between cases and must not be changed
 * by a test. Months count from zero here, so 5 is June, and 10:00 is local time.
 */
export const CONTRACT_DAY = new Date(2026, 5, 10, 10, 0);
/**
 * The local calendar day of CONTRACT_DAY, written separately; the two must be changed together.
 */
export const TODAY = '2026-06-10';
export const DEMO_EMAIL = 'nadia.harlowe@sagh.example';
export const DEMO_PASSWORD = 'Gate#470';
export const DEMO_OTP = '480917';
const STAMP = '2026-01-05T09:00:00.000000Z';

/**
 * Only the shape is checked, not the moment. The anchors keep this matcher and UTC_STAMP apart: a
 * text ending in Z fails here, and one without it fails there.
 */
export const LOCAL_STAMP = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
export const UTC_STAMP = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

/**
 * The key is the room's id and the third value its number on the door: id 7 is room 224. Requests
 * and building_id fields use the id, while DASHBOARD_ENTRIES is keyed by the number.
 */
const ROOMS: Record<number, [string, string, number, string]> = {
  1: ['North Wing', 'Ground Floor', 101, 'weekly'],
  2: ['North Wing', 'Ground Floor', 102, 'weekly'],
  3: ['North Wing', 'Floor 1', 110, 'monthly'],
  4: ['North Wing', 'Floor 1', 112, 'monthly'],
  5: ['South Wing', 'Ground Floor', 201, 'weekly'],
  6: ['South Wing', 'Floor 2', 220, 'quarterly'],
  7: ['South Wing', 'Floor 2', 224, 'monthly'],
  8: ['ICU Tower', 'Floor 3', 301, 'weekly'],
  9: ['ICU Tower', 'Floor 3', 305, 'weekly'],
  10: ['Maternity Block', 'Floor 1', 401, 'monthly'],
  11: ['Maternity Block', 'Floor 1', 402, 'monthly'],
  12: ['Maternity Block', 'Floor 2', 410, 'quarterly'],
};

/**
 * An id that is not in ROOMS throws here, as undefined cannot be destructured, so a mistyped id
 * fails at once instead of giving an expectation with empty fields.
 */
export function room(id: number) {
  const [building_name, floor, number, protocol] = ROOMS[id];
  return { id, sub_admin_id: 1, building_name, floor, room: number, staff_id: 1, protocol, created_at: STAMP, updated_at: STAMP };
}

export function curtain(n: number, status: string) {
  return {
    id: n,
    sub_admin_id: 1,
    uuid: `demo-uuid-${n}`,
    code: `955252C000${n + 100}`,
    image: null,
    status,
    downloaded: 1,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/**
 * The key is spelt subAdmin_id here and in user(), but sub_admin_id in rooms, curtains and
 * assignments. Keys are compared exactly, so the difference has to stay.
 */
export const STAFF = {
  id: 1,
  subAdmin_id: 1,
  first_name: 'Nadia',
  last_name: 'Harlowe',
  name: 'Nadia Harlowe',
  email: DEMO_EMAIL,
  status: 'active',
};

/**
 * The overrides are spread last and so win over the defaults, the token matcher included.
 */
export function user(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    subAdmin_id: 1,
    first_name: 'Nadia',
    last_name: 'Harlowe',
    name: 'Nadia Harlowe',
    hospital_name: 'St. Agnes General Hospital',
    hospital_code: 'SAGH-001',
    email: DEMO_EMAIL,
    email_verified_at: STAMP,
    phone_code: '+1',
    phone_number: '5550142',
    type: 'staff',
    avatar: null,
    status: 'active',
    created_at: STAMP,
    updated_at: STAMP,
    // The demo store hands out its configured token, a server a new one at each sign-in.
    token: expect.any(String),
    hasRole: 'administrator',
    roles: [{ id: 1, name: 'administrator', guard_name: 'web' }],
    ...overrides,
  };
}

/** A dashboard entry: the room record, then its counts, status and text. */
function entry(id: number, today: number, due: number, overdue: number, status: string, text: string) {
  return { ...room(id), today_task: today, due_task: due, overdue_task: overdue, change_status: status, status_text: text };
}

/**
 * Written from most overdue to least urgent, but that order does not survive in the object:
 * whole-number keys are enumerated in ascending order. A caller of dashboard() therefore lists the
 * rooms in the order it expects.
 */
export const DASHBOARD_ENTRIES = {
  224: entry(7, 0, 1, 1, 'overdue', '15 days Overdue'),
  110: entry(3, 0, 0, 1, 'overdue', '9 days Overdue'),
  101: entry(1, 0, 1, 1, 'overdue', '3 days Overdue'),
  305: entry(9, 0, 0, 1, 'overdue', '2 days Overdue'),
  201: entry(5, 1, 0, 1, 'overdue', '1 day Overdue'),
  102: entry(2, 1, 0, 0, 'due', 'Due Today'),
  301: entry(8, 0, 2, 0, 'due', 'Due in 1 day'),
  112: entry(4, 0, 1, 0, 'due', 'Due in 2 days'),
  401: entry(10, 0, 0, 0, 'upcoming', 'Due in 20 days'),
  220: entry(6, 0, 0, 0, 'upcoming', 'Due in 40 days'),
} as const;

/** The seed's rooms 402 and 410 hold no curtain. */
const ROOMS_WITHOUT_CURTAIN = [11, 12];

export function dashboard(rooms: (keyof typeof DASHBOARD_ENTRIES)[], withoutCurtain: number[] = ROOMS_WITHOUT_CURTAIN) {
  // The totals cover the whole hospital and stay the same when fewer rooms are passed. They are
  // the sums over all ten entries: today 1 + 1 = 2, due 1 + 1 + 2 + 1 = 5, and five rooms with one
  // overdue each.
  return {
    success: true,
    message: 'Dashboard fetched',
    data: {
      total_today_task: 2,
      total_due_task: 5,
      total_overdue_task: 5,
      buildings: rooms.map((r) => DASHBOARD_ENTRIES[r]),
      rooms_without_curtain: withoutCurtain.map(room),
    },
  };
}

/** A seeded assignment: its id (= curtain), room, last and next change, and creation stamp. */
export function assignment(id: number, roomId: number, replaceOn: string, next: string, createdAt: string) {
  // The last change is a fixed text, midnight of the contract day without a zone, so a backend
  // must answer exactly that; only the creation stamp varies by caller.
  return {
    id,
    sub_admin_id: 1,
    barcode_id: id,
    building_id: roomId,
    staff_id: 1,
    replace_on: replaceOn,
    next_scheduled_date: next,
    created_at: createdAt,
    updated_at: '2026-06-10T00:00:00.000',
  };
}

/** Id, title, body, read (1) or not, and what it is about: a room's id or a curtain's code. */
export const NOTIFICATIONS: [number, string, string, number, { room?: number; barcode?: string }][] = [
  [1, 'Overdue curtain change', 'South Wing · Room 224 has a curtain 15 days overdue for replacement.', 0, { room: 7 }],
  [2, 'Curtain due today', 'North Wing · Room 102 is scheduled for a curtain change today.', 0, { room: 2 }],
  [3, 'New task assigned', 'You have been assigned ICU Tower · Room 301 (weekly protocol).', 1, { room: 8 }],
  [4, 'Inspection reminder', 'Weekly inspection round for North Wing starts tomorrow at 9:00 AM.', 1, {}],
  [5, 'Curtain quarantined', 'Curtain 955252C000122 was quarantined after a failed inspection (Soiled).', 1, { barcode: '955252C000122' }],
  [6, 'Stock update', '6 new curtains have been added to inventory and are ready to install.', 1, {}],
  [7, 'Welcome to Velmora', 'Scan any curtain barcode to see its history, schedule and protocol.', 1, {}],
];

/**
 * The flag comes from the row unless the caller passes one, as the notification cases do for
 * messages they have marked. A missing subject becomes null and not an absent key: message 1 has
 * room 7 and a null barcode, message 4 has null for both.
 */
export function notification([id, title, body, isRead, about]: (typeof NOTIFICATIONS)[number], read: number = isRead) {
  return {
    id,
    title,
    body,
    sent_at: UTC_STAMP,
    is_read: read,
    barcode: about.barcode ?? null,
    building: about.room === undefined ? null : room(about.room),
  };
}
