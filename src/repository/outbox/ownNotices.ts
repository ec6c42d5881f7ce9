// The notices this phone keeps of its account's refused writes, in the server's notification answers:
// listed among the server's messages by time, about their curtain, read or not on this phone.
import { isJsonMap, type JsonMap } from '../../models/codec';
import type { FailedWrite } from './outboxEntry';

function unreadOf(notices: readonly FailedWrite[]): number {
  return notices.filter((n) => !n.read).length;
}

/** The list answer with the notices among the server's messages, newest first, and counted. */
export function withOwnNotices(answer: JsonMap, notices: readonly FailedWrite[]): JsonMap {
  if (notices.length === 0 || !isJsonMap(answer.notifications)) return answer;
  const server = answer.notifications;
  const own = notices.map((n) => ({
    id: 0,
    notice_id: n.id,
    title: n.title,
    body: n.body,
    sent_at: n.sentAt,
    is_read: n.read ? 1 : 0,
    barcode: n.code ?? null,
    building: null,
  }));
  const list = Array.isArray(server.data) ? server.data.filter(isJsonMap) : [];
  const time = (item: JsonMap) => Date.parse(String(item.sent_at ?? '')) || 0;
  const data = [...own, ...list].sort((a, b) => time(b) - time(a));
  const total = typeof server.total === 'number' ? server.total + own.length : data.length;
  const unread = typeof server.unread === 'number' ? server.unread + unreadOf(notices) : undefined;
  return { ...answer, notifications: { ...server, data, total, ...(unread === undefined ? {} : { unread }) } };
}

/** A mark-read answer of the server, its unread count with the notices' own. */
export function withOwnUnread(answer: JsonMap, notices: readonly FailedWrite[]): JsonMap {
  const data = isJsonMap(answer.data) ? answer.data : null;
  if (!data || typeof data.unread !== 'number') return answer;
  return { ...answer, data: { ...data, unread: data.unread + unreadOf(notices) } };
}
