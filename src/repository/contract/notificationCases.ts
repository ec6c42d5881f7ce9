// The contract's cases for the notifications: what each message is about, a person's own installation
// arriving read, and marking one or all read, from the demo hospital on 2026-06-10 (worked out by hand).
import type { ContractCase, Step } from './contractCases';
import { notification, NOTIFICATIONS, room, TODAY, UTC_STAMP } from './seedFixtures';

/**
 * Pairs steps with the answers they must get: read and readThrough build the step, while marked,
 * list and NOT_FOUND build the expected side. A case's given steps run first on a freshly seeded,
 * signed-in backend, so no case sees another's marks. Unread counts start at two, because only
 * messages 1 and 2 are seeded with a read flag of 0.
 */
const NOT_FOUND = { fails: 'refused' as const, message: 'Notification not found' };
const read = (id: number): Step => ({ op: 'markNotificationRead', request: { id } });
/**
 * Age cannot be judged by comparing ids: among the seeded messages 1 is the newest and 7 the
 * oldest, yet the new notice 107 is newer still. So readThrough(2) covers 2 to 7 and leaves 1
 * unread, and null marks nothing.
 */
const readThrough = (newestId: number | null): Step => ({ op: 'markNotificationsRead', request: { newest_id: newestId } });
/**
 * The count is what remains after the marking: read(1) takes it from 2 to 1, while read(3) leaves
 * it at 2 because that message was read already.
 */
const marked = (message: string, unread: number) => ({ answer: { success: true, message, data: { unread } } });
/** The seeded list with these messages read, and the unread count it then has. */
const list = (readIds: number[], unread: number, newer: unknown[] = []) => ({
  answer: {
    success: true,
    notifications: {
      data: [...newer, ...NOTIFICATIONS.map((n) => notification(n, readIds.includes(n[0]) ? 1 : n[3]))],
      total: NOTIFICATIONS.length + newer.length,
      unread,
    },
  },
});

/**
 * Answers are compared whole and arrays by position, so the installation notice must come first.
 * It raises the total from 7 to 8 but not the unread count, since it arrives with is_read 1.
 */
export const NOTIFICATION_CASES: ContractCase[] = [
  {
    name: 'lists the notifications newest first, each with the room or curtain it is about, two unread',
    op: 'getNotifications',
    expected: list([], 2),
  },
  {
    name: "puts an installation's notice first, about the curtain and its room, read for the one who installed it",
    given: [{ op: 'installCurtain', request: { barcode: '955252C000116', room_id: 7, date: TODAY } }],
    op: 'getNotifications',
    expected: list([], 2, [
      {
        id: 107,
        title: 'Curtain installed',
        body: 'Curtain 955252C000116 installed in South Wing · Room 224.',
        sent_at: UTC_STAMP,
        is_read: 1,
        barcode: '955252C000116',
        building: room(7),
      },
    ]),
  },
  { name: 'marks one read and answers how many are left unread', ...read(1), expected: marked('Notification marked as read', 1) },
  { name: 'keeps a message read once it was marked', given: [read(1)], op: 'getNotifications', expected: list([1], 1) },
  { name: 'marks one that was read already without a change', ...read(3), expected: marked('Notification marked as read', 2) },
  { name: 'refuses to mark a message that does not exist', ...read(999), expected: NOT_FOUND },
  { name: 'marks the newest shown and every older one read', ...readThrough(1), expected: marked('All notifications marked as read', 0) },
  {
    name: 'leaves a message newer than the newest shown unread when marking all',
    given: [readThrough(2)],
    op: 'getNotifications',
    expected: list([2], 1),
  },
  { name: 'marks none when the phone showed none', ...readThrough(null), expected: marked('All notifications marked as read', 2) },
  { name: 'refuses to mark all through a message that does not exist', ...readThrough(999), expected: NOT_FOUND },
];
