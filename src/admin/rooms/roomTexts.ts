// What the console's room screens say about a room and its changes.
import { protocolLabel, type RoomFields } from '../../rules/roomRules';

import type { RoomEvent } from '../../api/recordSchemas';

export type { RoomTableRow as RoomRow, RoomEvent } from '../../api/recordSchemas';

/**
 * Asks only for the three fields it prints, so table rows and the before and after of an event all
 * fit.
 */
export function roomName(room: Pick<RoomFields, 'building_name' | 'floor' | 'room'>): string {
  return `${room.building_name} · ${room.floor} · Room ${room.room}`;
}

/** The words of a search, each found in the room's building, floor, number or protocol. */
export function matchesSearch(room: RoomFields, search: string): boolean {
  // The fields are joined by spaces, so a word can't match across two of them. Parts of words do
  // match: "10" finds room 108. The protocol is searched by its stored value, not its label.
  const text = `${room.building_name} ${room.floor} ${room.room} ${room.protocol}`.toLowerCase();
  // An empty or blank search leaves no words, and `every` on an empty array is true, so all rooms
  // are kept.
  return search
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => text.includes(word));
}

/** One sentence per thing that changed. */
export function eventLines(event: RoomEvent): string[] {
  if (event.action === 'added' && event.after) return [`Added as ${roomName(event.after)}, ${protocolLabel(event.after.protocol)}.`];
  if (event.action === 'removed' && event.before) return [`Removed (${roomName(event.before)}).`];
  const { before, after } = event;
  // From here on both sides are compared; an event lacking one gives no lines.
  if (!before || !after) return [];
  const lines: string[] = [];
  if (before.building_name !== after.building_name) lines.push(`Building changed from ${before.building_name} to ${after.building_name}.`);
  if (before.floor !== after.floor) lines.push(`Floor changed from ${before.floor} to ${after.floor}.`);
  if (before.room !== after.room) lines.push(`Number changed from ${before.room} to ${after.room}.`);
  if (before.protocol !== after.protocol) {
    // Zero takes the plural too: "0 curtains".
    const curtains = event.rescheduled === 1 ? '1 curtain' : `${event.rescheduled} curtains`;
    lines.push(`Protocol changed from ${protocolLabel(before.protocol)} to ${protocolLabel(after.protocol)}; next change recomputed for ${curtains}.`);
  }
  return lines.length > 0 ? lines : ['Saved without changes.'];
}

/**
 * Shown in the time zone of the browser.
 */
export function whenText(at: string): string {
  return new Date(at).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
}

export function dayText(day: string | null): string {
  if (!day) return '—';
  // Built from its parts because `new Date('2027-01-08')` means midnight UTC and would show 7
  // January west of Greenwich. Months count from 0, so '2027-01-08' becomes (2027, 0, 8).
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}
