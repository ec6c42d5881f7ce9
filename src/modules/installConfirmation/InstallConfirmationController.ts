// Installing a curtain: the building, floor and room pickers, the date, the question when the room holds a
// curtain due for a change, and the installation (or the swap that replaces that curtain).
import { startOfToday } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Requests } from '../../core/requests';
import { RoomCascade } from '../../curtains/RoomCascade';
import type { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { textForm } from '../../models/codec';
import type { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { APIRepository } from '../../repository/APIRepository';
import { overlays } from '../../route/overlays';
import { routes, type RoomPlace } from '../../route/routes';
import { SWAP_TEXTS } from '../../rules/swapRules';
import { showToast } from '../../utils/toast';
import { CURTAIN_ACTIONS, scanOutcome } from '../../curtains/curtainActions';
import { capitalizeWords } from '../../curtains/curtainText';
import { tellCurtainFailure } from '../../curtains/curtainFailure';
import { failureSentence } from '../../repository/apiErrors';
import { CurtainReload } from '../../curtains/CurtainReload';
import { replaceQuestion, type DueCurtain } from '../../curtains/dueCurtain';
import { dueCurtainIn } from './dueInRoom';
import { displayInstallDate, displayToRequest, installDateWindow, isoToDisplay } from './installDates';
import { readCurtain } from '../../curtains/curtainArgs';

export const INSTALL_MESSAGES = {
  noRoom: 'Please select Building, Floor and Room first.',
  noContext: 'Building/Room context is missing.',
  noDate: 'Please select an installation date.',
  installed: 'Curtain installed successfully!',
  failed: 'Failed to install curtain.',
  buildingFirst: 'Please select Building Name first',
  floorFirst: 'Please select Floor Number first',
  alreadyInstalled: 'This curtain is already installed. Please perform other actions.',
  roomFixed: 'This installation is for the room it was started from. Go back to choose another room.',
} as const;

export type PickerKind = 'building' | 'floor' | 'room';

export interface PickerState {
  kind: PickerKind;
  label: string;
  value: string;
  options: string[];
  /**
   * True while the choice before it is still empty; a tap then answers with a toast instead of the
   * sheet.
   */
  locked: boolean;
}

export class InstallConfirmationController implements Controller {
  fromScan = false;
  curtain: BarcodeDetailsCurtain | null = null;
  barcode = '';
  buildingId = '';
  status = '';
  installationDate = '';
  /** This screen has installed its curtain; it never submits again (the result lies over it). */
  installed = false;
  /** The replace-or-add question is open. */
  asking = false;

  /** The room it goes into; a failed list says why in a toast. */
  readonly cascade: RoomCascade;

  private readonly apiRepository: APIRepository;
  /** The picker lists and the assignment: one busy flag covers them all. */
  private readonly requests = new Requests();
  private routeKey: string | undefined;
  /** The room of `buildingId` by its names, when the opener gave them. */
  private contextRoom: RoomPlace | null = null;
  /** The curtain read again after every change of it. */
  private readonly reload: CurtainReload;

  constructor() {
    this.apiRepository = registry.find(APIRepository);
    this.cascade = new RoomCascade(this.apiRepository, this.requests, (error) => showToast(failureSentence(error)));
    this.reload = new CurtainReload(
      this.apiRepository,
      () => ({ code: this.barcode, barcodeId: this.curtain?.barcodeId ?? this.curtain?.id }),
      (curtain) => this.showCurtain(curtain),
    );
    makeAutoObservable<InstallConfirmationController, 'apiRepository' | 'requests' | 'routeKey' | 'contextRoom' | 'reload'>(
      this,
      { apiRepository: false, cascade: false, requests: false, routeKey: false, contextRoom: false, reload: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.requests.busy;
  }

  /** Opened for a room (not from a scan): the curtain goes there, so the pickers only show it. */
  get roomFixed(): boolean {
    return !this.fromScan && this.buildingId !== '';
  }

  get pickers(): PickerState[] {
    const { selectedBuilding, selectedFloor, selectedRoom, buildingNames, floorNames, roomNames } = this.cascade;
    const fixed = this.roomFixed;
    return [
      { kind: 'building', label: 'Building Name', value: selectedBuilding, options: buildingNames, locked: fixed },
      { kind: 'floor', label: 'Floor Number', value: selectedFloor, options: floorNames, locked: fixed || !selectedBuilding },
      { kind: 'room', label: 'Room No', value: selectedRoom, options: roomNames, locked: fixed || !selectedFloor },
    ];
  }

  // lifecycle

  onInit(scope: Disposers): void {
    // The route this controller was made for, which need not be on top when it is first found.
    this.routeKey = registry.routeOf(this) ?? appNavigator.currentRouteKey();
    this.getArgs();
    void this.cascade.fetchBuildings();
    // Started from a room: the pickers open on it.
    const room = appNavigator.argumentsFor(this, routes.installConfirmation)?.room;
    if (room && this.buildingId) this.cascade.preselect(room, this.buildingId);
    if (!this.installationDate) this.installationDate = displayInstallDate(new Date());
    // This curtain changed (here, or first on another device): the form shows it as the backend holds it now.
    this.reload.watch(scope);
  }

  // public api

  getArgs(): void {
    const args = appNavigator.argumentsFor(this, routes.installConfirmation) ?? {};
    this.fromScan = args.fromScan === true;
    const curtain = readCurtain(args.curtain);
    this.showCurtain(curtain);
    this.barcode = curtain?.barcode ?? curtain?.code ?? (args.barcode != null ? textForm(args.barcode) : '');
    this.buildingId = args.buildingId != null ? textForm(args.buildingId) : '';
    this.contextRoom = args.room ?? null;
    const lastChange = isoToDisplay(curtain?.replaceOn);
    if (lastChange) this.installationDate = lastChange;
  }

  /** A tap on a picker field: its sheet, or why it is locked. */
  openPicker(kind: PickerKind): void {
    if (this.isLoading) return;
    const picker = this.pickers.find((p) => p.kind === kind);
    if (!picker) return;
    if (picker.locked) {
      if (this.roomFixed) showToast(INSTALL_MESSAGES.roomFixed);
      else showToast(kind === 'floor' ? INSTALL_MESSAGES.buildingFirst : INSTALL_MESSAGES.floorFirst);
      return;
    }
    const { selectBuilding, selectFloor, selectRoom } = this.cascade;
    const choose = { building: selectBuilding, floor: selectFloor, room: selectRoom }[kind];
    void overlays
      .open('selection', { title: `Select ${picker.label}`, options: picker.options, selected: picker.value })
      .answer.then((picked) => picked !== undefined && choose(picked));
  }

  /** Opens on today whatever was chosen before; a cancelled picker changes nothing. */
  async pickInstallationDate(): Promise<void> {
    if (this.isLoading) return;
    const picked = await overlays.open('installDate', { window: installDateWindow(startOfToday()) }).answer;
    if (picked) runInAction(() => (this.installationDate = displayInstallDate(picked)));
  }

  async assignCurtain(): Promise<void> {
    if (this.isLoading || this.asking) return;
    if (this.installed) {
      showToast(INSTALL_MESSAGES.alreadyInstalled);
      return;
    }
    const reading = this.reload.pending;
    if (reading) await this.requests.run(() => reading);
    // The curtain as last read: one installed, retired or at the laundry meanwhile is not installed again.
    const outcome = scanOutcome(CURTAIN_ACTIONS.Install.label, this.curtain?.status);
    if ('refuse' in outcome) {
      showToast(outcome.refuse);
      return;
    }
    if (this.fromScan && this.cascade.selectedRoomId == null) {
      showToast(INSTALL_MESSAGES.noRoom);
      return;
    }
    if (!this.fromScan && !this.buildingId) {
      showToast(INSTALL_MESSAGES.noContext);
      return;
    }
    if (!this.installationDate) {
      showToast(INSTALL_MESSAGES.noDate);
      return;
    }
    const room = this.fromScan ? (this.cascade.selectedRoomId as string) : this.buildingId;
    const due = await this.requests.run(() => dueCurtainIn(this.apiRepository, this.targetPlace(), this.barcode));
    let replacing: DueCurtain | null = null;
    if (due) {
      const choice = await this.ask(replaceQuestion(this.targetPlace()?.room ?? '', due));
      // Dismissed: nothing is recorded, the form stays as it is.
      if (choice === undefined) return;
      if (choice === 'replace') replacing = due;
    }
    await this.requests.run(() => (replacing ? this.replace(room, replacing) : this.assign(room)));
  }

  /**
   * An empty next date stands for today; `queued`: kept on the phone, the result says so; `replaced`:
   * the code of the curtain this one took the place of.
   */
  goToSuccessScreen(nextScheduledDate: string, queued = false, replaced?: string): void {
    const next = nextScheduledDate ? isoToDisplay(nextScheduledDate) || nextScheduledDate : displayInstallDate(new Date());
    void appNavigator.toNamed(routes.curtainInstalledSuccessfully, {
      barcodeId: this.barcode,
      installationDate: this.installationDate,
      nextScheduledDate: next,
      status: 'Used',
      ...(queued ? { queued: true } : {}),
      ...(replaced ? { replaced } : {}),
    });
  }

  // private

  private showCurtain(curtain: BarcodeDetailsCurtain | null): void {
    this.curtain = curtain;
    this.status = capitalizeWords(curtain?.status ?? 'Unused');
  }

  /** The room the curtain goes into, by its names: the pickers' after a scan, the opener's otherwise. */
  private targetPlace(): RoomPlace | null {
    if (!this.fromScan) return this.contextRoom;
    const { selectedBuilding, selectedFloor, selectedRoom } = this.cascade;
    return { building_name: selectedBuilding, floor: selectedFloor, room: selectedRoom };
  }

  private async ask(question: string): Promise<'replace' | 'add' | undefined> {
    this.asking = true;
    try {
      return await overlays.open('replaceQuestion', { question }).answer;
    } finally {
      runInAction(() => (this.asking = false));
    }
  }

  private async assign(room: string): Promise<void> {
    try {
      const date = displayToRequest(this.installationDate);
      const answer = await this.apiRepository.assignCurtainEndPoint(this.barcode, room, date);
      this.answered(answer, INSTALL_MESSAGES.installed);
    } catch (error) {
      tellCurtainFailure(error);
    }
  }

  /** One write, as a swap: `due` removed for a scheduled change, this curtain installed in its place. */
  private async replace(room: string, due: DueCurtain): Promise<void> {
    try {
      const date = displayToRequest(this.installationDate);
      const answer = await this.apiRepository.swapCurtainsEndPoint(Number.parseInt(room, 10), due.code, this.barcode, date);
      this.answered(answer, SWAP_TEXTS.swapped, due.code);
    } catch (error) {
      tellCurtainFailure(error);
    }
  }

  private answered(answer: MessageResponseModel, saidByDefault: string, replaced?: string): void {
    if (answer.success !== true) {
      showToast(answer.message || INSTALL_MESSAGES.failed);
      return;
    }
    runInAction(() => {
      this.installed = true;
      this.status = 'Used';
    });
    showToast(answer.message || saidByDefault);
    const next = answer.data?.next_scheduled_date;
    // Installed either way; the result screen belongs over this screen only.
    if (appNavigator.currentRouteKey() === this.routeKey) this.goToSuccessScreen(typeof next === 'string' ? next : '', answer.queued, replaced);
  }
}
