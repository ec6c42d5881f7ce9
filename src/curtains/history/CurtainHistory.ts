// One curtain's history as a screen shows it: the latest lines first, every line on request, loaded
// again after each change of the curtain. Composed by the curtain details and information controllers.
import { makeAutoObservable, runInAction } from 'mobx';
import type { HistoryEvent } from '../../models/history/CurtainHistoryResModel';
import type { APIRepository } from '../../repository/APIRepository';
import { HISTORY_PAGE } from '../../rules/historyAnswers';

export class CurtainHistory {
  barcodeId: number | null = null;
  events: HistoryEvent[] = [];
  /** How many events the curtain has, shown or not. */
  total = 0;
  showingAll = false;
  isLoading = false;
  /** The last load failed; what was shown stays. */
  failed = false;
  /** Some answer has come, so an empty list means there is no history. */
  loaded = false;

  private requests = 0;

  constructor(private readonly repository: APIRepository) {
    makeAutoObservable<CurtainHistory, 'repository' | 'requests'>(this, { repository: false, requests: false }, { autoBind: true });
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
    // Only the newest request's answer is shown.
    const request = ++this.requests;
    this.isLoading = true;
    this.failed = false;
    try {
      const answer = await this.repository.getCurtainHistory(barcodeId, this.showingAll ? null : HISTORY_PAGE);
      runInAction(() => {
        if (request !== this.requests) return;
        this.events = answer.data?.events ?? [];
        this.total = answer.data?.total ?? this.events.length;
        this.loaded = true;
      });
    } catch {
      runInAction(() => {
        if (request === this.requests) this.failed = true;
      });
    } finally {
      runInAction(() => {
        if (request === this.requests) this.isLoading = false;
      });
    }
  }

  reload(): Promise<void> {
    return this.load(this.barcodeId);
  }

  showAll(): Promise<void> {
    this.showingAll = true;
    return this.reload();
  }
}
