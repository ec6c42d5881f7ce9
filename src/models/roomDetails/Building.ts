// A room record as the wire carries it (the wire calls a room a "building").
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';

/**
 * Maps a room record between camel-case properties and snake-case keys through one field table
 * used for both reading and writing. The same class serves as the room of a room-details answer
 * and as the room nested in an installed curtain.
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
 * Row order matters: the round-trip test expects the written keys in this order, so a new row
 * needs a matching entry there.
 */
const BUILDING_FIELDS: readonly FieldSpec<Building>[] = [
  { field: 'id', key: 'id', kind: 'int' },
  { field: 'subAdminId', key: 'sub_admin_id', kind: 'int' },
  { field: 'buildingName', key: 'building_name', kind: 'text' },
  { field: 'floor', key: 'floor', kind: 'text' },
  { field: 'room', key: 'room', kind: 'int' },
  { field: 'staffId', key: 'staff_id', kind: 'int' },
  { field: 'protocol', key: 'protocol', kind: 'text' },
  { field: 'createdAt', key: 'created_at', kind: 'text' },
  { field: 'updatedAt', key: 'updated_at', kind: 'text' },
];
