// What the list of waiting writes says of a kept inspection, and which rooms it marks as waiting.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InspectionRequest } from '../backend/Backend';
import { MockDb } from '../mockData/MockDb';
import { describeWrites } from './keptWrites';
import type { OutboxStep } from './outboxEntry';

let db: MockDb;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  db = new MockDb();
});

/** Curtain 3 hangs in room 102 (room id 2); room id 12 is room 410. */
const inspection = (fields: Partial<InspectionRequest>): OutboxStep => ({
  operation: 'inspectCurtain',
  request: { barcode_id: 3, building_id: 2, inspection_status: '1', action: 'Inspect', new_building_id: null, fail_status: null, notes: null, ...fields },
  key: 'k',
  curtain: { id: 3, code: '955252C000103' },
  ifMatch: null,
  afterEarlier: false,
});

describe('a kept inspection', () => {
  it.each<[string, Partial<InspectionRequest>, string, number[]]>([
    ['a passed inspection', {}, 'Inspect: passed', [2]],
    ['a failed one with its reason', { inspection_status: '0', fail_status: 'Soiled' }, 'Inspect: failed (Soiled)', [2]],
    ['a failed one without', { inspection_status: '0' }, 'Inspect: failed', [2]],
    // Whatever its pass flag, a removal or quarantine is named by its action.
    ['a removal', { action: 'Remove', inspection_status: '0', fail_status: 'Torn' }, 'Remove', [2]],
    ['a quarantine', { action: 'Quarantine' }, 'Quarantine', [2]],
    ['a relocation, in the room it goes to', { action: 'Relocate', new_building_id: 12 }, 'Relocate', [2, 12]],
    // Only a relocation goes anywhere: a room named by another action is not where the curtain goes.
    ['a removal naming a room', { action: 'Remove', new_building_id: 12 }, 'Remove', [2]],
  ])('%s reads %j and marks the rooms %j', (_what, fields, action, roomIds) => {
    expect(describeWrites([inspection(fields)], db)).toMatchObject({ action, roomIds });
  });

  it('with an action no backend takes is named by its word, and goes to no room', () => {
    const step = inspection({ action: 'remove' as InspectionRequest['action'], new_building_id: 12 });
    expect(describeWrites([step], db)).toMatchObject({ action: 'remove', roomIds: [2] });
  });
});
