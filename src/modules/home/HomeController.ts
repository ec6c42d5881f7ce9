// The home tab's state: hospital name, the dashboard answer (cached first, then fetched) and the shortcuts into the tasks tab.
import { makeAutoObservable } from 'mobx';
import { LocalStorage } from '../../config/localStorage';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { nextTask } from '../../platform/idle';
import type { Buildings, HomeResModel } from '../../models/home/HomeResModel';
import type { FloorCountModel } from '../../models/laundry/FloorCountsResModel';
import { APIRepository } from '../../repository/APIRepository';
import { routes, type RoomArguments } from '../../route/routes';
import { BACKEND_TEXTS } from '../../repository/backend/Backend';
import { Outbox } from '../../repository/outbox/Outbox';
import { OUTBOX_TEXTS } from '../../repository/outbox/outboxTexts';
import { showToast } from '../../utils/toast';
import { RoomsWithoutCurtain } from './RoomsWithoutCurtain';
import { waitingRow, type WaitingRow } from './waitingRows';
import { DashboardController, HOME_TAB, tabChosen, TASKS_TAB } from '../dashboard/DashboardController';
import { ListFreshness, pageOnTop } from '../../tasks/ListFreshness';
import { TaskController } from '../task/TaskController';

/** The shortcuts into the tasks tab: the title it takes and the filter it loads. */
const HOME_SHORTCUTS = {
  today: { title: "Today's Tasks", filter: '' },
  due: { title: 'Due Tasks', filter: 'due' },
  overdue: { title: 'Overdue Tasks', filter: 'overDue' },
  all: { title: 'All Tasks', filter: '' },
} as const;

export type HomeShortcut = keyof typeof HOME_SHORTCUTS;

export class HomeController implements Controller {
  isLoading = false;
  dashboardData: HomeResModel | null = null;
  hospitalName = '';
  /** "Send now" of the waiting list is running. */
  isSendingWaiting = false;
  /** "Try again" on the notice of a queue that could not be read is running. */
  isRereadingKept = false;
  /** The hospital's laundry loop for the "Laundry" section; null until the first answer. */
  floorTotals: FloorCountModel | null = null;
  private readingCache = false;
  /** The "Rooms without a curtain" section, from the answer on screen. */
  readonly withoutCurtain = new RoomsWithoutCurtain(() => this.dashboardData?.data?.roomsWithoutCurtain ?? []);

  private readonly repository: APIRepository;
  private readonly storage: LocalStorage;
  private freshness: ListFreshness | null = null;

  constructor() {
    this.repository = registry.find(APIRepository);
    this.storage = registry.find(LocalStorage);
    makeAutoObservable<HomeController, 'repository' | 'storage' | 'freshness'>(
      this,
      { repository: false, storage: false, withoutCurtain: false, freshness: false },
      { autoBind: true },
    );
  }

  get buildings(): Buildings[] {
    return this.dashboardData?.data?.buildings ?? [];
  }

  /** The skeleton stands in only while nothing at all is on hand, and no cached copy is on its way. */
  get showSkeleton(): boolean {
    return this.isLoading && this.dashboardData === null && !this.readingCache;
  }

  /** The moment the cached copy is read from the device: neither the skeleton nor the empty state yet. */
  get waitingForCache(): boolean {
    return this.readingCache && this.dashboardData === null;
  }

  get totalTodayTask(): number {
    return this.dashboardData?.data?.totalTodayTask ?? 0;
  }

  get totalDueTask(): number {
    return this.dashboardData?.data?.totalDueTask ?? 0;
  }

  get totalOverdueTask(): number {
    return this.dashboardData?.data?.totalOverdueTask ?? 0;
  }

  /** Writes of this account kept on the phone (none with the demo store). */
  get waitingCount(): number {
    return registry.isRegistered(Outbox) ? registry.find(Outbox).waitingCount : 0;
  }

  /** The writes kept on the phone could not be read: older ones may wait there unseen, and nothing is sent. */
  get keptWritesUnreadable(): boolean {
    return registry.isRegistered(Outbox) && registry.find(Outbox).unreadable;
  }

  get waitingRows(): WaitingRow[] {
    if (!registry.isRegistered(Outbox)) return [];
    const now = new Date();
    return registry.find(Outbox).waiting.map((entry) => waitingRow(entry, now));
  }

  // lifecycle

  onInit(scope: Disposers): void {
    void this.loadUserInfo();
    void this.loadCachedDashboard();
    void this.fetchDashboard();
    void this.fetchFloorTotals();
    // Every curtain write can move a room between overdue, due and done; another phone's too.
    const onTop = pageOnTop(this);
    this.freshness = new ListFreshness({
      readAgain: () => void this.refreshData(),
      shown: () => onTop() && tabChosen(HOME_TAB),
      changes: this.repository.curtainChanges,
    });
    this.freshness.start(scope);
  }

