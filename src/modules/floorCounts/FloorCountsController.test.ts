// The counts per floor: loaded on opening, kept on a failed reload, and the shortfall of clean curtains.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { APIRepository } from '../../repository/APIRepository';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { FloorCountsController } from './FloorCountsController';

/**
 * Runs the controller against the fake repository under fake timers. The repository is registered
 * before a controller is built, because the constructor looks it up in the registry. opened() then
 * starts the controller and drains the timers, so the first load has ended when a test begins.
 */
let repository: FakeAPIRepository;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 10 June 2026; a fixed day keeps the due counts the same on
  // every run.
  vi.setSystemTime(new Date(2026, 5, 10, 10, 0));
  registry.reset();
  repository = new FakeAPIRepository();
  registry.putPermanent(APIRepository, repository);
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

async function opened(): Promise<FloorCountsController> {
  const c = new FloorCountsController();
  c.onInit();
  await vi.runAllTimersAsync();
  return c;
}

describe('floor counts', () => {
  it('groups the floors by building and names the changes stock cannot cover', async () => {
    const c = await opened();
    expect(c.groups.map((g) => [g.building, g.floors.map((f) => f.floor)])).toEqual([
      ['North Wing', ['Ground Floor', 'Floor 1']],
      ['South Wing', ['Ground Floor', 'Floor 2']],
      ['ICU Tower', ['Floor 3']],
      ['Maternity Block', ['Floor 1', 'Floor 2']],
      ['New curtains', [null]],
    ]);
    // 12 changes due this week and 6 clean curtains in stock.
    expect(c.short).toBe(6);
  });

  it('follows a curtain change, and keeps what it shows when a reload fails', async () => {
    const c = await opened();
    // No load() is called here: the write reaches the controller through the curtainChanges
    // subscription made in onInit.
    await repository.sendToLaundryEndPoint(['955252C000122']);
    await vi.runAllTimersAsync();
    expect(c.totals?.laundry).toBe(1);
    repository.fail('getFloorCountsEndPoint');
    await c.load();
    // The failed load sets the flag but leaves the old answer, so laundry is still 1.
    expect([c.failed, c.totals?.laundry]).toEqual([true, 1]);
    c.onClose();
  });
});
