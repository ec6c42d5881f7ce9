// "Swap curtain" from a room row of Home and Tasks: a long press offers it in a small sheet; the row's
// own "Swap curtain in Room N" button (for the keyboard and screen readers) starts it at once.
import { createElement } from 'react';
import { appNavigator } from '../../core/navigator';
import type { Buildings } from '../../models/home/HomeResModel';
import { RoomActionsSheet } from './RoomActionsSheet';
import { SwapController, type SwapPlace } from './SwapController';

/** The room of a list row, when the row knows its id (a swap needs it). */
export function placeOfRow(item: Buildings): SwapPlace | null {
  if (item.id == null || item.room == null) return null;
  return { id: item.id, room: item.room, building_name: item.buildingName ?? '', floor: item.floor ?? '' };
}

export function swapInRoom(place: SwapPlace): Promise<void> {
  return new SwapController(place).start();
}

/** The row's long press: "Swap curtain" or "Open room" for that room. */
export function showRoomActions(place: SwapPlace, openRoom: () => void): Promise<unknown> {
  return appNavigator.bottomSheet(
    () =>
      createElement(RoomActionsSheet, {
        room: place.room,
        onSwap: () => {
          appNavigator.back();
          void swapInRoom(place);
        },
        onOpen: () => {
          appNavigator.back();
          openRoom();
        },
      }),
    { transparent: true, label: `Room ${place.room}` },
  );
}

/** The swap on each room row of a list: a long press offers it, the row's own button starts it. */
export function rowSwapActions(openRoom: (item: Buildings) => unknown) {
  return {
    onLongPress: (item: Buildings) => {
      const place = placeOfRow(item);
      if (place) void showRoomActions(place, () => void openRoom(item));
    },
    action: (item: Buildings) => {
      const place = placeOfRow(item);
      return place ? { label: `Swap curtain in Room ${place.room}`, onTap: () => void swapInRoom(place) } : null;
    },
  };
}
