// The laundry loop per floor: for each building and floor, how many curtains hang there, how many of
// those are due, and how many of the floor's curtains are at the laundry, in quarantine and in stock.
// A curtain that hangs nowhere counts for the floor it last hung on; one that never hung, for no floor.
import { DUE_WINDOW_DAYS } from './schedule';

export type FloorColumn = 'installed' | 'due' | 'laundry' | 'quarantined' | 'instock';

const FLOOR_COLUMNS: readonly FloorColumn[] = ['installed', 'due', 'laundry', 'quarantined', 'instock'];

/** How many curtains of one room (null: of no room) fall in one column. */
export interface FloorTally {
  roomId: number | null;
  column: FloorColumn;
  count: number;
}

type FloorCounts = Record<FloorColumn, number>;

/** One floor; building and floor null for the curtains that never hung anywhere. */
type FloorCountRow = { building_name: string | null; floor: string | null } & FloorCounts;

export interface FloorCountsData {
  floors: FloorCountRow[];
  totals: FloorCounts;
}

/** The column a curtain that is not hanging counts in, by its status; null for none (removed, retired). */
export function idleColumnOf(status: string): FloorColumn | null {
  switch (status) {
    case 'Laundry':
      return 'laundry';
    case 'Quarantine':
      return 'quarantined';
    case 'Instock':
      return 'instock';
    default:
      return null;
  }
}

/** A hanging curtain is due for the round when its change is overdue, today or within the due window. */
export function isDueForRound(days: number): boolean {
  return days <= DUE_WINDOW_DAYS;
}

function zeros(): FloorCounts {
  return { installed: 0, due: 0, laundry: 0, quarantined: 0, instock: 0 };
}

/**
 * Every floor that has a room, buildings and floors in the order their first rooms come in `rooms`,
 * then, when any curtain counts for no floor, that row last. A room id not in `rooms` counts for no floor.
 */
export function floorCounts(
  rooms: Iterable<{ id: number; building_name: string; floor: string }>,
  tallies: Iterable<FloorTally>,
): FloorCountsData {
  const rowOfRoom = new Map<number, FloorCountRow>();
  const floorsOfBuilding = new Map<string, Map<string, FloorCountRow>>();
  for (const room of rooms) {
    let floors = floorsOfBuilding.get(room.building_name);
    if (!floors) floorsOfBuilding.set(room.building_name, (floors = new Map()));
    let row = floors.get(room.floor);
    if (!row) floors.set(room.floor, (row = { building_name: room.building_name, floor: room.floor, ...zeros() }));
    if (!rowOfRoom.has(room.id)) rowOfRoom.set(room.id, row);
  }
  const nowhere: FloorCountRow = { building_name: null, floor: null, ...zeros() };
  const totals = zeros();
  for (const { roomId, column, count } of tallies) {
    const row = (roomId === null ? undefined : rowOfRoom.get(roomId)) ?? nowhere;
    row[column] += count;
    totals[column] += count;
  }
  const floors = [...floorsOfBuilding.values()].flatMap((f) => [...f.values()]);
  if (FLOOR_COLUMNS.some((c) => nowhere[c] > 0)) floors.push(nowhere);
  return { floors, totals };
}

export const FLOOR_COUNTS_MESSAGE = 'Floor counts fetched';
