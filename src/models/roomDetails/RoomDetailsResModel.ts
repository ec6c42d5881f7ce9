// The room-details answer: a room and the curtains installed in it.
import { readFields, writeFields, type FieldSpec, type JsonMap } from '../codec';
import { Building } from './Building';
import { Curtains } from './Curtains';

/**
 * Carries one room together with its installed curtains, inside the usual success and message
 * envelope. Reading starts at RoomDetailsResModel and goes down through the field tables to
 * Building and Curtains, and writing takes the same path back. The room can appear more than once,
 * because a curtain may bring its own nested building beside the one held here.
 */
export class RoomDetailsData {
  building: Building | null = null;
  curtains: Curtains[] | null = null;

  constructor(init: Partial<RoomDetailsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RoomDetailsData {
    return new RoomDetailsData(readFields(json, ROOM_DETAILS_DATA_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, ROOM_DETAILS_DATA_FIELDS);
  }
}

const ROOM_DETAILS_DATA_FIELDS: readonly FieldSpec<RoomDetailsData>[] = [
  { field: 'building', key: 'building', kind: 'nested', of: () => Building },
  { field: 'curtains', key: 'curtains', kind: 'list', of: () => Curtains },
];

export class RoomDetailsResModel {
  success: boolean | null = null;
  message: string | null = null;
  data: RoomDetailsData | null = null;
  /** Answered from the phone's copy of the hospital: the server could not be reached. */
  offline: boolean | null = null;

  constructor(init: Partial<RoomDetailsResModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RoomDetailsResModel {
    return new RoomDetailsResModel(readFields(json, ROOM_DETAILS_RES_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, ROOM_DETAILS_RES_FIELDS);
  }
}

/**
 * offline has a row of its own, so the flag survives toJson and a later fromJson; without the row
 * a stored answer would lose it.
 */
const ROOM_DETAILS_RES_FIELDS: readonly FieldSpec<RoomDetailsResModel>[] = [
  { field: 'success', key: 'success', kind: 'bool' },
  { field: 'message', key: 'message', kind: 'text' },
  { field: 'data', key: 'data', kind: 'nested', of: () => RoomDetailsData },
  { field: 'offline', key: 'offline', kind: 'bool' },
];
