// Moving an installed curtain to another room: three narrowing choices and the relocation call.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { registry } from '../../core/registry';
import type { BuildingModel, FloorModel, RoomModel } from '../../models/buildingInfo/pickerModels';
import { APIRepository } from '../../repository/APIRepository';
import { OUTBOX_TEXTS } from '../../repository/outbox/outboxTexts';
import { errorText } from '../../repository/apiErrors';
import { showToast } from '../../utils/toast';
import { chooseBuilding, chooseFloor, chooseRoom, loadBuildings, loadFloors, loadRooms, type RoomCascade } from '../installConfirmation/roomCascade';

export const RELOCATE_MESSAGES = {
  missing: 'Please select all fields',
  question: 'Would you like to relocate the Curtain?',
  relocated: 'Curtain Relocated\nsuccessfully.',
  failed: 'Relocation failed',
} as const;

export class RelocateController implements Controller, RoomCascade {
  /** "null" when the opener gave none: the store then refuses the relocation. */
  barcodeId = 'null';
  currentBuildingId = 'null';
  selectedBuilding = '';
  selectedFloor = '';
  selectedRoom = '';
  selectedRoomId: string | null = null;
  buildingNames: string[] = [];
  floorNames: string[] = [];
  roomNames: string[] = [];
  buildings: BuildingModel[] = [];
  floors: FloorModel[] = [];
  rooms: RoomModel[] = [];
  isLoading = false;

  private readonly apiRepository: APIRepository;
  private running = 0;

  constructor() {
    this.apiRepository = registry.find(APIRepository);
    makeAutoObservable<RelocateController, 'apiRepository' | 'running'>(
      this,
      { apiRepository: false, running: false, buildings: false, floors: false, rooms: false },
      { autoBind: true },
    );
  }

  // lifecycle

  onInit(): void {
    this._readArgs();
    void this.fetchBuildings();
  }

  // public api

  _readArgs(): void {
    const args = appNavigator.argumentsFor(this, routes.relocate) ?? {};
    this.barcodeId = String(args.barcodeId ?? null);
    this.currentBuildingId = String(args.buildingId ?? null);
  }

  fetchBuildings(): Promise<void> {
    return loadBuildings(this, this.apiRepository, this.load);
  }

  fetchFloors(buildingName: string): Promise<void> {
    return loadFloors(this, this.apiRepository, this.load, buildingName);
  }

  fetchRooms(buildingName: string, floor: string): Promise<void> {
    return loadRooms(this, this.apiRepository, this.load, buildingName, floor);
  }

  selectBuilding(name: string): void {
    chooseBuilding(this, name);
    void this.fetchFloors(name);
  }

  selectFloor(floor: string): void {
    chooseFloor(this, floor);
    void this.fetchRooms(this.selectedBuilding, floor);
  }

  selectRoom(room: string): void {
    chooseRoom(this, room);
  }

  /** "Confirm Relocate": every choice made, then the question; "Yes" relocates. */
  async confirmRelocate(): Promise<void> {
    if (this.isLoading) return;
    if (!this.selectedBuilding || !this.selectedFloor || !this.selectedRoom) {
      showToast(RELOCATE_MESSAGES.missing);
      return;
    }
    if ((await overlays.open('installQuestion', { question: RELOCATE_MESSAGES.question })) === 'yes') await this.relocateCurtain();
  }

  async relocateCurtain(): Promise<void> {
    if (this.isLoading) return;
    const here = appNavigator.top?.key;
    this.begin();
    try {
      const answer = await this.apiRepository.inspectionStatusEndPoint(
        this.barcodeId,
        this.currentBuildingId,
        '1',
        'Relocate',
        this.selectedRoomId,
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
      showToast(`Error: ${errorText(error)}`);
    } finally {
      this.end();
    }
  }

  /** After the success sheet's "OK": this screen and the curtain details close. */
  closeAfterSuccess(): void {
    appNavigator.close(2);
  }

  // private

  private async showRelocated(message: string): Promise<void> {
    if ((await overlays.open('success', { message })) === 'ok') this.closeAfterSuccess();
  }

  /** A failed fetch says nothing and leaves the list as it was. */
  private async load<T>(request: () => Promise<T>): Promise<T | undefined> {
    this.begin();
    try {
      return await request();
    } catch {
      return undefined;
    } finally {
      this.end();
    }
  }

  private begin(): void {
    this.running++;
    this.isLoading = true;
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    this.isLoading = this.running > 0;
  }
}
