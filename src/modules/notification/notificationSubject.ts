// What a message is about, as a tap opens it: a curtain (by its label's code) before a room, since a
// message naming both ("Curtain installed") tells of the curtain.
import type { NotificationItem } from '../../models/notification/NotificationModel';
import type { RoomArguments } from '../../route/routes';

export type NotificationSubject = { kind: 'curtain'; code: string } | { kind: 'room'; args: RoomArguments };

export function subjectOf(item: NotificationItem): NotificationSubject | null {
  if (item.barcode) return { kind: 'curtain', code: item.barcode };
  const room = item.building;
  if (room?.buildingName == null || room.floor == null || room.room == null) return null;
  return {
    kind: 'room',
    args: { id: room.id === null ? '' : String(room.id), building_name: room.buildingName, flor_name: room.floor, room_no: String(room.room), room_status: '' },
  };
}

/** 1 is read; anything else, or nothing, is unread. */
export function isUnread(item: NotificationItem): boolean {
  return item.isRead !== 1;
}

/** Tells a message apart from the others: a notice this phone keeps by its own id, a server message by its id. */
export function readKey(item: NotificationItem): string {
  return item.noticeId !== null ? `notice:${item.noticeId}` : `message:${item.id}`;
}
