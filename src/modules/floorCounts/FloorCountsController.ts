// The laundry loop per floor: the counts the backend gives, fetched on opening and on a pull.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Disposers, type Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { FloorCountModel, FloorCountsResModel } from '../../models/laundry/FloorCountsResModel';
import { APIRepository } from '../../repository/APIRepository';
import { byBuilding, type BuildingFloors } from './floorGroups';

export const FLOOR_COUNTS_TEXTS = {
  title: 'Laundry',
  failed: 'The counts could not be loaded. Pull down to try again.',
} as const;

export class FloorCountsController implements Controller {
  answer: FloorCountsResModel | null = null;
  isLoading = false;
  failed = false;

  private readonly repository: APIRepository;
  private readonly disposers = new Disposers();

  constructor() {
    this.repository = registry.find(APIRepository);
    makeAutoObservable<FloorCountsController, 'repository' | 'disposers'>(
      this,
      { repository: false, disposers: false, answer: observableRef },
      { autoBind: true },
    );
  }

  get groups(): BuildingFloors[] {
    return byBuilding(this.answer?.data?.floors ?? []);
  }

  get totals(): FloorCountModel | null {
    return this.answer?.data?.totals ?? null;
  }

  /** Changes due this week (or overdue) that the clean curtains in stock cannot cover; 0 when they can. */
  get short(): number {
    const totals = this.totals;
    return totals ? Math.max(0, (totals.due ?? 0) - (totals.instock ?? 0)) : 0;
  }

  // lifecycle

  onInit(): void {
    void this.load();
    this.disposers.add(this.repository.curtainChanges.subscribe(() => void this.load()));
  }

  onClose(): void {
    this.disposers.dispose();
  }

  // public api

  async load(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.repository.getFloorCountsEndPoint();
      runInAction(() => {
        this.answer = answer;
        this.failed = false;
      });
    } catch {
      // What was shown stays; with nothing shown, the screen says so.
      runInAction(() => (this.failed = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
