// What a notification answer holds on both backends: each message with what it is about (a curtain's
// code, a room), read or not for the staff member asking, and the texts of marking them read.
import type { RoomRecord } from './records';

export const NOTIFICATION_ANSWERS = {
  read: 'Notification marked as read',
  allRead: 'All notifications marked as read',
  notFound: 'Notification not found',
} as const;

/** The server's notifications list answers the newest this many. */
export const NOTIFICATION_LIMIT = 100;

/** One message as the list answers it; `barcode` (a curtain's code) and `room` say what it is about; the wire calls the room `building`. */
export function notificationItem(
  n: { id: number; title: string; body: string; sent_at: string },
  read: boolean,
  about: { barcode: string | null; room: RoomRecord | null },
) {
  return { id: n.id, title: n.title, body: n.body, sent_at: n.sent_at, is_read: read ? 1 : 0, barcode: about.barcode, building: about.room };
}
