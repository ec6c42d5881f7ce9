// The notifications of the signed-in staff member: the list, read or not for them, and marking one or
// all read. Each staff member's read state is their own.
import type { FastifyInstance } from 'fastify';
import * as notifications from '../../domain/notifications';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.domain;

  addRoute(app, ctx, 'getNotifications', {
    handler: (_input, session) => notifications.notificationList(db, session!.userId),
  });

  addRoute(app, ctx, 'markNotificationRead', {
    handler: ({ body }, session) => db.transaction((tx) => notifications.markRead(tx, session!.userId, body.id)),
  });

  addRoute(app, ctx, 'markNotificationsRead', {
    handler: ({ body }, session) => db.transaction((tx) => notifications.markReadThrough(tx, session!.userId, body.newest_id)),
  });
}
