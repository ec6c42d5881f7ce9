// The floor counts grouped by building, as the screen shows them.
import type { FloorCountModel } from '../../models/laundry/FloorCountsResModel';

/** The heading and the row of the curtains that never hung in a room. */
export const NEVER_HUNG = { building: 'New curtains', floor: 'Not hung yet' } as const;

export interface BuildingFloors {
  building: string;
  floors: FloorCountModel[];
}

/** The rows grouped by building, in the answer's order; the never-hung row last, as its own group. */
export function byBuilding(rows: readonly FloorCountModel[]): BuildingFloors[] {
  const groups: BuildingFloors[] = [];
  for (const row of rows) {
    const building = row.buildingName ?? NEVER_HUNG.building;
    const last = groups[groups.length - 1];
    if (last?.building === building) last.floors.push(row);
    else groups.push({ building, floors: [row] });
  }
  return groups;
}
