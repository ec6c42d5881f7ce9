// The made-up hospital for benchmarks: the counts asked for, records that hold together, the same every time.
import { describe, expect, it } from 'vitest';
import { MockDb } from '../repository/mockData/MockDb';
import { largeStoreSnapshot } from '../repository/mockData/largeStore';
import { largeHospital, LARGE_CODE_PREFIX } from './largeSeed';

/**
 * Months count from 0 in this constructor, so 5 is June: 10 June 2026, 10:00 local time. A fixed
 * day keeps the generated dates repeatable.
 */
const NOW = new Date(2026, 5, 10, 10, 0);
/**
 * At 200 rooms a building this fills two buildings and puts 50 rooms in a third; 500 curtains stay
 * uninstalled.
 */
const SIZE = { rooms: 450, curtains: 3_000, installations: 2_500 };

describe('large hospital', () => {
  // Built once and shared by the tests below, so none of them may change its records.
  const hospital = largeHospital(SIZE, NOW);

  it('has the counts asked for', () => {
    expect([hospital.rooms.length, hospital.curtains.length, hospital.installations.length]).toEqual([450, 3_000, 2_500]);
  });

  it('names every room by a place of its own and every curtain by a code of its own', () => {
    // Room numbers start again at 101 in each building, so only building, floor and room together
    // tell places apart.
    const places = new Set(hospital.rooms.map((r) => `${r.building_name}|${r.floor}|${r.room}`));
    expect(places.size).toBe(450);
    expect(new Set(hospital.curtains.map((c) => c.code)).size).toBe(3_000);
    expect(hospital.curtains.every((c) => c.code.startsWith(LARGE_CODE_PREFIX))).toBe(true);
  });

  it('installs each installed curtain once, into a room that exists', () => {
    const roomIds = new Set(hospital.rooms.map((r) => r.id));
    const installed = new Set(hospital.installations.map((a) => a.barcode_id));
    // As many distinct curtain ids as installations means that no curtain is installed twice.
    expect(installed.size).toBe(2_500);
    expect(hospital.installations.every((a) => roomIds.has(a.building_id))).toBe(true);
    // Checked in both directions: an installed curtain must be Used, and a curtain without an
    // installation must not be.
    for (const curtain of hospital.curtains) expect(curtain.status === 'Used').toBe(installed.has(curtain.id));
  });

  it('spreads the installations unevenly and their next changes around today', () => {
    const perRoom = new Map<number, number>();
    for (const a of hospital.installations) perRoom.set(a.building_id, (perRoom.get(a.building_id) ?? 0) + 1);
    // An even spread would give about 5.6 curtains a room, so the fullest room must hold at least
    // 28. Multiplying two random draws crowds the first rooms enough for that.
    expect(Math.max(...perRoom.values())).toBeGreaterThan(5 * (2_500 / 450));
    const db = new MockDb();
    expect(db.restore(largeStoreSnapshot(SIZE))).toBe(true);
    // The smallest of the three being above zero proves that none of the groups is empty.
    const { total_today_task, total_due_task, total_overdue_task } = db.dashboard('').data;
    expect(Math.min(total_today_task, total_due_task, total_overdue_task)).toBeGreaterThan(0);
  });

  it('is the same hospital for the same counts and day', () => {
    // Each call starts a new generator from the default seed, so the second run repeats the same
    // draws.
    expect(largeHospital(SIZE, NOW)).toEqual(hospital);
  });

  // The second row has enough curtains for its one installation, so it gets past that check and
  // fails on the missing room. The last two rows ask for no installations, which leaves the room
  // count as the only fault.
  it.each([
    [{ rooms: 10, curtains: 5, installations: 6 }, /6 installations need as many curtains/],
    [{ rooms: 0, curtains: 5, installations: 1 }, /at least one room/],
    [{ rooms: -1, curtains: 5, installations: 0 }, /rooms must be a whole number/],
    [{ rooms: 2.5, curtains: 5, installations: 0 }, /rooms must be a whole number/],
  ])('refuses %j', (size, message) => {
    expect(() => largeHospital(size)).toThrow(message);
  });
});
