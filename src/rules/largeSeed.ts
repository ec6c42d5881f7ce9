// A made-up hospital of any size, for benchmarks and scale tests: rooms in buildings and floors, curtains,
// and installations spread unevenly over the rooms with next changes around today. The same counts and
// day always give the same records; the demo hospital is never touched.
import { addDays, localStamp, MINUTE_MS, today, ymd } from './calendar';
import type { CurtainEventRecord } from './events';
import type { AssignmentRecord, CurtainRecord, CurtainStatus, RoomRecord } from './records';
import { SEED_STAMP } from './records';
import { periodOf } from './schedule';

export interface HospitalSize {
  rooms: number;
  curtains: number;
  /** At most one per curtain: an installed curtain hangs in one room. */
  installations: number;
}

export interface LargeHospital {
  rooms: RoomRecord[];
  curtains: CurtainRecord[];
  installations: AssignmentRecord[];
  /** The installations' own events, so each curtain's history starts with the day it was hung. */
  events: CurtainEventRecord[];
}

const FLOORS_PER_BUILDING = 10;
const ROOMS_PER_FLOOR = 20;
const PROTOCOLS = ['daily', 'weekly', 'weekly', 'monthly', 'monthly', 'quarterly'] as const;
/** Curtains that are not installed: mostly in stock, some taken out. */
const IDLE_STATUSES: readonly CurtainStatus[] = ['Instock', 'Instock', 'Instock', 'Instock', 'Quarantine', 'Removed', 'Retired'];
/** Labels of generated curtains never collide with the demo hospital's 955252C codes. */
export const LARGE_CODE_PREFIX = 'VLM';

/** A small, fast, seeded generator (mulberry32), so every run makes the same hospital. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function checkSize(size: HospitalSize): void {
  for (const [name, count] of Object.entries(size)) {
    if (!Number.isInteger(count) || count < 0) throw new RangeError(`${name} must be a whole number ≥ 0, not ${count}`);
  }
  if (size.installations > size.curtains) {
    throw new RangeError(`${size.installations} installations need as many curtains, not ${size.curtains}`);
  }
  if (size.installations > 0 && size.rooms === 0) throw new RangeError('installations need at least one room');
}

function buildingName(index: number): string {
  const letters = String.fromCharCode(65 + (index % 26));
  return index < 26 ? `Block ${letters}` : `Block ${letters}${Math.floor(index / 26)}`;
}

function makeRooms(count: number, next: () => number): RoomRecord[] {
  const perBuilding = FLOORS_PER_BUILDING * ROOMS_PER_FLOOR;
  return Array.from({ length: count }, (_, index) => {
    const building = Math.floor(index / perBuilding);
    const floor = Math.floor((index % perBuilding) / ROOMS_PER_FLOOR);
    const inFloor = index % ROOMS_PER_FLOOR;
    return {
      id: index + 1,
      sub_admin_id: 1,
      building_name: buildingName(building),
      floor: floor === 0 ? 'Ground Floor' : `Floor ${floor}`,
      room: (floor + 1) * 100 + inFloor + 1,
      staff_id: 1,
      protocol: PROTOCOLS[Math.floor(next() * PROTOCOLS.length)],
      created_at: SEED_STAMP,
      updated_at: SEED_STAMP,
    };
  });
}

function makeCurtains(count: number, installed: number, next: () => number): CurtainRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    return {
      id,
      sub_admin_id: 1,
      uuid: `large-uuid-${id}`,
      code: `${LARGE_CODE_PREFIX}${String(id).padStart(7, '0')}`,
      image: null,
      status: index < installed ? 'Used' : IDLE_STATUSES[Math.floor(next() * IDLE_STATUSES.length)],
      downloaded: 1,
      created_at: SEED_STAMP,
      updated_at: SEED_STAMP,
    };
  });
}

/**
 * Installations of the first curtains, each in a room picked so that some rooms hold many curtains and
 * others few, next change from two weeks overdue to one period ahead.
 */
function makeInstallations(rooms: readonly RoomRecord[], count: number, next: () => number, now: Date): AssignmentRecord[] {
  const midnight = today(now);
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    // Squaring skews the pick toward the first rooms of the list.
    const room = rooms[Math.floor(next() * next() * rooms.length)];
    const period = periodOf(room.protocol);
    const offset = Math.floor(next() * (period + 15)) - 14;
    const changed = addDays(midnight, offset - period);
    return {
      id,
      sub_admin_id: 1,
      barcode_id: id,
      building_id: room.id,
      staff_id: 1,
      replace_on: ymd(changed),
      next_scheduled_date: ymd(addDays(midnight, offset)),
      created_at: localStamp(new Date(changed.getTime() - (index % 600) * MINUTE_MS)),
      updated_at: localStamp(midnight),
    };
  });
}

export function largeHospital(size: HospitalSize, now: Date = new Date(), seed = 16): LargeHospital {
  checkSize(size);
  const next = random(seed);
  const rooms = makeRooms(size.rooms, next);
  const curtains = makeCurtains(size.curtains, size.installations, next);
  const installations = makeInstallations(rooms, size.installations, next, now);
  return { rooms, curtains, installations, events: installationEvents(installations, curtains) };
}

function installationEvents(installations: readonly AssignmentRecord[], curtains: readonly CurtainRecord[]): CurtainEventRecord[] {
  return installations.map((a, index) => {
    const at = `${a.replace_on}T08:00:00.000Z`;
    return {
      id: index + 1,
      barcode_id: a.barcode_id,
      code: curtains[a.barcode_id - 1].code,
      action: 'installed',
      building_id: a.building_id,
      from_building_id: null,
      staff_id: 1,
      reason: null,
      notes: null,
      date: a.replace_on,
      due_date: a.next_scheduled_date,
      done_at: at,
      recorded_at: at,
    };
  });
}
