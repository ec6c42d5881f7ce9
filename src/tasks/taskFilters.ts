// The task filter options, the store's filter parameter of each title, and the argument map of a room row.
import type { Buildings, HomeResModel } from '../models/home/HomeResModel';
import type { RoomArguments } from '../route/routes';

export const FILTER_OPTIONS = ['All Tasks', 'Due Tasks', 'Overdue Tasks'] as const;
export type FilterOption = (typeof FILTER_OPTIONS)[number];

/** "Due Tasks" and "Overdue Tasks" have their own parameter; any other title lists every room. */
export function filterParam(title: string): string {
  if (title === 'Due Tasks') return 'due';
  if (title === 'Overdue Tasks') return 'overDue';
  return '';
}

export function roomsOf(answer: HomeResModel | null | undefined): Buildings[] {
  return answer?.data?.buildings ?? [];
}

/** What a task-list row hands to the room details: the values as they are, absent ones stay absent. */
export function taskRoomArguments(item: Buildings): RoomArguments {
  return {
    building_name: item.buildingName,
    flor_name: item.floor,
    room_no: item.room,
    room_status: item.status,
  };
}
