// Back from the laundry: the batch's curtains re-inspected in one list, saved together; passed ones go
// back to stock, failed ones are retired with their reason.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { LaundryBatchResModel } from '../../models/laundry/LaundryBatchResModel';
import { APIRepository } from '../../repository/APIRepository';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { failureSentence } from '../../repository/apiErrors';
import { Reinspection } from './reinspection';

/** The codes the batch took, as the route's `codes` argument; anything else counts as none. */
function codesOf(codes: unknown): string[] {
  return Array.isArray(codes) ? codes.filter((code): code is string => typeof code === 'string') : [];
}

export class LaundryReturnController implements Controller {
  list = new Reinspection([]);
  isSaving = false;
  /** Why the save did not go through; null otherwise. */
  problem: string | null = null;

  private readonly repository: APIRepository;

  constructor() {
    this.repository = registry.find(APIRepository);
    makeAutoObservable<LaundryReturnController, 'repository'>(this, { repository: false }, { autoBind: true });
  }

  get saveLabel(): string {
    return `Save: ${this.list.summary}`;
  }

  // lifecycle

  onInit(): void {
    this.list = new Reinspection(codesOf(appNavigator.argumentsFor(this, routes.laundryReturn)?.codes));
  }

  // public api

  async save(): Promise<void> {
    if (this.isSaving || !this.list.check()) return;
    this.isSaving = true;
    this.problem = null;
    try {
      const answer = await this.repository.receiveFromLaundryEndPoint(this.list.request);
      void this.showResult(answer);
    } catch (error) {
      runInAction(() => (this.problem = failureSentence(error)));
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  // private

  /** The batch is done: once its result is read, the list leaves too (unless something else took its place). */
  private async showResult(answer: LaundryBatchResModel): Promise<void> {
    await overlays.open('laundryResult', { answer }).answer;
    if (appNavigator.topPage?.name === routes.laundryReturn.name) appNavigator.back();
  }
}
