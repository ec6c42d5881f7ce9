// A room's changes on time, as the room details word them.
import { describe, expect, it, vi } from 'vitest';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { COMPLIANCE_TEXTS, lateText, onTimeSummary, RoomCompliance } from './RoomCompliance';

// The two late rows pin the plural: 3 gives "days", 1 gives "day". The missed row has null for
// `daysLate` and `changedOn`, because `lateText` returns on that outcome before it reads either.
describe('the words of a room record', () => {
  it.each([
    [{ outcome: 'late', daysLate: 3, changedOn: '2026-11-12', dueDate: '2026-11-09' }, 'Changed 3 days late on 12 Nov 2026'],
    [{ outcome: 'late', daysLate: 1, changedOn: '2026-11-12', dueDate: '2026-11-11' }, 'Changed 1 day late on 12 Nov 2026'],
    [{ outcome: 'missed', daysLate: null, changedOn: null, dueDate: '2026-11-09' }, 'Not changed yet, due 09 Nov 2026'],
  ])('%j reads "%s"', (change, text) => {
    expect(lateText(change)).toBe(text);
  });

  it('sums up as "Changed on time: N of M (P %)"', () => {
    // The percentage is printed as given, not worked out from 9 and 12.
    expect(onTimeSummary({ due: 12, onTime: 9, percentOnTime: 75 })).toBe('Changed on time: 9 of 12 (75 %)');
  });
});

describe('loading a room record', () => {
  it("shows room 102's record with its late changes, latest first", async () => {
    // Replacing `Date` alone fixes today at 10 June 2026 (month 5 counts from zero) while timers
    // keep running, so `load` can simply be awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
    const record = new RoomCompliance(new FakeAPIRepository());
    await record.load(2);
    vi.useRealTimers();
    expect(record.summary).toBe('Changed on time: 9 of 12 (75 %)');
    // `lateLines` filters but does not sort, so this order is the one the repository delivered.
    expect(record.lateLines.map((l) => l.text)).toEqual([
      'Changed 3 days late on 07 May 2026',
      'Changed 1 day late on 20 Apr 2026',
      'Changed 2 days late on 29 Mar 2026',
    ]);
  });

  it('says when nothing fell due, and when the record could not be loaded', async () => {
    const repository = new FakeAPIRepository();
    repository.getRoomCompliance = async () => ({ success: true, message: '', data: { due: 0, onTime: 0, percentOnTime: null, changes: [] } }) as never;
    const record = new RoomCompliance(repository);
    await record.load(12);
    expect(record.summary).toBe(COMPLIANCE_TEXTS.nothingDue);
    // `reload` asks for room 12 again, and an unchanged id does not clear `data`. The failure flag
    // therefore appears beside the summary of the earlier answer.
    repository.getRoomCompliance = async () => Promise.reject(new Error('offline'));
    await record.reload();
    expect([record.failed, record.summary]).toEqual([true, COMPLIANCE_TEXTS.nothingDue]);
  });
});
