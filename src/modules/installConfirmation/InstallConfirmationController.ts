// Installing a curtain: the building, floor and room pickers, the date, and the assignment call.
import { startOfToday } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Requests } from '../../core/requests';
import { RoomCascade } from '../../curtains/RoomCascade';
import type { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { textForm } from '../../models/codec';
import { APIRepository } from '../../repository/APIRepository';
import { errorText } from '../../repository/apiErrors';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { showToast } from '../../utils/toast';
import { capitalizeWords } from '../../curtains/curtainText';
import { displayInstallDate, displayToRequest, installDateWindow, isoToDisplay } from './installDates';
import { readCurtain } from '../../curtains/curtainArgs';

/**
 * Takes one curtain from the route arguments to the assignment call. On init it reads the curtain,
 * the building and perhaps a date from the route, starts loading the building list, and falls back
 * to today's date. Picks then change the room cascade or the date, and the confirmation checks
 * both before it sends anything. A scanned curtain goes to the room chosen here, any other to the
 * building id the route brought. The lists and the assignment share one Requests object, so its
 * busy flag holds back pickers and confirmation alike.
 */
export const INSTALL_MESSAGES = {
  noRoom: 'Please select Building, Floor and Room first.',
  noContext: 'Building/Room context is missing.',
  noDate: 'Please select an installation date.',
  installed: 'Curtain installed successfully!',
  failed: 'Failed to install curtain.',
  buildingFirst: 'Please select Building Name first',
  floorFirst: 'Please select Floor Number first',
  alreadyInstalled: 'This curtain is already installed. Please perform other actions.',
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
  /**
   * Decides what the confirmation demands and sends: the picked room's id when true, `buildingId`
   * when false.
   */
  fromScan = false;
  curtain: BarcodeDetailsCurtain | null = null;
  barcode = '';
  buildingId = '';
  status = '';
  /**
   * Display text such as "05 Jan 2026", not a Date; `assign` turns it into the request form.
   */
  installationDate = '';
  /** This screen has installed its curtain; it never submits again (the result lies over it). */
  installed = false;

  /** The room it goes into; a failed list says why in a toast. */
  readonly cascade: RoomCascade;

  private readonly apiRepository: APIRepository;
  /** The picker lists and the assignment: one busy flag covers them all. */
  private readonly requests = new Requests();
  private routeKey: string | undefined;

  constructor() {
    this.apiRepository = registry.find(APIRepository);
    this.cascade = new RoomCascade(this.apiRepository, this.requests, (error) => showToast(errorText(error)));
    // The excluded fields are not tracked here, so `isLoading` and `pickers` only refresh if
    // Requests and RoomCascade make their own state observable. autoBind keeps `this` when a
    // method is passed on as a bare function.
    makeAutoObservable<InstallConfirmationController, 'apiRepository' | 'requests' | 'routeKey'>(
      this,
      { apiRepository: false, cascade: false, requests: false, routeKey: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.requests.busy;
  }

  /**
   * Follows the cascade: with a building chosen but no floor, the floor picker is open and the
   * room picker still locked.
   */
  get pickers(): PickerState[] {
    const { selectedBuilding, selectedFloor, selectedRoom, buildingNames, floorNames, roomNames } = this.cascade;
    return [
      { kind: 'building', label: 'Building Name', value: selectedBuilding, options: buildingNames, locked: false },
      { kind: 'floor', label: 'Floor Number', value: selectedFloor, options: floorNames, locked: !selectedBuilding },
      { kind: 'room', label: 'Room No', value: selectedRoom, options: roomNames, locked: !selectedFloor },
    ];
  }

  // lifecycle

  onInit(): void {
    // The route this controller was made for, which need not be on top when it is first found.
    this.routeKey = registry.routeOf(this) ?? appNavigator.currentRouteKey();
    // Must run before the date fallback below, which only fills a date that the arguments left
    // empty.
    this.getArgs();
    void this.cascade.fetchBuildings();
    if (!this.installationDate) this.installationDate = displayInstallDate(new Date());
  }

  // public api

  getArgs(): void {
    const args = appNavigator.argumentsFor(this, routes.installConfirmation) ?? {};
    this.fromScan = args.fromScan === true;
    const curtain = readCurtain(args.curtain);
    this.curtain = curtain;
    // `??` passes over null and undefined only, so an empty barcode on the curtain is kept and
    // hides the code and the argument.
    this.barcode = curtain?.barcode ?? curtain?.code ?? (args.barcode != null ? textForm(args.barcode) : '');
    this.status = capitalizeWords(curtain?.status ?? 'Unused');
    this.buildingId = args.buildingId != null ? textForm(args.buildingId) : '';
    // "2026-01-05" becomes "05 Jan 2026"; a missing or unreadable date gives "" and leaves the
    // current one alone.
    const lastChange = isoToDisplay(curtain?.replaceOn);
    if (lastChange) this.installationDate = lastChange;
  }

  /** A tap on a picker field: its sheet, or why it is locked. */
  openPicker(kind: PickerKind): void {
    if (this.isLoading) return;
    const picker = this.pickers.find((p) => p.kind === kind);
    if (!picker) return;
    if (picker.locked) {
      // The building picker is never locked, so only floor and room get here.
      showToast(kind === 'floor' ? INSTALL_MESSAGES.buildingFirst : INSTALL_MESSAGES.floorFirst);
      return;
    }
    // Taken off the cascade without their object, so RoomCascade has to keep these methods bound.
    const { selectBuilding, selectFloor, selectRoom } = this.cascade;
    const choose = { building: selectBuilding, floor: selectFloor, room: selectRoom }[kind];
    void overlays
      .open('selection', { title: `Select ${picker.label}`, options: picker.options, selected: picker.value })
      .then((picked) => picked !== undefined && choose(picked));
  }

  /** Opens on today whatever was chosen before; a cancelled picker changes nothing. */
  async pickInstallationDate(): Promise<void> {
    if (this.isLoading) return;
    const picked = await overlays.open('installDate', { window: installDateWindow(startOfToday()) });
    // After an await the code is outside the action, so the change needs its own.
    if (picked) runInAction(() => (this.installationDate = displayInstallDate(picked)));
  }

  async assignCurtain(): Promise<void> {
    if (this.isLoading) return;
    if (this.installed) {
      showToast(INSTALL_MESSAGES.alreadyInstalled);
      return;
    }
    // Tests the id, not the shown name, because the id is what gets sent; the cast in the last
    // line relies on this check.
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
    await this.requests.run(() => this.assign(this.fromScan ? (this.cascade.selectedRoomId as string) : this.buildingId));
  }

  /** An empty next date stands for today; `queued`: kept on the phone, the result says so. */
  goToSuccessScreen(nextScheduledDate: string, queued = false): void {
    // "2026-07-05" is shown as "05 Jul 2026"; a text that does not read as a date is shown as it
    // came.
    const next = nextScheduledDate ? isoToDisplay(nextScheduledDate) || nextScheduledDate : displayInstallDate(new Date());
    void appNavigator.toNamed(routes.curtainInstalledSuccessfully, {
      barcodeId: this.barcode,
      installationDate: this.installationDate,
      nextScheduledDate: next,
      status: 'Used',
      ...(queued ? { queued: true } : {}),
    });
  }

  // private

  private async assign(room: string): Promise<void> {
    // The date conversion sits inside the try too: its RangeError ends in the error toast and
    // nothing is sent.
    try {
      const date = displayToRequest(this.installationDate);
      const answer = await this.apiRepository.assignCurtainEndPoint(this.barcode, room, date);
      if (answer.success === true) {
        // Set before the toast and the navigation, so a later confirmation here meets the "already
        // installed" message. The failure paths leave it false, and the user can try again.
        runInAction(() => (this.installed = true));
        showToast(answer.message || INSTALL_MESSAGES.installed);
        const next = answer.data?.next_scheduled_date;
        // Installed either way; the result screen belongs over this screen only.
        if (appNavigator.currentRouteKey() === this.routeKey) this.goToSuccessScreen(typeof next === 'string' ? next : '', answer.queued);
      } else {
        showToast(answer.message || INSTALL_MESSAGES.failed);
      }
    } catch (error) {
      showToast(`Error: ${errorText(error)}`);
    }
  }
}
