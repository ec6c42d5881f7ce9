// The rules of a room's fields, shared by the server (which refuses what breaks them) and the console's
// form (which says so before sending): a building and a floor, a room number, a protocol the schedule knows.
import { protocolDays } from './schedule';

export const PROTOCOLS = Object.keys(protocolDays);
/** As many digits as an imported room may have. */
export const MAX_ROOM_NUMBER = 999_999_999;
export const ROOM_NAME_LENGTH = 200;

export const ROOM_REFUSALS = {
  building: 'Enter the building.',
  floor: 'Enter the floor.',
  number: 'The room number is a whole number of at most 9 digits.',
  protocol: `Choose a protocol: ${PROTOCOLS.join(', ')}.`,
  notFound: 'This room no longer exists. Reload the list.',
} as const;

export interface RoomFields {
  building_name: string;
  floor: string;
  room: number;
  protocol: string;
}

/** What is wrong with the fields, per field; empty when nothing is. */
export function roomFieldProblems(fields: { building_name: string; floor: string; room: number | null; protocol: string }): Partial<Record<keyof RoomFields, string>> {
  const problems: Partial<Record<keyof RoomFields, string>> = {};
  if (!fields.building_name.trim()) problems.building_name = ROOM_REFUSALS.building;
  if (!fields.floor.trim()) problems.floor = ROOM_REFUSALS.floor;
  if (fields.room === null || !Number.isInteger(fields.room) || fields.room < 0 || fields.room > MAX_ROOM_NUMBER) problems.room = ROOM_REFUSALS.number;
  if (!PROTOCOLS.includes(fields.protocol)) problems.protocol = ROOM_REFUSALS.protocol;
  return problems;
}

export function roomTaken({ building_name, floor, room }: Pick<RoomFields, 'building_name' | 'floor' | 'room'>): string {
  return `Room ${room} on ${floor} of ${building_name} already exists.`;
}

export function roomHoldsCurtains(room: number, curtains: number): string {
  return curtains === 1
    ? `Room ${room} holds a curtain; remove it from the room on a handheld first.`
    : `Room ${room} holds ${curtains} curtains; remove them from the room on a handheld first.`;
}

export function roomHasHistory(room: number): string {
  return `Room ${room} has a history of curtain changes, which would lose its room; it stays.`;
}

/** A protocol's name as the console shows it ("weekly" → "Weekly"). */
export function protocolLabel(protocol: string): string {
  return protocol.charAt(0).toUpperCase() + protocol.slice(1);
}
