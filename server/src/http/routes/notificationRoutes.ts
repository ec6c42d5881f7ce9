// The notifications of the signed-in staff member: the list, read or not for them, and marking one or
// all read. Each staff member's read state is their own.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import * as notifications from '../../domain/notifications';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';
import { id } from './curtainRoutes';

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.domain;

  addRoute(app, ctx, {
    operationId: 'getNotifications',
    method: 'GET',
    path: '/api/notifications',
    summary: `The newest ${notifications.NOTIFICATION_LIMIT} notifications, newest first, each with the curtain ("barcode") or room ("building") it is about and read or not for this staff member; how many there are and how many are unread.`,
    handler: (_input, session) => notifications.notificationList(db, session!.userId),
  });

  addRoute(app, ctx, {
    operationId: 'markNotificationRead',
    method: 'POST',
    path: '/api/notifications/read',
    summary: 'Marks one notification read for this staff member; answers how many are left unread ("data": {"unread"}).',
    body: z.object({ id }),
    handler: ({ body }, session) => db.transaction((tx) => notifications.markRead(tx, session!.userId, body.id)),
  });

  addRoute(app, ctx, {
    operationId: 'markNotificationsRead',
    method: 'POST',
    path: '/api/notifications/read-all',
    summary:
      'Marks the notification "newest_id" (the newest the handheld shows) and every older one read for this staff member, so one that came later stays unread; null marks none. Answers how many are left unread.',
    body: z.object({ newest_id: id.nullable() }),
    handler: ({ body }, session) => db.transaction((tx) => notifications.markReadThrough(tx, session!.userId, body.newest_id)),
  });
}
