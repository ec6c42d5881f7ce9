// Moving an installed curtain to another room: three narrowing choices and the relocation call.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../core/controller';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { BottomSheets } from '../../bottomSheet/BottomSheets';
import type { BuildingModel, FloorModel, RoomModel } from '../../models/buildingInfo/pickerModels';
import { APIRepository } from '../../repository/APIRepository';
import { errorText } from '../../repository/apiErrors';
import { showToast } from '../../utils/toast';
import { HomeController } from '../home/HomeController';

export const RELOCATE_MESSAGES = {
  missing: 'Please select all fields',
  question: 'Would you like to relocate the Curtain',
  relocated: 'Curtain Relocated\nsuccessfully.',
  failed: 'Relocation failed',
} as const;

export class RelocateController implements Controller {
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
    const args = navigator.arguments ?? {};
    this.barcodeId = String(args.barcodeId ?? null);
    this.currentBuildingId = String(args.buildingId ?? null);
  }

  async fetchBuildings(): Promise<void> {
    const answer = await this.load(() => this.apiRepository.getBuildingsApi());
    if (!answer) return;
    runInAction(() => {
      this.buildings = answer;
      this.buildingNames = answer.map((b) => b.buildingName);
    });
  }

  async fetchFloors(buildingName: string): Promise<void> {
    const answer = await this.load(() => this.apiRepository.getFloorsApi(buildingName));
    // An answer for a building no longer chosen is dropped.
    if (!answer || this.selectedBuilding !== buildingName) return;
    runInAction(() => {
      this.floors = answer;
      this.floorNames = answer.map((f) => f.floor);
    });
  }

  async fetchRooms(buildingName: string, floor: string): Promise<void> {
    const answer = await this.load(() => this.apiRepository.getRoomsApi(buildingName, floor));
    if (!answer || this.selectedBuilding !== buildingName || this.selectedFloor !== floor) return;
    runInAction(() => {
      this.rooms = answer;
      this.roomNames = answer.map((r) => r.room);
    });
  }

  selectBuilding(name: string): void {
    this.selectedBuilding = name;
    this.selectedFloor = '';
    this.selectedRoom = '';
    this.selectedRoomId = null;
    this.floorNames = [];
    this.roomNames = [];
    void this.fetchFloors(name);
  }

  selectFloor(floor: string): void {
    this.selectedFloor = floor;
    this.selectedRoom = '';
    this.selectedRoomId = null;
    this.roomNames = [];
    void this.fetchRooms(this.selectedBuilding, floor);
  }

  selectRoom(room: string): void {
    this.selectedRoom = room;
    const match = this.rooms.find((r) => r.room === room);
    this.selectedRoomId = match ? String(match.id) : null;
  }

  /** "Confirm Relocate": every choice made, then the question. */
  confirmRelocate(): void {
    if (this.isLoading) return;
    if (!this.selectedBuilding || !this.selectedFloor || !this.selectedRoom) {
      showToast(RELOCATE_MESSAGES.missing);
      return;
    }
    void BottomSheets.showInstallQuestion(
      () => navigator.back(),
      () => {
        navigator.back();
        void this.relocateCurtain();
      },
      RELOCATE_MESSAGES.question,
    );
  }

  async relocateCurtain(): Promise<void> {
    if (this.isLoading) return;
    const here = navigator.top?.key;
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
        if (registry.isRegistered(HomeController)) void registry.find(HomeController).refreshData();
        // The sheet's closings assume this screen is still on top; elsewhere a toast tells the outcome.
        if (navigator.top?.key === here) void BottomSheets.showSuccess(this.closeAfterSuccess, RELOCATE_MESSAGES.relocated);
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

  /** "OK" of the success sheet: the sheet, this screen and the curtain details close. */
  closeAfterSuccess(): void {
    navigator.back();
    navigator.close(2);
  }

  // private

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
