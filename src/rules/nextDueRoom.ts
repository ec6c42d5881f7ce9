// Where a round goes next: after a change in one room, the most urgent other room of the same floor
// that has a change due (overdue, today or within the due window).

/** A room of the dashboard, as its answer lists it. */
export interface RoundRoom {
  id?: number | null;
  building_name?: string | null;
  floor?: string | null;
  room?: number | string | null;
  change_status?: string | null;
}

/** The room just done: by its id when known, else by building, floor and number. */
export interface RoundPlace {
  id?: number | null;
  building_name: string;
  floor: string;
  room: number | string;
}

function isPlace(entry: RoundRoom, place: RoundPlace): boolean {
  if (place.id != null && entry.id != null) return entry.id === place.id;
  return String(entry.room ?? '') === String(place.room);
}

/**
 * The next room of the round, from the dashboard's rooms in its order (most urgent first, rooms of equal
 * urgency in room order); null when no other room of the floor has a change due.
 */
export function nextDueRoom<R extends RoundRoom>(rooms: readonly R[], done: RoundPlace): R | null {
  for (const entry of rooms) {
    if (entry.building_name !== done.building_name || entry.floor !== done.floor) continue;
    if (isPlace(entry, done)) continue;
    if (entry.change_status === 'overdue' || entry.change_status === 'due') return entry;
  }
  return null;
}

export function nextDueRoomText(room: number | string): string {
  return `Next due room: Room ${room}`;
}

export const NO_DUE_ROOM_TEXT = 'No other room on this floor is due.';
