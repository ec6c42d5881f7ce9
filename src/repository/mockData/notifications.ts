// The demo store's notifications: the list as answered (each message with the curtain or room it is
// about), marking messages read, and the message an installation adds. The store has one account, so
// a message's read state is the account's own.
import { INSTALL_NOTICE_TITLE, NEW_ID_BASE } from '../../rules/curtainRules';
import { notificationItem } from '../../rules/notificationRules';
import { utcStamp } from './dates';
import type { CurtainRecord, NotificationRecord, RoomRecord } from './records';

/** What the list needs of the store: its messages, newest first, and the records they name. */
export interface NotificationSource {
  notifications: NotificationRecord[];
  barcodeById(id: number): CurtainRecord | null;
  _room(id: number | null | undefined): RoomRecord | null;
}

export function unreadCount(list: readonly NotificationRecord[]): number {
  return list.filter((n) => n.is_read !== 1).length;
}

export function notificationList(store: NotificationSource) {
  const list = store.notifications;
  const data = list.map((n) =>
    notificationItem(n, n.is_read === 1, {
      barcode: n.barcode_id == null ? null : (store.barcodeById(n.barcode_id)?.code ?? null),
      room: store._room(n.building_id),
    }),
  );
  return { data, total: list.length, unread: unreadCount(list) };
}

/** The message of an installation, about the curtain; it tells the account of its own work, so it arrives read. */
export function installNotification(list: readonly NotificationRecord[], body: string, curtain: CurtainRecord, roomId: number): NotificationRecord {
  return {
    id: list.length + NEW_ID_BASE,
    title: INSTALL_NOTICE_TITLE,
    body,
    sent_at: utcStamp(new Date()),
    is_read: 1,
    building_id: roomId,
    barcode_id: curtain.id,
  };
}

/** Marks the message read; false when there is none with that id. */
export function markRead(list: NotificationRecord[], id: number): boolean {
  const found = list.find((n) => n.id === id);
  if (found) found.is_read = 1;
  return found !== undefined;
}

/**
 * Marks the message `newestId` (the newest the phone showed) and every older one read, so a message
 * that arrived after the phone's list stays unread; null marks none. False when there is no such message.
 */
export function markReadThrough(list: NotificationRecord[], newestId: number | null): boolean {
  if (newestId === null) return true;
  const from = list.findIndex((n) => n.id === newestId);
  if (from < 0) return false;
  for (const n of list.slice(from)) n.is_read = 1;
  return true;
}
