// Room details: the room's cached then fetched answer, its installed curtains, and the scan for installing into it.
import { makeAutoObservable, observableRef } from 'mobx';
import { LocalStorage } from '../../config/localStorage';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { BarcodeResModel } from '../../models/barcode/BarcodeResModel';
import type { RoomDetailsResModel } from '../../models/roomDetails/RoomDetailsResModel';
import { createCameraScanner } from '../../platform/cameraScanner';
import { vibrate } from '../../platform/haptics';
import { nextTask } from '../../platform/idle';
import { log } from '../../logger/log';
import { APIRepository } from '../../repository/APIRepository';
import { overlays } from '../../route/overlays';
import { today } from '../../rules/calendar';
import { LAUNDRY_TEXTS } from '../../rules/laundryRules';
import { routes } from '../../route/routes';
import { ScanSession, type CameraFactory } from '../../scanning/ScanSession';
import { ListFreshness, pageOnTop } from '../../tasks/ListFreshness';
import { showToast } from '../../utils/toast';
import { curtainStatusOf } from '../../curtains/curtainStatus';
import { roleMay } from '../../curtains/roleActions';
import { protocolLabel } from '../../curtains/curtainText';
import { SwapController, type SwapPlace } from '../swap/SwapController';
import { CurtainModel, curtainDetailTexts, newestFirst } from './CurtainModel';
import { RoomCompliance } from './RoomCompliance';
import { installIntoRoom } from './roomInstallScan';

export const ROOM_MESSAGES = {
  offline: 'Offline data shown',
  scanFailed: 'Internet required to scan barcode',
  notFound: 'Barcode details not found.',
} as const;

export interface RoomScanDeps {
  createScanner: CameraFactory;
  vibrate: () => void;
}

const defaultDeps: RoomScanDeps = { createScanner: createCameraScanner, vibrate: () => vibrate() };

