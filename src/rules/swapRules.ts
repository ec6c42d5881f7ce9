// A swap in one room: the curtain taken down must hang in that room, the one hung up must come from
// stock; the same checks in the swap scanner (as each label is read) and in every backend (as it is saved).
import { CURTAIN_REFUSALS } from './curtainRules';

/** What a swap needs to know of a curtain: its status and the room it hangs in (null: none). */
export interface SwapCurtain {
  id: number;
  code: string;
  status: string;
  roomId: number | null;
}

/** The room of the swap: its id and its number as the staff member reads it. */
export interface SwapRoom {
  id: number;
  room: number | string;
}

/** The reason the outgoing curtain's removal is recorded with. */
export const SWAP_REMOVAL_REASON = 'Scheduled change';

export const SWAP_TEXTS = {
  notFound: 'Barcode details not found.',
  retired: CURTAIN_REFUSALS.retired,
  sameCurtain: 'This is the curtain going out. Scan a clean one from stock.',
  roomNotFound: 'Room not found',
  swapped: 'Curtains swapped successfully',
  confirm: 'Confirm swap',
} as const;

function notInstalledHere(room: number | string): string {
  return `This curtain is not installed in Room ${room}.`;
}

/** Why a curtain that is not in stock cannot go up, by its status. */
const NOT_IN_STOCK: Readonly<Record<string, string>> = {
  Used: 'This curtain is already installed. Scan one from stock.',
  Quarantine: 'This curtain is in quarantine. Scan one from stock.',
  Removed: 'This curtain was removed and has not been washed. Scan one from stock.',
  Laundry: 'This curtain is at the laundry. Scan one from stock.',
  Retired: SWAP_TEXTS.retired,
};

function notInStockReason(status: string): string {
  return NOT_IN_STOCK[status] ?? `This curtain is not in stock (${status || 'no status'}). Scan one from stock.`;
}

/** Why this curtain cannot be the one taken down in this room; null when it can. */
export function outgoingRefusal(room: SwapRoom, curtain: SwapCurtain | null): string | null {
  if (!curtain) return SWAP_TEXTS.notFound;
  if (curtain.status === 'Retired') return SWAP_TEXTS.retired;
  if (curtain.status !== 'Used' || curtain.roomId !== room.id) return notInstalledHere(room.room);
  return null;
}

/** Why this curtain cannot be the one hung up in place of `outgoing`; null when it can. */
export function incomingRefusal(outgoing: SwapCurtain, curtain: SwapCurtain | null): string | null {
  if (!curtain) return SWAP_TEXTS.notFound;
  if (curtain.id === outgoing.id) return SWAP_TEXTS.sameCurtain;
  if (curtain.status !== 'Instock') return notInStockReason(curtain.status);
  return null;
}

/** The first reason the whole swap is refused, the outgoing curtain's first; null when it may be saved. */
export function swapRefusal(room: SwapRoom, outgoing: SwapCurtain | null, incoming: SwapCurtain | null): string | null {
  const out = outgoingRefusal(room, outgoing);
  if (out !== null || !outgoing) return out;
  return incomingRefusal(outgoing, incoming);
}

/** The line of the confirmation sheet. */
export function swapSummary(room: number | string, outgoingCode: string, incomingCode: string): string {
  return `Swap in Room ${room}: ${outgoingCode} out, ${incomingCode} in`;
}
