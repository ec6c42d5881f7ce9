// The tasks tab's state: the title, the rooms of one filter (cached per filter) and the filter sheet's outcome.
import { makeAutoObservable } from 'mobx';
import { LocalStorage } from '../../config/localStorage';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { Buildings, HomeResModel } from '../../models/home/HomeResModel';
import { APIRepository } from '../../repository/APIRepository';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { ListFreshness, pageOnTop } from '../../tasks/ListFreshness';
import { filterParam, roomsOf, taskRoomArguments } from '../../tasks/taskFilters';
import { tabChosen, TASKS_TAB } from '../dashboard/DashboardController';

export class TaskController implements Controller {
  selectedFilter = 'All Tasks';
  isLoading = false;
  taskData: HomeResModel | null = null;

  private readonly repository: APIRepository;
  private readonly storage: LocalStorage;
  /** The filter last asked for: a late answer for another filter must not land under this title. */
  private latestFilter = '';
  /** The filter whose rooms `taskData` holds. */
  private shownFilter: string | null = null;
  private freshness: ListFreshness | null = null;

  constructor() {
    this.repository = registry.find(APIRepository);
    this.storage = registry.find(LocalStorage);
    makeAutoObservable<TaskController, 'repository' | 'storage' | 'freshness'>(
      this,
      { repository: false, storage: false, freshness: false },
      { autoBind: true },
    );
  }

  get rooms(): Buildings[] {
    return roomsOf(this.taskData);
  }

  /**
   * While a load runs, the rows on screen stay when they are the rooms of the filter being loaded (a
   * refresh); rooms of another filter would be false under the new title, so the skeleton stands in.
   */
  get showSkeleton(): boolean {
    return this.isLoading && (this.taskData === null || this.shownFilter !== this.latestFilter);
  }

  // lifecycle

  onInit(scope: Disposers): void {
    void this.getTaskFilter('');
    const onTop = pageOnTop(this);
    this.freshness = new ListFreshness({
      readAgain: () => void this.refreshQuietly(),
      shown: () => onTop() && tabChosen(TASKS_TAB),
      changes: this.repository.curtainChanges,
    });
    this.freshness.start(scope);
  }


  // public api

  /** Not serialised: answers land as they arrive, and any end clears the busy flag. */
  async getTaskFilter(filter: string): Promise<void> {
    this.latestFilter = filter;
    this.isLoading = true;
    try {
      // The cached copy is read from the device while the fetch waits; an answer that came first stays.
      const shownBefore = this.taskData;
      void this.storage.getTaskDashboard(filter).then((cached) => {
        if (cached && filter === this.latestFilter && this.taskData === shownBefore) this.show(filter, cached);
      });
      this.applyAnswer(filter, await this.repository.getTaskFilterEndPoint(filter));
    } catch {
      // silent: the cached list of this filter, or what was shown, stays
    } finally {
      this.setLoading(false);
    }
  }

  /** Pull-to-refresh reloads the list the title names. */
  async refreshData(): Promise<void> {
    await this.getTaskFilter(this._getApiParam(this.selectedFilter));
  }

  /** After a curtain change: the shown filter again, without the skeleton; a failure keeps the list. */
  async refreshQuietly(): Promise<void> {
    const filter = this.latestFilter;
    try {
      this.applyAnswer(filter, await this.repository.getTaskFilterEndPoint(filter));
    } catch {
      // silent: the list on screen stays
    }
  }

  _getApiParam(title: string): string {
    return filterParam(title);
  }

  /** Opens the filter sheet on the current title; a choice becomes the title and is loaded. */
  async openFilter(): Promise<void> {
    const option = await overlays.open('taskFilter', { currentOption: this.selectedFilter }).answer;
    if (option) this.chooseFilter(option);
  }

  chooseFilter(option: string): void {
    this.selectedFilter = option;
    void this.getTaskFilter(this._getApiParam(option));
  }

  openRoom(item: Buildings): Promise<unknown> {
    return appNavigator.toNamed(routes.roomDetails, taskRoomArguments(item));
  }

  // private

  private applyAnswer(filter: string, answer: HomeResModel): void {
    try {
      this.storage.saveTaskDashboard(filter, answer);
    } catch {
      // the answer still shows; only the offline copy stays older
    }
    if (filter !== this.latestFilter) return;
    this.show(filter, answer);
    this.freshness?.markRead();
  }

  private show(filter: string, answer: HomeResModel): void {
    this.taskData = answer;
    this.shownFilter = filter;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
