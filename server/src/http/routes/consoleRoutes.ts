// The console's operations (the page at /admin): the hospital's name and code, and its rooms.
import type { FastifyInstance } from 'fastify';
import { changeHospitalSettings, hospitalSettings } from '../../domain/hospitalSettings';
import { addRoom, changeRoom, removeRoom, roomHistory, roomTable } from '../../domain/roomAdmin';
import { actorOf } from '../actor';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

export function consoleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx.domain;

  addRoute(app, ctx, 'getHospital', {
    handler: async () => ({ success: true, message: 'Hospital', data: await hospitalSettings(db) }),
  });

  addRoute(app, ctx, 'updateHospital', {
    handler: async ({ body, request }) => ({ success: true, message: 'Hospital saved', data: await changeHospitalSettings(db, body, actorOf(request)) }),
  });

  addRoute(app, ctx, 'getRoomTable', {
    handler: async () => ({ success: true, message: 'Rooms', data: await roomTable(db) }),
  });

  addRoute(app, ctx, 'addRoom', {
    handler: async ({ body, request }) => ({ success: true, message: 'Room added', data: await addRoom(db, body, actorOf(request), now()) }),
  });

  addRoute(app, ctx, 'updateRoom', {
    handler: async ({ body, request }) => {
      const { id, ...fields } = body;
      return { success: true, message: 'Room saved', data: await changeRoom(db, id, fields, actorOf(request), now()) };
    },
  });

  addRoute(app, ctx, 'removeRoom', {
    handler: async ({ body, request }) => {
      await removeRoom(db, body.id, actorOf(request), now());
      return { success: true, message: 'Room removed' };
    },
  });

  addRoute(app, ctx, 'getRoomHistory', {
    handler: async ({ query }) => ({ success: true, message: 'Room history', data: await roomHistory(db, query.id) }),
  });
}
