// The building → floor → room choice that installation and relocation share: each choice resets what
// depends on it and loads the next list; an answer for a choice no longer made is dropped.
import { runInAction } from 'mobx';
import type { BuildingModel, FloorModel, RoomModel } from '../../models/buildingInfo/pickerModels';
import type { APIRepository } from '../../repository/APIRepository';

export interface RoomCascade {
  selectedBuilding: string;
  selectedFloor: string;
  selectedRoom: string;
  selectedRoomId: string | null;
  buildingNames: string[];
  floorNames: string[];
  roomNames: string[];
  buildings: BuildingModel[];
  floors: FloorModel[];
  rooms: RoomModel[];
}

/** Runs one request under the owner's busy flag; undefined when it failed. */
export type Load = <T>(request: () => Promise<T>) => Promise<T | undefined>;

type Repository = Pick<APIRepository, 'getBuildingsApi' | 'getFloorsApi' | 'getRoomsApi'>;

export async function loadBuildings(state: RoomCascade, repository: Repository, load: Load): Promise<void> {
  const answer = await load(() => repository.getBuildingsApi());
  if (!answer) return;
  runInAction(() => {
    state.buildings = answer;
    state.buildingNames = answer.map((building) => building.buildingName);
  });
}

export async function loadFloors(state: RoomCascade, repository: Repository, load: Load, buildingName: string): Promise<void> {
  const answer = await load(() => repository.getFloorsApi(buildingName));
  if (!answer || state.selectedBuilding !== buildingName) return;
  runInAction(() => {
    state.floors = answer;
    state.floorNames = answer.map((floor) => floor.floor);
  });
}

export async function loadRooms(
  state: RoomCascade,
  repository: Repository,
  load: Load,
  buildingName: string,
  floor: string,
): Promise<void> {
  const answer = await load(() => repository.getRoomsApi(buildingName, floor));
  if (!answer || state.selectedBuilding !== buildingName || state.selectedFloor !== floor) return;
  runInAction(() => {
    state.rooms = answer;
    state.roomNames = answer.map((room) => room.room);
  });
}

/** Call from an action of the owner; the owner then loads the floors. */
export function chooseBuilding(state: RoomCascade, name: string): void {
  state.selectedBuilding = name;
  state.selectedFloor = '';
  state.selectedRoom = '';
  state.selectedRoomId = null;
  state.floorNames = [];
  state.roomNames = [];
}

/** Call from an action of the owner; the owner then loads the rooms. */
export function chooseFloor(state: RoomCascade, floor: string): void {
  state.selectedFloor = floor;
  state.selectedRoom = '';
  state.selectedRoomId = null;
  state.roomNames = [];
}

export function chooseRoom(state: RoomCascade, room: string): void {
  state.selectedRoom = room;
  const match = state.rooms.find((candidate) => candidate.room === room);
  state.selectedRoomId = match ? String(match.id) : null;
}