const argText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export class RoomDetailsController implements Controller {
  roomNo = '';
  buildingName = '';
  floorName = '';
  roomStatus = '';
  buildingId = '';
  curtains: CurtainModel[] = [];
  isLoading = false;
  /** A swap of this room is under way (its scanner or sheets are open). */
  isSwapping = false;
  roomData: RoomDetailsResModel | null = null;
  /** The scan dialog's camera, every format; made once in onInit. */
  session: ScanSession | null = null;
  /** The room's changes on time over the last 90 days, above its curtains. */
  readonly compliance: RoomCompliance;

  private readonly apiRepository: APIRepository;
  private readonly storage: LocalStorage;
  private freshness: ListFreshness | null = null;
  /** What the scan open now is for: a curtain seen from this room, or one to install into it. */
  private scanFor: 'room' | 'install' = 'room';

  constructor(private readonly deps: RoomScanDeps = defaultDeps) {
    this.apiRepository = registry.find(APIRepository);
    this.storage = registry.find(LocalStorage);
    this.compliance = new RoomCompliance(this.apiRepository);
    makeAutoObservable<RoomDetailsController, 'apiRepository' | 'storage' | 'deps' | 'freshness'>(
      this,
      {
        apiRepository: false,
        storage: false,
        deps: false,
        freshness: false,
        session: false,
        compliance: false,
        roomData: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The room's change protocol as the room block shows it. */
  get roomProtocol(): string {
    return protocolLabel(this.roomData?.data?.building?.protocol, 'Weekly');
  }

  get hasRoom(): boolean {
    return this.roomData !== null;
  }

  /** The room a swap acts on, once its id is known; null before (a swap needs the room's id). */
  get swapPlace(): SwapPlace | null {
    const id = Number.parseInt(this.buildingId, 10);
    if (!Number.isInteger(id) || this.roomNo === '') return null;
    return { id, room: this.roomNo, building_name: this.buildingName, floor: this.floorName };
  }

  /** "Swap curtain" is offered for a room with a curtain to take down, to a role that may swap. */
  get canSwap(): boolean {
    return this.swapPlace !== null && this.curtains.length > 0 && roleMay('swapCurtains');
  }

  /** "Install curtain" is offered for a room shown without any curtain, to a role that may install. */
  get canInstall(): boolean {
    return this.swapPlace !== null && this.hasRoom && this.curtains.length === 0 && roleMay('installCurtain');
  }

  // lifecycle

  onInit(scope: Disposers): void {
    this.getArgs();
    this.session = ScanSession.inScope(scope, this.deps.createScanner, 'all', this._onRead);
    this.freshness = new ListFreshness({
      readAgain: () => void this.refreshQuietly(),
      shown: pageOnTop(this),
      changes: this.apiRepository.curtainChanges,
    });
    this.freshness.start(scope);
  }

  // public api

  getArgs(): void {
    const args = appNavigator.argumentsFor(this, routes.roomDetails) ?? {};
    this.buildingId = argText(args.id);
    this.buildingName = argText(args.building_name);
    this.floorName = argText(args.flor_name);
    this.roomNo = argText(args.room_no);
    this.roomStatus = argText(args.room_status);
    if (this.roomNo !== '') void this.getRoomDetails();
  }

  async getRoomDetails(): Promise<void> {
    const { buildingName, floorName, roomNo } = this;
    try {
      const cached = await this.storage.getRoomDetails(buildingName, floorName, roomNo);
      if (cached) this.show(cached);
      this.setLoading(true);
      const answer = await this.apiRepository.getRoomDetailsEndPoint(buildingName, floorName, roomNo);
      // Decoding a long room and drawing it are two tasks, so neither holds the page for long.
      await nextTask();
      this.show(answer);
      this.freshness?.markRead();
      this.cache(answer, buildingName, floorName, roomNo);
      // Answered from the phone's copy of the hospital: the server could not be reached.
      if (answer.offline === true) showToast(ROOM_MESSAGES.offline);
      // The phone's copy keeps no history: the record of changes waits for the server.
      else void this.compliance.load(answer.data?.building?.id ?? null);
    } catch {
      showToast(ROOM_MESSAGES.offline);
    } finally {
      this.setLoading(false);
    }
  }

  /** After a curtain change: this room's curtains again, without the loader or the offline note. */
  async refreshQuietly(): Promise<void> {
    const { buildingName, floorName, roomNo } = this;
    if (roomNo === '') return;
    try {
      const answer = await this.apiRepository.getRoomDetailsEndPoint(buildingName, floorName, roomNo);
      await nextTask();
      // The answer belongs to the room it was asked for.
      if (roomNo !== this.roomNo || buildingName !== this.buildingName || floorName !== this.floorName) return;
      this.show(answer);
      this.freshness?.markRead();
      this.cache(answer, buildingName, floorName, roomNo);
      if (answer.offline !== true) void this.compliance.load(answer.data?.building?.id ?? null);
    } catch {
      // silent: what is shown stays
    }
  }

  /** Opens the detail sheet of one installed curtain. */
  openCurtain(model: CurtainModel): Promise<unknown> {
    return overlays.open('roomCurtain', curtainDetailTexts(model)).answer;
  }

  /** Opens the room scan dialog; resolves when it closes. A second call while it is open opens no second one. */
  async scanBarcode(): Promise<void> {
    this.scanFor = 'room';
    await this.openScan();
  }

  /** "Install curtain": the same scan, for installing the scanned curtain into this room. */
  async installCurtain(): Promise<void> {
    if (!this.canInstall) return;
    this.scanFor = 'install';
    await this.openScan();
  }

  /** "Swap curtain": the swap scanner for this room; a second tap while one runs opens nothing. */
  async swapCurtain(): Promise<void> {
    const place = this.swapPlace;
    if (this.isSwapping || !place || !roleMay('swapCurtains')) return;
    this.isSwapping = true;
    try {
      await new SwapController(place).start();
    } finally {
      this.setSwapping(false);
    }
  }

  demoPick(code: string): void {
    this.session?.close();
    void this.getBarcodeDetailsEndPoint(code);
  }

  /** A code typed by hand, as if the camera had read it. */
  enterCode(text: string): void {
    this.onScannedValue(text.trim());
  }

  async getBarcodeDetailsEndPoint(code: string): Promise<void> {
    const intoRoom = this.scanFor === 'install' ? this.swapPlace : null;
    try {
      const answer = await this.apiRepository.getBarcodeDetailsEndPoint(code);
      if (intoRoom && answer.data) void installIntoRoom(answer.data, code, intoRoom);
      else this._handleBarcodeNavigation(answer);
    } catch {
      showToast(ROOM_MESSAGES.scanFailed);
    }
  }

  _handleBarcodeNavigation(answer: BarcodeResModel): void {
    const curtain = answer.data;
    if (!curtain) {
      // Say so, rather than leave the user wondering whether the scan happened.
      showToast(ROOM_MESSAGES.notFound);
      return;
    }
    const status = curtainStatusOf(curtain.status);
    const args = { curtain, buildingId: this.buildingId };
    if (status === 'Laundry') {
      showToast(LAUNDRY_TEXTS.atLaundry);
    } else if (status === 'Used' || status === 'Quarantine') {
      void appNavigator.toNamed(routes.curtainDetails, args);
    } else {
      // By its names too: the installation asks about a curtain of the room that is due for a change.
      const room = this.roomNo === '' ? {} : { room: { building_name: this.buildingName, floor: this.floorName, room: this.roomNo } };
      void appNavigator.toNamed(routes.installConfirmation, { ...args, ...room });
    }
  }

  _mapCurtainsFromResponse(answer: RoomDetailsResModel): void {
    const room = answer.data?.building;
    if (room) this.buildingId = argText(room.id);
    // Told for today, also for a cached answer of another day.
    const from = today();
    this.curtains = newestFirst(answer.data?.curtains ?? []).map((curtain) => CurtainModel.fromCurtain(curtain, from));
  }

  // private

  private async openScan(): Promise<void> {
    await this.session?.open((camera) => overlays.open('roomScanner', { camera, onDemoPick: this.demoPick, onManualCode: this.enterCode }));
  }

  private _onRead(value: string): void {
    if (value !== '') this.deps.vibrate();
    this.onScannedValue(value);
  }

  private onScannedValue(value: string): void {
    if (value === '') return;
    this.session?.close();
    void this.getBarcodeDetailsEndPoint(value);
  }

  private show(answer: RoomDetailsResModel): void {
    this.roomData = answer;
    this._mapCurtainsFromResponse(answer);
  }

  private cache(answer: RoomDetailsResModel, buildingName: string, floorName: string, roomNo: string): void {
    try {
      this.storage.saveRoomDetails(buildingName, floorName, roomNo, answer);
    } catch (error) {
      // The fresh answer is on screen; a cache that cannot be written is no reason to call it offline.
      log.write(`Could not cache room ${roomNo}: ${String(error)}`, true);
    }
  }

  private setSwapping(swapping: boolean): void {
    this.isSwapping = swapping;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
