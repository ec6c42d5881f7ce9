/*
 * Checks the texts of the curtain screens against three fixed rows and one history event. The rows
 * differ in code, status and room, so each search or status case has to pick out its own subset,
 * in the order of the table.
 */
import { describe, expect, it } from 'vitest';
import { curtainsShown, historyLine, roomText, type CurtainRow, type HistoryEvent } from './curtainTexts';

/**
 * The one row with a room; the other two have null from the room id on, which is what `roomText`
 * turns into a dash.
 */
const HUNG: CurtainRow = [1, '955252C000101', 'Used', 7, 'North Wing', 'Floor 1', 110, '2027-01-01', '2027-01-08'];
const STOCK: CurtainRow = [2, 'EH-0002', 'Instock', null, null, null, null, null, null];
const RETIRED: CurtainRow = [3, '955252C000125', 'Retired', null, null, null, null, null, null];
const ROWS = [HUNG, STOCK, RETIRED];

describe('the curtain table', () => {
  it.each([
    ['', '', ROWS],
    [' 955252c ', '', [HUNG, RETIRED]],
    ['', 'Instock', [STOCK]],
    ['955252C', 'Retired', [RETIRED]],
    ['north', '', []],
  ])('keeps the codes holding "%s" of status "%s"', (search, status, shown) => {
    // ' 955252c ' is trimmed and lowercased before matching, so it finds both codes starting
    // 955252C but not EH-0002. 'north' finds nothing, although HUNG hangs in North Wing, because
    // only the code is searched.
    expect(curtainsShown(ROWS, search, status)).toEqual(shown);
  });

  it('names the room a curtain hangs in, and none for one in stock', () => {
    expect([roomText(HUNG), roomText(STOCK)]).toEqual(['North Wing · Floor 1 · Room 110', '—']);
  });

  it('says a history event with its room and reason', () => {
    const event: HistoryEvent = {
      id: 1,
      action: 'inspection_failed',
      done_at: '2027-01-02T10:00:00Z',
      date: '2027-01-02',
      reason: 'Soiled',
      notes: null,
      staff_name: 'Sam Okafor',
      building: { building_name: 'North Wing', floor: 'Floor 1', room: 110 },
      from_building: null,
    };
    // The null notes and the null `from_building` must leave no stray separator behind, so just
    // one dash stands before the reason.
    expect(historyLine(event)).toBe('Inspection failed · North Wing · Floor 1 · Room 110 — Soiled');
  });
});
