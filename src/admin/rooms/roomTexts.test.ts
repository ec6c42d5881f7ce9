/*
 * Checks the search of the room table and the sentences of a room's history. Both work from one
 * room, and the history cases alter only the parts of an event that matter to them.
 */
import { describe, expect, it } from 'vitest';
import { eventLines, matchesSearch, type RoomEvent } from './roomTexts';

/**
 * Stands on both sides of the default event, so each difference in the output comes from the
 * case's own override.
 */
const ROOM = { building_name: 'North Wing', floor: 'Ground Floor', room: 108, protocol: 'daily' };

describe('the room table search', () => {
  it.each([
    ['', true],
    ['north', true],
    ['NORTH 108', true],
    ['ground daily', true],
    ['north 109', false],
    ['south', false],
  ])('"%s" keeps the room: %s', (search, kept) => {
    // Words may match in different fields: 'ground daily' takes one from the floor and one from
    // the protocol. 'north 109' fails because each word has to be found.
    expect(matchesSearch(ROOM, search)).toBe(kept);
  });
});

describe("a room's history", () => {
  const event = (over: Partial<RoomEvent>): RoomEvent => ({ id: 1, action: 'changed', at: '', staff_name: null, before: ROOM, after: ROOM, rescheduled: 0, ...over });
  it.each<[string, Partial<RoomEvent>, string[]]>([
    ['an added room', { action: 'added', before: null }, ['Added as North Wing · Ground Floor · Room 108, Daily.']],
    ['a removed room', { action: 'removed', after: null }, ['Removed (North Wing · Ground Floor · Room 108).']],
    [
      'a new protocol',
      { after: { ...ROOM, protocol: 'weekly' }, rescheduled: 2 },
      ['Protocol changed from Daily to Weekly; next change recomputed for 2 curtains.'],
    ],
    [
      'a new number and floor',
      { after: { ...ROOM, floor: 'Floor 1', room: 110 } },
      ['Floor changed from Ground Floor to Floor 1.', 'Number changed from 108 to 110.'],
    ],
  ])('says what changed: %s', (_case, over, lines) => {
    // Whole arrays are compared, so an extra sentence fails as well, and two changes must come in
    // the order floor, then number.
    expect(eventLines(event(over))).toEqual(lines);
  });
});
