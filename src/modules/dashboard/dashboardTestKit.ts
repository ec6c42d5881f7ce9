// Shared set-up of the dashboard controllers' tests: pinned clock, seeded store behind a fake repository, memory cache, fake pages.
import { vi } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Buildings, HomeData, HomeResModel } from '../../models/home/HomeResModel';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import { APIRepository } from '../../repository/APIRepository';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { MockDb } from '../../repository/mockData/MockDb';
import { Session } from '../../repository/session';
import { routes } from '../../route/routes';
import { toasts } from '../../utils/toast';

/** A day without a clock change, so the seed's day counts come out as on any ordinary day. */
const SEED_DAY = new Date(2026, 5, 10, 10, 0);

/** The seed's rooms by number, in the store's order. */
export const ALL_ROOMS = [224, 110, 101, 305, 201, 102, 301, 112, 401, 220];
export const DUE_ROOMS = [224, 101, 201, 102, 301, 112];
export const OVERDUE_ROOMS = [224, 110, 101, 305, 201];

/** A repository whose next answers wait the given delays (ms, fake timers), in call order; then none. */
class ScriptedRepository extends FakeAPIRepository {
  readonly delays: number[] = [];

  protected override _lag(): Promise<void> {
    const delay = this.delays.shift();
    return delay === undefined ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, delay));
  }
}

export interface Kit {
  db: MockDb;
  repository: ScriptedRepository;
  kv: MemoryKeyValueStore;
  storage: LocalStorage;
}

/** A fresh dashboard route on top, and fresh services registered under it. */
export async function setUpDashboard(): Promise<Kit> {
  vi.useFakeTimers();
  vi.setSystemTime(SEED_DAY);
  appNavigator.configure(
    [routes.dashboard.name, routes.roomDetails.name, routes.viewAssignedTask.name].map((name) => ({
      name,
      transition: 'none' as const,
      load: () => ({ screen: () => null }),
    })),
  );
  void appNavigator.offAllNamed(routes.dashboard);
  await appNavigator.settled();
  registry.reset();
  if (toasts.current) toasts.hide(toasts.current.id);
  const db = new MockDb();
  const repository = new ScriptedRepository(db);
  const kv = new MemoryKeyValueStore();
  const storage = new LocalStorage(kv, new MemoryCredentialStore());
  registry.putPermanent(APIRepository, repository);
  registry.putPermanent(LocalStorage, storage);
  registry.putPermanent(Session, new Session(storage));
  return { db, repository, kv, storage };
}

export function tearDownDashboard(): void {
  registry.reset();
  vi.useRealTimers();
}

/**
 * Lets pending answers (and timers up to `ms`) land, with the task each answer is drawn in: a task
 * queued as an answer lands is a 0 ms timer, which the fake clock runs only once it moves on.
 */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(1);
}

export function roomNumbers(answer: HomeResModel | null | undefined): (number | null)[] {
  return answer?.data?.buildings?.map((b) => b.room) ?? [];
}

/** A small answer that the store never gives, to tell a cached copy from a fetched one. */
export function cachedAnswer(rooms: number[], total = 9): HomeResModel {
  return new HomeResModel({
    success: true,
    message: 'Dashboard fetched',
    data: new HomeData({
      totalTodayTask: total,
      totalDueTask: total,
      totalOverdueTask: total,
      buildings: rooms.map((room, index) => new Buildings({ id: 900 + index, room, buildingName: 'Old Wing', floor: 'Floor 9' })),
    }),
  });
}
