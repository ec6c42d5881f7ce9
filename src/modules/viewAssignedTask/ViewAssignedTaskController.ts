// The assigned tasks list: one of three modes, loaded on demand, with no cache; failures are told in a toast.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { Buildings, HomeResModel } from '../../models/home/HomeResModel';
import { APIRepository } from '../../repository/APIRepository';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { showToast } from '../../utils/toast';
import { roomsOf, taskRoomArguments, type FilterOption } from '../../tasks/taskFilters';
import { failureSentence } from '../../repository/apiErrors';

export type CurtainType = 'allCurtain' | 'dueCurtain' | 'overdueCurtain';

/**
 * Read in both directions: title and openFilter go from mode to entry, while chooseFilter searches
 * by option. Options must therefore stay unique, as a repeated one would resolve to the first mode
 * that has it. The filter is what the repository is asked with.
 */
export const CURTAIN_MODES: Readonly<Record<CurtainType, { title: string; option: FilterOption; filter: string }>> = {
  allCurtain: { title: 'Assigned Tasks', option: 'All Tasks', filter: '' },
  dueCurtain: { title: 'Due Curtains', option: 'Due Tasks', filter: 'due' },
  overdueCurtain: { title: 'Overdue Curtains', option: 'Overdue Tasks', filter: 'overDue' },
};

/**
 * Title, rooms and empty state are derived from curtainType and the last accepted answer. onInit
 * and chooseFilter both load through getTaskFilter, which notes the filter, waits, and stores the
 * answer only if that filter is still the latest.
 */
export class ViewAssignedTaskController implements Controller {
  curtainType: CurtainType = 'allCurtain';
  isLoading = false;
  taskData: HomeResModel | null = null;

  private readonly repository: APIRepository;
  /** A late answer for an earlier choice must not land under the current title. */
  private latestFilter = '';

  constructor() {
    this.repository = registry.find(APIRepository);
    // No getter reads the two excluded fields, so they need no tracking. They are named in the
    // type argument because TypeScript hides private members from the override map. autoBind keeps
    // `this` right when a method is passed on its own.
    makeAutoObservable<ViewAssignedTaskController, 'repository' | 'latestFilter'>(
      this,
      { repository: false, latestFilter: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return CURTAIN_MODES[this.curtainType].title;
  }

  get rooms(): Buildings[] {
    return roomsOf(this.taskData);
  }

  /** An answer that holds a room list, and that list is empty. */
  get showEmptyState(): boolean {
    // Before the first answer this is undefined and not an array, so a list that is loading or has
    // failed does not pass for an empty one.
    const buildings = this.taskData?.data?.buildings;
    return Array.isArray(buildings) && buildings.length === 0;
  }

  // lifecycle

  onInit(): void {
    void this.getTaskFilter('');
  }

  // public api

  async getTaskFilter(filter: string): Promise<void> {
    // Noted before the await, so a later call replaces it while this one is still waiting.
    this.latestFilter = filter;
    this.isLoading = true;
    try {
      const answer = await this.repository.getTaskFilterEndPoint(filter);
      // Code after an await runs outside the MobX action, so the writes go through applyAnswer and
      // setLoading, which are actions themselves.
      this.applyAnswer(filter, answer);
    } catch (error) {
      showToast(failureSentence(error));
    } finally {
      this.setLoading(false);
    }
  }

  async openFilter(): Promise<void> {
    const option = await overlays.open('taskFilter', { currentOption: CURTAIN_MODES[this.curtainType].option }).answer;
    // Closing the sheet without a choice gives undefined, and mode and list stay untouched.
    if (option) this.chooseFilter(option);
  }

  chooseFilter(option: FilterOption): void {
    const mode = (Object.keys(CURTAIN_MODES) as CurtainType[]).find((type) => CURTAIN_MODES[type].option === option);
    if (!mode) return;
    // Set even when the mode is unchanged, so choosing the current option simply loads it again.
    this.curtainType = mode;
    void this.getTaskFilter(CURTAIN_MODES[mode].filter);
  }

  openRoom(item: Buildings): Promise<unknown> {
    return appNavigator.toNamed(routes.roomDetails, taskRoomArguments(item));
  }

  // private

  private applyAnswer(filter: string, answer: HomeResModel): void {
    // With "due" asked first and "overDue" after it, a late "due" answer no longer matches and is
    // dropped. The filter is compared, not the request, so two loads of the same filter both pass.
    if (filter === this.latestFilter) this.taskData = answer;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
