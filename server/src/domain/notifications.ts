// The notifications as each staff member sees them: what each one is about, and read or not for them
// (read for everyone, told of their own action, marked by them, or up to the last "Mark all as read").
import { NOTIFICATION_ANSWERS, NOTIFICATION_LIMIT, notificationItem } from '../../../src/rules/notificationRules';
import type { Queryable } from '../db/database';
import { prefixed, ROOM_COLUMNS, roomRecord, unprefixed, type RoomRow } from './records';
import { Refusal } from './refusal';


/** Whether message `n` is read for staff member $1 (with `m`, their mark, joined). */
const READ = `(n.is_read = 1 OR n.staff_id IS NOT DISTINCT FROM $1 OR n.position <= coalesce(m.read_through, 0)
   OR EXISTS (SELECT 1 FROM notification_reads nr WHERE nr.user_id = $1 AND nr.notification_id = n.id))`;
const WITH_MARK = 'FROM notifications n LEFT JOIN notification_read_marks m ON m.user_id = $1';

async function unreadFor(db: Queryable, staffId: number): Promise<number> {
  const [{ unread }] = await db.query<{ unread: number }>(`SELECT count(*)::int AS unread ${WITH_MARK} WHERE NOT ${READ}`, [staffId]);
  return unread;
}

export async function notificationList(db: Queryable, staffId: number) {
  const rows = await db.query(
    `SELECT n.id, n.title, n.body, n.sent_at, ${READ} AS read, c.code AS barcode, ${prefixed(ROOM_COLUMNS, 'ro')}
       ${WITH_MARK}
       LEFT JOIN curtains c ON c.id = n.curtain_id
       LEFT JOIN rooms ro ON ro.id = n.room_id
      ORDER BY n.position DESC LIMIT $2`,
    [staffId, NOTIFICATION_LIMIT],
  );
  const data = rows.map((row) => {
    const room = unprefixed<RoomRow>(row, 'ro');
    const message = row as { id: number; title: string; body: string; sent_at: string };
    return notificationItem(message, row.read === true, { barcode: (row.barcode as string | null) ?? null, room: room && roomRecord(room) });
  });
  const [{ total }] = await db.query<{ total: number }>('SELECT count(*)::int AS total FROM notifications');
  return { success: true, notifications: { data, total, unread: await unreadFor(db, staffId) } };
}

/** Marks one message read for the staff member. */
export async function markRead(tx: Queryable, staffId: number, id: number) {
  const [found] = await tx.query('SELECT 1 FROM notifications WHERE id = $1', [id]);
  if (!found) throw new Refusal(404, NOTIFICATION_ANSWERS.notFound);
  await tx.query('INSERT INTO notification_reads (user_id, notification_id) VALUES ($1, $2) ON CONFLICT DO NOTHING', [staffId, id]);
  return { success: true, message: NOTIFICATION_ANSWERS.read, data: { unread: await unreadFor(tx, staffId) } };
}

/**
 * Marks `newestId` (the newest the phone showed) and every older message read for the staff member, so
 * one that arrived after the phone's list stays unread; null marks none.
 */
export async function markReadThrough(tx: Queryable, staffId: number, newestId: number | null) {
  if (newestId !== null) {
    const [found] = await tx.query<{ position: string | number }>('SELECT position FROM notifications WHERE id = $1', [newestId]);
    if (!found) throw new Refusal(404, NOTIFICATION_ANSWERS.notFound);
    await tx.query(
      `INSERT INTO notification_read_marks (user_id, read_through) VALUES ($1, $2)
       ON CONFLICT (user_id) DO UPDATE SET read_through = greatest(notification_read_marks.read_through, excluded.read_through)`,
      [staffId, found.position],
    );
  }
  return { success: true, message: NOTIFICATION_ANSWERS.allRead, data: { unread: await unreadFor(tx, staffId) } };
}
