// Moving an installed curtain to another room: three narrowing choices and the relocation call.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { registry } from '../../core/registry';
import { Requests } from '../../core/requests';
import { RoomCascade } from '../../curtains/RoomCascade';
import { APIRepository } from '../../repository/APIRepository';
import { OUTBOX_TEXTS } from '../../repository/outbox/outboxTexts';
import { tellActionFailure } from '../../curtains/curtainFailure';
import { showToast } from '../../utils/toast';

export const RELOCATE_MESSAGES = {
  missing: 'Please select all fields',
  question: 'Would you like to relocate the Curtain?',
  relocated: 'Curtain Relocated\nsuccessfully.',
  failed: 'Relocation failed',
} as const;

export class RelocateController implements Controller {
  /** "null" when the opener gave none: the store then refuses the relocation. */
  barcodeId = 'null';
  currentBuildingId = 'null';
  /** The room it moves to; a failed list says nothing and stays as it was. */
  readonly cascade: RoomCascade;

  private readonly apiRepository: APIRepository;
  /** The lists and the relocation: one busy flag covers them all. */
  private readonly requests = new Requests();

  constructor() {
    this.apiRepository = registry.find(APIRepository);
    this.cascade = new RoomCascade(this.apiRepository, this.requests, () => undefined);
    makeAutoObservable<RelocateController, 'apiRepository' | 'requests'>(
      this,
      { apiRepository: false, cascade: false, requests: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.requests.busy;
  }

  // lifecycle

  onInit(): void {
    this._readArgs();
    void this.cascade.fetchBuildings();
  }

  // public api

  _readArgs(): void {
    const args = appNavigator.argumentsFor(this, routes.relocate) ?? {};
    this.barcodeId = String(args.barcodeId ?? null);
    this.currentBuildingId = String(args.buildingId ?? null);
  }

  /** "Confirm Relocate": every choice made, then the question; "Yes" relocates. */
  async confirmRelocate(): Promise<void> {
    if (this.isLoading) return;
    if (!this.cascade.isComplete) {
      showToast(RELOCATE_MESSAGES.missing);
      return;
    }
    if ((await overlays.open('installQuestion', { question: RELOCATE_MESSAGES.question }).answer) === 'yes') await this.relocateCurtain();
  }

  async relocateCurtain(): Promise<void> {
    if (this.isLoading) return;
    const here = appNavigator.top?.key;
    await this.requests.run(() => this.relocate(here));
  }

  /** After the success sheet's "OK": this screen and the curtain details close. */
  closeAfterSuccess(): void {
    appNavigator.close(2);
  }

  // private

  private async showRelocated(message: string): Promise<void> {
    if ((await overlays.open('success', { message }).answer) === 'ok') this.closeAfterSuccess();
  }

  /** `here`: the entry on top when it was asked for; the success sheet belongs there only. */
  private async relocate(here: string | undefined): Promise<void> {
    try {
      const answer = await this.apiRepository.inspectionStatusEndPoint(
        this.barcodeId,
        this.currentBuildingId,
        '1',
        'Relocate',
        this.cascade.selectedRoomId,
      );
      if (answer.success === true) {
        // The sheet's closings assume this screen is still on top; elsewhere a toast tells the outcome.
        const said = answer.queued ? OUTBOX_TEXTS.queued : RELOCATE_MESSAGES.relocated;
        if (appNavigator.top?.key === here) void this.showRelocated(said);
        else showToast(answer.message || RELOCATE_MESSAGES.relocated.replace('\n', ' '));
      } else {
        showToast(answer.message || RELOCATE_MESSAGES.failed);
      }
    } catch (error) {
      tellActionFailure(error, here);
    }
  }
}
