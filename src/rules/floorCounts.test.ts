// The loop per floor: hanging, due, at the laundry, in quarantine and in stock, by building and floor.
import { describe, expect, it } from 'vitest';
import { floorCounts, idleColumnOf, isDueForRound, type FloorTally } from './floorCounts';

/**
 * North Wing's rooms are split up by room 5 of South Wing, so floors must be grouped by name
 * rather than by neighbouring entries. Rooms 1 and 2 share one floor and must end up in one row.
 */
const rooms = [
  { id: 1, building_name: 'North Wing', floor: 'Ground Floor' },
  { id: 5, building_name: 'South Wing', floor: 'Floor 2' },
  { id: 2, building_name: 'North Wing', floor: 'Ground Floor' },
  { id: 3, building_name: 'North Wing', floor: 'Floor 1' },
];
/**
 * Spread before the named counts in each expectation, so a count written after it replaces its
 * zero.
 */
const zero = { installed: 0, due: 0, laundry: 0, quarantined: 0, instock: 0 };

describe('floor counts', () => {
  it('adds each room to its floor: buildings in the order of their first rooms, each with its floors', () => {
    const tallies: FloorTally[] = [
      { roomId: 1, column: 'installed', count: 2 },
      { roomId: 2, column: 'installed', count: 1 },
      { roomId: 2, column: 'due', count: 1 },
      { roomId: 5, column: 'laundry', count: 3 },
      { roomId: 3, column: 'quarantined', count: 1 },
    ];
    // Ground Floor gets 2 from room 1 and 1 from room 2, so 3 installed; the due tally is added to
    // its own column and takes nothing off installed. Floor 1 comes before South Wing although
    // room 3 is last in the list, because a building's floors stay together. The array comparison
    // checks this order too.
    expect(floorCounts(rooms, tallies)).toEqual({
      floors: [
        { building_name: 'North Wing', floor: 'Ground Floor', ...zero, installed: 3, due: 1 },
        { building_name: 'North Wing', floor: 'Floor 1', ...zero, quarantined: 1 },
        { building_name: 'South Wing', floor: 'Floor 2', ...zero, laundry: 3 },
      ],
      totals: { ...zero, installed: 3, due: 1, laundry: 3, quarantined: 1 },
    });
  });

  it('counts curtains of no room, or of a room it does not know, for no floor, last', () => {
    // Only room 1 is passed in, so id 99 is unknown and shares the null row with the tally of no
    // room. The room's own floor is still listed, with zeros.
    const { floors, totals } = floorCounts(rooms.slice(0, 1), [
      { roomId: null, column: 'instock', count: 6 },
      { roomId: 99, column: 'laundry', count: 1 },
    ]);
    expect(floors).toEqual([
      { building_name: 'North Wing', floor: 'Ground Floor', ...zero },
      { building_name: null, floor: null, ...zero, instock: 6, laundry: 1 },
    ]);
    expect(totals).toEqual({ ...zero, instock: 6, laundry: 1 });
  });

  it.each([
    ['Laundry', 'laundry'],
    ['Quarantine', 'quarantined'],
    ['Instock', 'instock'],
    ['Removed', null],
    ['Retired', null],
    ['Used', null],
  ])('a curtain out of a room with status %s counts as %s', (status, column) => {
    expect(idleColumnOf(status)).toBe(column);
  });

  // The window's last day is included (7 is due, 8 is not), and there is no lower limit, so a
  // change 15 days overdue still counts.
  it.each([
    [-15, true],
    [0, true],
    [7, true],
    [8, false],
  ])('a change %i days away is due for the round: %s', (days, due) => {
    expect(isDueForRound(days)).toBe(due);
  });
});
