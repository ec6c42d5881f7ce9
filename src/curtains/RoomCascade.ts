// The building → floor → room choice that installation and relocation share: each choice resets what
// depends on it and loads the next list; an answer for a choice no longer made is dropped.
import { makeAutoObservable } from 'mobx';
import type { Requests } from '../core/requests';
import type { BuildingModel, FloorModel, RoomModel } from '../models/buildingInfo/pickerModels';
import type { APIRepository } from '../repository/APIRepository';

type Repository = Pick<APIRepository, 'getBuildingsApi' | 'getFloorsApi' | 'getRoomsApi'>;

export class RoomCascade {
  selectedBuilding = '';
  selectedFloor = '';
  selectedRoom = '';
  /** The chosen room's id; null until a room of the list is chosen. */
  selectedRoomId: string | null = null;
  buildingNames: string[] = [];
  floorNames: string[] = [];
  roomNames: string[] = [];

  private rooms: RoomModel[] = [];

  /**
   * `requests`: the owner's, so its busy flag covers the lists too; `onError`: what a failed list says
   * (the lists stay as they were).
   */
  constructor(
    private readonly repository: Repository,
    private readonly requests: Requests,
    private readonly onError: (error: unknown) => void,
  ) {
    makeAutoObservable<RoomCascade, 'repository' | 'requests' | 'onError' | 'rooms'>(
      this,
      { repository: false, requests: false, onError: false, rooms: false },
      { autoBind: true },
    );
  }

  get isComplete(): boolean {
    return this.selectedBuilding !== '' && this.selectedFloor !== '' && this.selectedRoom !== '';
  }

  async fetchBuildings(): Promise<void> {
    const answer = await this.load('buildings', () => this.repository.getBuildingsApi());
    if (answer) this.showBuildings(answer);
  }

  async fetchFloors(buildingName: string): Promise<void> {
    const answer = await this.load('floors', () => this.repository.getFloorsApi(buildingName));
    if (answer) this.showFloors(answer);
  }

  async fetchRooms(buildingName: string, floor: string): Promise<void> {
    const answer = await this.load('rooms', () => this.repository.getRoomsApi(buildingName, floor));
    if (answer) this.showRooms(answer);
  }

  selectBuilding(name: string): void {
    this.selectedBuilding = name;
    this.selectedFloor = '';
    this.selectedRoom = '';
    this.selectedRoomId = null;
    this.floorNames = [];
    this.roomNames = [];
    this.requests.forget('rooms');
    void this.fetchFloors(name);
  }

  selectFloor(floor: string): void {
    this.selectedFloor = floor;
    this.selectedRoom = '';
    this.selectedRoomId = null;
    this.roomNames = [];
    void this.fetchRooms(this.selectedBuilding, floor);
  }

  /** Opens on a room chosen beforehand (the one an installation was started from); its lists still load for another choice. */
  preselect(place: { building_name: string; floor: string; room: string }, roomId: string): void {
    this.selectedBuilding = place.building_name;
    this.selectedFloor = place.floor;
    this.selectedRoom = place.room;
    this.selectedRoomId = roomId;
    void this.fetchFloors(place.building_name);
    void this.fetchRooms(place.building_name, place.floor);
  }

  selectRoom(room: string): void {
    this.selectedRoom = room;
    const match = this.rooms.find((candidate) => candidate.room === room);
    this.selectedRoomId = match ? String(match.id) : null;
  }

  // private

  /** One list under the owner's busy flag; undefined when it failed or a later choice replaced it. */
  private async load<T>(kind: string, request: () => Promise<T>): Promise<T | undefined> {
    try {
      return await this.requests.latest(kind, request);
    } catch (error) {
      this.onError(error);
      return undefined;
    }
  }

  private showBuildings(buildings: BuildingModel[]): void {
    this.buildingNames = buildings.map((building) => building.buildingName);
  }

  private showFloors(floors: FloorModel[]): void {
    this.floorNames = floors.map((floor) => floor.floor);
  }

  private showRooms(rooms: RoomModel[]): void {
    this.rooms = rooms;
    this.roomNames = rooms.map((room) => room.room);
  }
}
