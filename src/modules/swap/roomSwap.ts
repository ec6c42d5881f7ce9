// "Swap curtain" from a room row of Home and Tasks: a long press, the context-menu key or Shift+F10
// offers it in a small sheet.
import type { Buildings } from '../../models/home/HomeResModel';
import { roleMay } from '../../curtains/roleActions';
import { overlays } from '../../route/overlays';
import { SwapController, type SwapPlace } from './SwapController';

/** The room of a list row, when the row knows its id (a swap needs it). */
function placeOfRow(item: Buildings): SwapPlace | null {
  if (item.id == null || item.room == null) return null;
  return { id: item.id, room: item.room, building_name: item.buildingName ?? '', floor: item.floor ?? '' };
}

function swapInRoom(place: SwapPlace): Promise<void> {
  return new SwapController(place).start();
}

/** The row's long press: "Swap curtain" or "Open room" for that room. */
async function showRoomActions(place: SwapPlace, openRoom: () => void): Promise<void> {
  const choice = await overlays.open('roomActions', { room: place.room }).answer;
  if (choice === 'swap') void swapInRoom(place);
  else if (choice === 'open') openRoom();
}

/** The swap on each room row of a list: a long press (or the context-menu key) offers it, to a role that may swap. */
export function rowSwapActions(openRoom: (item: Buildings) => unknown): { onLongPress: ((item: Buildings) => void) | null; longPressHint?: string } {
  if (!roleMay('swapCurtains')) return { onLongPress: null };
  return {
    onLongPress: (item: Buildings) => {
      const place = placeOfRow(item);
      if (place) void showRoomActions(place, () => void openRoom(item));
    },
    longPressHint: ROW_SWAP_HINT,
  };
}

const ROW_SWAP_HINT = 'Press and hold, or press Shift+F10, to swap its curtain.';
