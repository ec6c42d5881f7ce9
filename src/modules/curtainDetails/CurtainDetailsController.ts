// One curtain's record on screen, the choice of what to do with it, and its retirement.
import { makeAutoObservable } from 'mobx';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Requests } from '../../core/requests';
import type { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { APIRepository } from '../../repository/APIRepository';
import { tellCurtainFailure } from '../../curtains/curtainFailure';
import { concerns } from '../../repository/curtainChanges';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { showToast } from '../../utils/toast';
import { CurtainHistory } from '../../curtains/history/CurtainHistory';
import { RoomDetailsController } from '../roomDetails/RoomDetailsController';
import { capitalizeFirst, displayDate, scheduleChip, type ScheduleChip } from '../../curtains/curtainText';
import { readCurtain } from '../../curtains/curtainArgs';
import { actionLabelled, CURTAIN_ACTIONS, DETAILS_ACTIONS, inspectionActionOf } from '../../curtains/curtainActions';
import { roleMay } from '../../curtains/roleActions';

export const CURTAIN_DETAIL_ACTIONS = DETAILS_ACTIONS;

export const DETAILS_MESSAGES = {
  invalidBarcode: 'Invalid barcode details',
  noAction: 'Please select an action to continue',
  retired: 'Curtain retired successfully',
  retireFailed: 'Failed to retire',
} as const;

export class CurtainDetailsController implements Controller {
  curtain: BarcodeDetailsCurtain | null = null;
  fromScan = false;
  currentAction = '';
  curtainCode = '';
  roomNumber = '';
  floorNumber = '';
  buildingName = '';
  status = '';
  lastChangeDate = '';
  nextScheduledDate = '';
  assignedProtocol = '';
  /** The curtain's own schedule beside its ID; none without a next date. */
  dueChip: ScheduleChip | null = null;
  selectedAction = CURTAIN_ACTIONS.Install.label;
  /** The curtain's latest changes, under its rows. */
  readonly history: CurtainHistory;

  readonly roomController: RoomDetailsController | null;
  private readonly apiRepository: APIRepository;
  private routeKey: string | undefined;
  private readonly requests = new Requests();

  constructor() {
    this.apiRepository = registry.find(APIRepository);
    this.roomController = registry.isRegistered(RoomDetailsController) ? registry.find(RoomDetailsController) : null;
    this.history = new CurtainHistory(this.apiRepository);
    makeAutoObservable<CurtainDetailsController, 'apiRepository' | 'routeKey' | 'requests'>(
      this,
      { apiRepository: false, roomController: false, routeKey: false, history: false, requests: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.requests.busy;
  }

  /** The actions offered here that the signed-in role may take; none for an auditor, who only looks. */
  get detailActions(): readonly string[] {
    return CURTAIN_DETAIL_ACTIONS.filter((label) => {
      const action = actionLabelled(label);
      return action !== null && roleMay(CURTAIN_ACTIONS[action].write.operation);
    });
  }

  /** Whether the details offer an action and "Continue" at all. */
  get mayAct(): boolean {
    return this.detailActions.length > 0;
  }

  get continueTitle(): string {
    return this.fromScan ? `Continue ${this.currentAction}` : 'Continue';
  }

  // lifecycle

  onInit(scope: Disposers): void {
    // The route this controller was made for, which need not be on top when it is first found.
    this.routeKey = registry.routeOf(this) ?? appNavigator.currentRouteKey();
    this.getArgs();
    // A write for this curtain finished elsewhere (perhaps on a screen already left): show what the store holds now.
    scope.add(
      this.apiRepository.curtainChanges.subscribe((change) => {
        if (concerns(change, { code: this.curtainCode, barcodeId: this.curtain?.barcodeId })) void this.reloadCurtain();
      }),
    );
  }


  // public api

  getArgs(): void {
    const args = appNavigator.argumentsFor(this, routes.curtainDetails) ?? {};
    this.fromScan = args.fromScan === true;
    this.currentAction = typeof args.currentAction === 'string' ? args.currentAction : '';
    this.showCurtain(readCurtain(args.curtain));
  }

  /** The store's record of this curtain, in place of the one shown; a failed lookup keeps what is shown. */
  async reloadCurtain(): Promise<void> {
    if (!this.curtainCode) return;
    try {
      const answer = await this.apiRepository.getBarcodeDetailsEndPoint(this.curtainCode);
      if (answer.success === true && answer.data) this.showCurtain(answer.data);
    } catch {
      // what is shown stays
    }
  }

  showCurtain(curtain: BarcodeDetailsCurtain | null): void {
    this.curtain = curtain;
    this.curtainCode = curtain?.code ?? '';
    this.roomNumber = curtain?.room != null ? String(curtain.room) : '';
    this.floorNumber = curtain?.floor || '--';
    this.buildingName = curtain?.buildingName || '--';
    this.status = curtain?.status || '--';
    this.lastChangeDate = displayDate(curtain?.replaceOn);
    this.nextScheduledDate = displayDate(curtain?.nextScheduledDate);
    this.assignedProtocol = curtain?.protocol ? capitalizeFirst(curtain.protocol) : 'Weekly';
    this.dueChip = scheduleChip(curtain?.nextScheduledDate);
    void this.history.load(curtain?.barcodeId ?? curtain?.id ?? null);
  }

  selectAction(action: string): void {
    this.selectedAction = action;
  }

  /** The scan path: the action chosen before the scan. */
  handlePreSelectedAction(): void {
    this.selectedAction = this.currentAction;
    this.goToNextScreen();
  }

  /** The Continue button: whichever the chosen action asks for. */
  onContinue(): void {
    if (this.isLoading || !this.mayAct) return;
    if (this.fromScan) this.handlePreSelectedAction();
    else this.goToNextScreen();
  }

  goToNextScreen(): void {
    const barcodeId = this.curtain?.barcodeId ?? 0;
    const buildingId = this.curtain?.buildingId ?? 0;
    if (!barcodeId) {
      showToast(DETAILS_MESSAGES.invalidBarcode);
      return;
    }
    const target = { barcodeId, buildingId, roomNumber: this.roomNumber };
    const action = actionLabelled(this.selectedAction);
    const entry = action ? CURTAIN_ACTIONS[action] : null;
    switch (entry?.details) {
      case 'inspect':
        void appNavigator.toNamed(routes.inspectScreen, target);
        return;
      case 'retire':
        void this.showRetireConfirmation();
        return;
      case 'inspectFail':
        // The screen's title is the word its write sends.
        void appNavigator.toNamed(routes.inspectFailScreen, { title: inspectionActionOf(entry), ...target });
        return;
      case 'relocate':
        void appNavigator.toNamed(routes.relocate, target);
        return;
      case 'scanForInstall':
        this.scanForInstall();
        return;
      default:
        showToast(DETAILS_MESSAGES.noAction);
    }
  }

  /** "Yes" retires the curtain. */
  async showRetireConfirmation(): Promise<void> {
    if (await overlays.open('retire').answer) await this.retireCurtainApi();
  }

  async retireCurtainApi(): Promise<void> {
    if (this.isLoading) return;
    await this.requests.run(this.retire);
  }

  // private

  private async retire(): Promise<void> {
    try {
      const answer = await this.apiRepository.updateCurtainStatusEndPoint(this.curtainCode);
      if (answer.success === true) {
        showToast(answer.message || DETAILS_MESSAGES.retired);
        this.leave(2);
      } else {
        showToast(answer.message || DETAILS_MESSAGES.retireFailed);
      }
    } catch (error) {
      // A curtain changed first on another device is read again (the change is announced) and shown here.
      tellCurtainFailure(error);
    }
  }

  /** Closes this screen and what lies beneath it; whatever was opened over it meanwhile goes first. */
  private leave(count: number): void {
    // The user may have left already: then backing out would close screens of somewhere else.
    if (!appNavigator.stack.some((entry) => entry.key === this.routeKey)) return;
    while (appNavigator.top && appNavigator.top.key !== this.routeKey) appNavigator.back();
    appNavigator.close(count);
  }

  private scanForInstall(): void {
    const rooms = this.roomController ?? (registry.isRegistered(RoomDetailsController) ? registry.find(RoomDetailsController) : null);
    void rooms?.scanBarcode();
  }
}
