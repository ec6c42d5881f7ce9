// A curtain's history on screen: the latest twenty, all on request, the newest answer only, and what a failure leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { CurtainHistory } from './CurtainHistory';
import { historyDate, historyLine } from './historyText';
import { HistoryEvent } from '../../models/history/CurtainHistoryResModel';
import { Building } from '../../models/roomDetails/Building';

/**
 * Rebuilt before each test, so a failure switched on in one does not reach the next.
 */
let repository: FakeAPIRepository;

beforeEach(() => {
  // Only `Date` is faked; real timers and promises keep running, so awaited loads can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 10 June 2026, 10:00 local time.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  repository = new FakeAPIRepository();
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('shows the latest twenty of a curtain with more, then every one of them', async () => {
    const history = new CurtainHistory(repository);
    // The first load asks for one page, while `total` counts the unshown events too: 22 against 20
    // makes `canShowAll` true.
    await history.load(3);
    expect(history.events).toHaveLength(20);
    expect(history.total).toBe(22);
    expect(history.canShowAll).toBe(true);
    await history.showAll();
    expect(history.events).toHaveLength(22);
    expect(history.canShowAll).toBe(false);
  });

  it('starts over for another curtain, and shows only the answer for the curtain asked last', async () => {
    const history = new CurtainHistory(repository);
    await history.load(3);
    await history.showAll();
    // Deliberately not awaited, so curtain 16 is requested while the answer for curtain 1 is still
    // due. The overtaken load must end without touching the events.
    const slow = history.load(1);
    await history.load(16);
    await slow;
    expect(history.barcodeId).toBe(16);
    // The change of id cleared `showingAll`, so the earlier "Show all" for curtain 3 does not
    // carry over.
    expect(history.showingAll).toBe(false);
    expect(history.events).toEqual([]);
    // With no events, `loaded` is what tells a curtain without history from one whose answer has
    // not come.
    expect(history.loaded).toBe(true);
  });

  it('keeps what it showed when a reload fails, and says so until one succeeds', async () => {
    const history = new CurtainHistory(repository);
    await history.load(3);
    repository.fail('getCurtainHistory');
    await history.reload();
    // `load` clears the events only when the id changes, so a failed reload of curtain 3 leaves
    // its 20 lines.
    expect([history.failed, history.events.length, history.isLoading]).toEqual([true, 20, false]);
    repository.recover();
    await history.reload();
    expect(history.failed).toBe(false);
  });

  it('asks nothing without a curtain id', async () => {
    const asked = vi.spyOn(repository, 'getCurtainHistory');
    // Null equals the initial `barcodeId`, so nothing is reset and `load` returns before it makes
    // a request.
    await new CurtainHistory(repository).load(null);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('history lines', () => {
  const room = (id: number, buildingName: string, number: number) => new Building({ id, buildingName, room: number });
  // Each row holds a title, the event's fields and the part of the line to compare. Times are
  // printed in the local zone: 08:05 UTC reads 10:05 AM where the clock is two hours ahead.
  it.each([
    [
      'an installation',
      { action: 'installed', date: '2026-06-10', doneAt: '2026-06-10T08:05:00.000Z', building: room(7, 'South Wing', 224), staffName: 'Nadia Harlowe' },
      { action: 'Installed', date: '10 Jun 2026', time: '10:05 AM', place: 'South Wing · Room 224', who: 'Nadia Harlowe', failed: false },
    ],
    [
      'a failed inspection, with its reason and notes',
      { action: 'inspection_failed', date: '2026-06-09', doneAt: null, building: room(1, 'North Wing', 101), staffName: 'Nadia Harlowe', reason: 'Soiled', notes: 'Wet' },
      { action: 'Inspection failed', date: '09 Jun 2026', time: '', reason: 'Soiled', notes: 'Wet', failed: true },
    ],
    [
      'a relocation, from one room to the other',
      { action: 'relocated', date: '2026-06-06', fromBuilding: room(9, 'ICU Tower', 305), building: room(8, 'ICU Tower', 301) },
      { action: 'Relocated', place: 'ICU Tower · Room 305 → ICU Tower · Room 301', who: 'Unknown staff member' },
    ],
    ['a curtain in no room', { action: 'retired', date: '2026-06-06' }, { action: 'Retired', place: 'No room' }],
    ['an action this app does not know yet', { action: 'laundry_sent', date: null }, { action: 'laundry_sent', date: '--' }],
  ])('%s', (_, event, expected) => {
    // Matches only the fields a row names, so the others, such as `key`, go unchecked.
    expect(historyLine(new HistoryEvent(event))).toMatchObject(expected);
  });

  it('writes dates as "dd MMM yyyy"', () => {
    expect(historyDate('2026-11-12')).toBe('12 Nov 2026');
  });
});
