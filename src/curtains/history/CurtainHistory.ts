// One curtain's history as a screen shows it: the latest lines first, every line on request, loaded
// again after each change of the curtain. Composed by the curtain details and information controllers.
import { makeAutoObservable, runInAction } from 'mobx';
import { Requests } from '../../core/requests';
import type { HistoryEvent } from '../../models/history/CurtainHistoryResModel';
import type { APIRepository } from '../../repository/APIRepository';
import { HISTORY_PAGE } from '../../rules/historyAnswers';

export class CurtainHistory {
  barcodeId: number | null = null;
  events: HistoryEvent[] = [];
  /** How many events the curtain has, shown or not. */
  total = 0;
  showingAll = false;
  /** The last load failed; what was shown stays. */
  failed = false;
  /** Some answer has come, so an empty list means there is no history. */
  loaded = false;

  private readonly requests = new Requests();

  constructor(private readonly repository: APIRepository) {
    makeAutoObservable<CurtainHistory, 'repository' | 'requests'>(this, { repository: false, requests: false }, { autoBind: true });
  }

  /** Only the newest load counts: its answer is shown, and it is loading until that one has ended. */
  get isLoading(): boolean {
    return this.requests.pending('history');
  }

  get canShowAll(): boolean {
    return !this.showingAll && this.total > this.events.length;
  }

  /** Loads the curtain's latest events (every one once "Show all" was chosen); another curtain starts over. */
  async load(barcodeId: number | null): Promise<void> {
    if (barcodeId !== this.barcodeId) {
      this.barcodeId = barcodeId;
      this.events = [];
      this.total = 0;
      this.showingAll = false;
      this.loaded = false;
    }
    if (!barcodeId) return;
    this.failed = false;
    const page = this.showingAll ? null : HISTORY_PAGE;
    const settled = await this.requests.newest('history', () => this.repository.getCurtainHistory(barcodeId, page));
    runInAction(() => {
      if (!settled) return;
      if ('error' in settled) {
        this.failed = true;
        return;
      }
      this.events = settled.answer.data?.events ?? [];
      this.total = settled.answer.data?.total ?? this.events.length;
      this.loaded = true;
    });
  }

  reload(): Promise<void> {
    return this.load(this.barcodeId);
  }

  showAll(): Promise<void> {
    this.showingAll = true;
    return this.reload();
  }
}
