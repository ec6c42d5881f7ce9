// A room's record of changes on time over the last 90 days, as the room details show it above the curtains.
import { makeAutoObservable, runInAction } from 'mobx';
import { Requests } from '../../core/requests';
import type { RoomComplianceData } from '../../models/history/ComplianceModels';
import type { APIRepository } from '../../repository/APIRepository';
import { historyDate } from '../../curtains/history/historyText';

export const COMPLIANCE_TEXTS = {
  title: 'Changes on time',
  nothingDue: 'No changes were due in the last 90 days.',
  failed: 'The record of changes could not be loaded.',
  retry: 'Try again',
} as const;

export interface LateChangeLine {
  key: string;
  /** "Changed 3 days late on 12 Nov 2026", or for one not made yet "Not changed yet, due 12 Nov 2026". */
  text: string;
  curtain: string;
}

/** "Changed on time: N of M (P %)". */
export function onTimeSummary(data: Pick<RoomComplianceData, 'due' | 'onTime' | 'percentOnTime'>): string {
  return `Changed on time: ${data.onTime ?? 0} of ${data.due ?? 0} (${data.percentOnTime ?? 0} %)`;
}

export function lateText(change: { outcome: string | null; daysLate: number | null; changedOn: string | null; dueDate: string | null }): string {
  if (change.outcome === 'missed') return `Not changed yet, due ${historyDate(change.dueDate)}`;
  const days = change.daysLate ?? 0;
  return `Changed ${days} day${days === 1 ? '' : 's'} late on ${historyDate(change.changedOn)}`;
}

export class RoomCompliance {
  roomId: number | null = null;
  data: RoomComplianceData | null = null;
  failed = false;

  private readonly requests = new Requests();

  constructor(private readonly repository: APIRepository) {
    makeAutoObservable<RoomCompliance, 'repository' | 'requests'>(this, { repository: false, requests: false }, { autoBind: true });
  }

  /** Only the newest load counts: its answer is shown, and it is loading until that one has ended. */
  get isLoading(): boolean {
    return this.requests.pending('compliance');
  }

  /** The summary line; null until an answer came. */
  get summary(): string | null {
    if (!this.data) return null;
    return (this.data.due ?? 0) === 0 ? COMPLIANCE_TEXTS.nothingDue : onTimeSummary(this.data);
  }

  /** The late and missed changes, the latest due first. */
  get lateLines(): LateChangeLine[] {
    return (this.data?.changes ?? [])
      .filter((c) => c.outcome === 'late' || c.outcome === 'missed')
      .map((c, i) => ({ key: `${c.barcodeId}-${c.dueDate}-${i}`, text: lateText(c), curtain: `Curtain ${c.code ?? '-'}` }));
  }

  async load(roomId: number | null): Promise<void> {
    if (roomId !== this.roomId) {
      this.roomId = roomId;
      this.data = null;
    }
    if (!roomId) return;
    this.failed = false;
    const settled = await this.requests.newest('compliance', () => this.repository.getRoomCompliance(roomId));
    runInAction(() => {
      if (!settled) return;
      if ('error' in settled) this.failed = true;
      else this.data = settled.answer.data;
    });
  }

  reload(): Promise<void> {
    return this.load(this.roomId);
  }
}
