// After a room, the round goes on to the most urgent due room of the same floor.
import { describe, expect, it } from 'vitest';
import { nextDueRoom, type RoundRoom } from './nextDueRoom';

/**
 * The building and floor default to the place every test asks about, so a row spells them out only
 * when it lies elsewhere.
 */
const entry = (id: number, room: number, change_status: string, building_name = 'South Wing', floor = 'Floor 2'): RoundRoom => ({
  id,
  building_name,
  floor,
  room,
  change_status,
});

// In the dashboard's order: most urgent first.
const dashboard = [
  entry(7, 224, 'overdue'),
  entry(3, 110, 'overdue', 'North Wing', 'Floor 1'),
  entry(13, 226, 'overdue', 'South Wing', 'Floor 3'),
  entry(14, 228, 'due'),
  entry(15, 230, 'due'),
  entry(6, 220, 'upcoming'),
];

describe('next due room', () => {
  // Finishing 224 (id 7) skips that row, then 110 and 226 for their floor, and stops at 228.
  // Without an id the match falls back to the room number.
  it.each([
    ['the most urgent other room of the floor', { id: 7, room: 224 }, 228],
    ['the first due room when the done one came later', { id: 14, room: 228 }, 224],
    ['by number when the id is unknown', { room: 224 }, 228],
    ['none when only upcoming rooms are left', { id: 15, room: 230 }, 224],
  ])('%s', (_, done, next) => {
    expect(nextDueRoom(dashboard, { building_name: 'South Wing', floor: 'Floor 2', ...done })?.room).toBe(next);
  });

  // Each list fails one condition: the only due room is the one just done, or the building or
  // floor differs. Room 110 shares the floor name but not the building.
  it.each([
    ['no other due room on the floor', [entry(7, 224, 'overdue'), entry(6, 220, 'upcoming')]],
    ['due rooms only on other floors and buildings', [entry(7, 224, 'due'), entry(3, 110, 'due', 'North Wing', 'Floor 2'), entry(9, 226, 'due', 'South Wing', 'Floor 3')]],
    ['no rooms at all', []],
  ])('is none with %s', (_, rooms) => {
    expect(nextDueRoom(rooms, { id: 7, building_name: 'South Wing', floor: 'Floor 2', room: 224 })).toBeNull();
  });
});