  // public api

  async loadUserInfo(): Promise<void> {
    let name = '';
    try {
      const user = await this.storage.getSavedLoginData();
      name = user?.hospitalName?.trim() ?? '';
    } catch {
      // no saved user: the strip stays as it is
    }
    if (name) this.setHospitalName(name);
  }

  /** Shows the cached copy, unless an answer came first (the copy is read while the fetch waits). */
  async loadCachedDashboard(): Promise<void> {
    this.readingCache = true;
    try {
      const cached = await this.storage.getHomeDashboard();
      if (cached) this.showCached(cached);
    } finally {
      this.setReadingCache(false);
    }
  }

  /** Not serialised: every answer replaces what is shown as it arrives, and any end clears the busy flag. */
  async fetchDashboard(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.repository.getDashboardEndPoint();
      // Decoding a large answer and drawing it are two tasks, so neither holds the page for long.
      await nextTask();
      this.applyAnswer(answer);
    } catch {
      // silent: whatever is on screen stays
    } finally {
      this.setLoading(false);
    }
  }

  /** The "Laundry" section's counts; a failure leaves what is shown. */
  async fetchFloorTotals(): Promise<void> {
    try {
      const answer = await this.repository.getFloorCountsEndPoint();
      this.setFloorTotals(answer.data?.totals ?? null);
    } catch {
      // silent, as the dashboard: whatever is on screen stays
    }
  }

  /** Pull-to-refresh, and after every curtain change. */
  async refreshData(): Promise<void> {
    await Promise.all([this.fetchDashboard(), this.fetchFloorTotals()]);
  }

  /** The "Laundry" section opens the counts per floor. */
  openFloorCounts(): Promise<unknown> {
    return appNavigator.toNamed(routes.floorCounts);
  }

  /** Shows the tasks tab and loads it with the shortcut's filter. */
  navigateToTaskFilter(shortcut: HomeShortcut): void {
    const { title, filter } = HOME_SHORTCUTS[shortcut];
    if (!registry.isRegistered(DashboardController)) return;
    registry.find(DashboardController).changeBottomNavBarItem(TASKS_TAB);
    if (!registry.isRegistered(TaskController)) return;
    const tasks = registry.find(TaskController);
    tasks.selectedFilter = title;
    void tasks.getTaskFilter(filter);
  }

  /** Sends the kept writes now; says so when the server still cannot be reached. */
  async sendWaitingNow(): Promise<void> {
    if (this.isSendingWaiting) return;
    this.isSendingWaiting = true;
    try {
      const outcome = await this.repository.sendWaiting();
      if (outcome === 'unreadable') showToast(OUTBOX_TEXTS.unreadable);
      else if (this.waitingCount === 0) showToast(OUTBOX_TEXTS.allSent);
      else if (outcome === 'offline') showToast(BACKEND_TEXTS.offline);
    } finally {
      this.setSendingWaiting(false);
    }
  }

  /** Reads the kept writes again; once they are read, what waits is sent. The notice stays while they cannot be. */
  async rereadKeptWrites(): Promise<void> {
    if (this.isRereadingKept || !registry.isRegistered(Outbox)) return;
    this.isRereadingKept = true;
    try {
      if (await registry.find(Outbox).load()) await this.repository.sendWaiting();
    } finally {
      this.setRereadingKept(false);
    }
  }

  openRoom(item: Buildings): Promise<unknown> {
    return appNavigator.toNamed(routes.roomDetails, homeRoomArguments(item));
  }

  // private

  private applyAnswer(answer: HomeResModel): void {
    this.dashboardData = answer;
    this.freshness?.markRead();
    try {
      this.storage.saveHomeDashboard(answer);
    } catch {
      // a cache that cannot be written only costs the next start its head start
    }
  }

  private showCached(cached: HomeResModel): void {
    if (this.dashboardData === null) this.dashboardData = cached;
  }

  private setReadingCache(reading: boolean): void {
    this.readingCache = reading;
  }

  private setFloorTotals(totals: FloorCountModel | null): void {
    this.floorTotals = totals;
  }

  private setHospitalName(name: string): void {
    this.hospitalName = name;
  }

  private setRereadingKept(value: boolean): void {
    this.isRereadingKept = value;
  }

  private setSendingWaiting(value: boolean): void {
    this.isSendingWaiting = value;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}

/** What a home row hands to the room details: every value as text, "" when absent. */
export function homeRoomArguments(item: Buildings): RoomArguments {
  const text = (value: string | number | null | undefined) => (value == null ? '' : String(value));
  return {
    id: text(item.id),
    building_name: text(item.buildingName),
    flor_name: text(item.floor),
    room_no: text(item.room),
    room_status: text(item.status),
  };
}
