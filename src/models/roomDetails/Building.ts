// A room record as the wire carries it (the wire calls a room a "building").
import { ROOM } from '../../api/records';
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';
import { recordFields } from '../recordFields';

/**
 * Holds one room record, with every field null until a value is given. Reading and writing go
 * through the same field table, built from ROOM, so both directions use the same keys in the same
 * order.
 */
export class Building {
  id: number | null = null;
  subAdminId: number | null = null;
  buildingName: string | null = null;
  floor: string | null = null;
  room: number | null = null;
  staffId: number | null = null;
  protocol: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  constructor(init: Partial<Building> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Building {
    return new Building(readFields(json, BUILDING_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, BUILDING_FIELDS);
  }
}

/**
 * The class methods look this up only when called, so it can stand below them.
 */
const BUILDING_FIELDS: readonly FieldSpec<Building>[] = [
  ...recordFields<Building>()(ROOM),
];
