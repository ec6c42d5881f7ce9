// The demo store's lookups by key: rooms by id and by place, curtains by id and by code, and the
// installations of each room and of each curtain, in list order. Kept in step by the store's own changes.
import { codeKey } from '../../rules/curtainRules';
import type { AssignmentRecord, CurtainRecord, RoomRecord } from './records';

/** The key of a room as the room details ask for it: building name, floor and the room number as text. */
function placeKey(buildingName: string, floor: string, room: string | number): string {
  return `${buildingName}\u0000${floor}\u0000${String(room)}`;
}

/** Installations grouped by a key, each group in list order. */
class Groups {
  private readonly groups = new Map<number, AssignmentRecord[]>();

  constructor(private readonly rank: (assignment: AssignmentRecord) => number) {}

  get(key: number): readonly AssignmentRecord[] {
    return this.groups.get(key) ?? [];
  }

  first(key: number): AssignmentRecord | null {
    return this.groups.get(key)?.[0] ?? null;
  }

  add(key: number, assignment: AssignmentRecord): void {
    const group = this.groups.get(key);
    if (!group) {
      this.groups.set(key, [assignment]);
      return;
    }
    // Almost always the newest, so the search starts at the end.
    const rank = this.rank(assignment);
    let at = group.length;
    while (at > 0 && this.rank(group[at - 1]) > rank) at -= 1;
    group.splice(at, 0, assignment);
  }

  remove(key: number, assignment: AssignmentRecord): void {
    const group = this.groups.get(key);
    const at = group?.indexOf(assignment) ?? -1;
    if (!group || at < 0) return;
    group.splice(at, 1);
    if (group.length === 0) this.groups.delete(key);
  }

  clear(): void {
    this.groups.clear();
  }
}

export class StoreIndex {
  private readonly roomsById = new Map<number, RoomRecord>();
  private readonly roomsByPlace = new Map<string, RoomRecord>();
  private readonly curtainsById = new Map<number, CurtainRecord>();
  private readonly curtainsByCode = new Map<string, CurtainRecord>();
  /** Each installation's place in the list; only the order matters, so removals leave gaps. */
  private readonly ranks = new WeakMap<AssignmentRecord, number>();
  private nextRank = 0;
  private readonly rank = (assignment: AssignmentRecord) => this.ranks.get(assignment) ?? Number.MAX_SAFE_INTEGER;
  private readonly byRoom = new Groups(this.rank);
  private readonly byCurtain = new Groups(this.rank);

  // lookups: the first record in list order that matches, as a scan would find it

  room(id: number): RoomRecord | null {
    return this.roomsById.get(id) ?? null;
  }

  roomAt(buildingName: string, floor: string, room: string): RoomRecord | null {
    return this.roomsByPlace.get(placeKey(buildingName, floor, room)) ?? null;
  }

  curtain(id: number): CurtainRecord | null {
    return this.curtainsById.get(id) ?? null;
  }

  curtainByCode(code: string): CurtainRecord | null {
    return this.curtainsByCode.get(codeKey(code)) ?? null;
  }

  installationsIn(roomId: number): readonly AssignmentRecord[] {
    return this.byRoom.get(roomId);
  }

  installationOf(curtainId: number): AssignmentRecord | null {
    return this.byCurtain.first(curtainId);
  }

  // building

  indexRooms(rooms: readonly RoomRecord[]): void {
    this.roomsById.clear();
    this.roomsByPlace.clear();
    for (const room of rooms) {
      if (!this.roomsById.has(room.id)) this.roomsById.set(room.id, room);
      const place = placeKey(room.building_name, room.floor, room.room);
      if (!this.roomsByPlace.has(place)) this.roomsByPlace.set(place, room);
    }
  }

  indexCurtains(curtains: readonly CurtainRecord[]): void {
    this.curtainsById.clear();
    this.curtainsByCode.clear();
    for (const curtain of curtains) {
      if (!this.curtainsById.has(curtain.id)) this.curtainsById.set(curtain.id, curtain);
      const code = codeKey(curtain.code);
      if (!this.curtainsByCode.has(code)) this.curtainsByCode.set(code, curtain);
    }
  }

  indexInstallations(assignments: readonly AssignmentRecord[]): void {
    this.byRoom.clear();
    this.byCurtain.clear();
    for (const assignment of assignments) this.added(assignment);
  }

  // keeping in step

  /** An installation appended to the list. */
  added(assignment: AssignmentRecord): void {
    this.ranks.set(assignment, this.nextRank++);
    this.byRoom.add(assignment.building_id, assignment);
    this.byCurtain.add(assignment.barcode_id, assignment);
  }

  /** An installation taken out of the list. */
  removed(assignment: AssignmentRecord): void {
    this.byRoom.remove(assignment.building_id, assignment);
    this.byCurtain.remove(assignment.barcode_id, assignment);
  }

  /** An installation whose room changes from `fromRoomId` to its current `building_id`; it keeps its place in the list. */
  moved(assignment: AssignmentRecord, fromRoomId: number): void {
    this.byRoom.remove(fromRoomId, assignment);
    this.byRoom.add(assignment.building_id, assignment);
  }
}
