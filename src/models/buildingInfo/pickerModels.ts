// The building, floor and room choices of the install and relocate pickers, each read from one room record.
import { readFields, type FieldSpec, type JsonMap } from '../codec';

/**
 * Reads picker choices from room records, keeping only the fields a choice needs. Required table
 * entries make a missing or null value throw a TypeError, which is why the casts after readFields
 * hold. These models have no toJson, so they are never written back.
 */
export class BuildingModel {
  constructor(
    readonly id: number,
    readonly buildingName: string,
  ) {}

  static fromJson(json: JsonMap): BuildingModel {
    const read = readFields(json, BUILDING_MODEL_FIELDS);
    return new BuildingModel(read.id as number, read.buildingName as string);
  }
}

const BUILDING_MODEL_FIELDS: readonly FieldSpec<BuildingModel>[] = [
  { field: 'id', key: 'id', kind: 'int', required: true },
  { field: 'buildingName', key: 'building_name', kind: 'text', required: true },
];

export class FloorModel {
  constructor(readonly floor: string) {}

  static fromJson(json: JsonMap): FloorModel {
    return new FloorModel(readFields(json, FLOOR_MODEL_FIELDS).floor as string);
  }
}

/**
 * The id entry has no field, so it is checked and then dropped: { id: 3, floor: 'Floor 1' } keeps
 * only the floor, while an id of '1' throws.
 */
const FLOOR_MODEL_FIELDS: readonly FieldSpec<FloorModel>[] = [
  { field: 'floor', key: 'floor', kind: 'text', required: true },
  { key: 'id', kind: 'int', required: true },
];

export class RoomModel {
  constructor(
    readonly id: number,
    /** The room number as text. */
    readonly room: string,
  ) {}

  static fromJson(json: JsonMap): RoomModel {
    const read = readFields(json, ROOM_MODEL_FIELDS);
    return new RoomModel(read.id as number, read.room as string);
  }
}

/**
 * textForm turns a room of 224 into '224'; required still refuses a missing room, because that
 * check comes before the conversion.
 */
const ROOM_MODEL_FIELDS: readonly FieldSpec<RoomModel>[] = [
  { field: 'id', key: 'id', kind: 'int', required: true },
  { field: 'room', key: 'room', kind: 'textForm', required: true },
];
