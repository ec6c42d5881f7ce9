// The console's operations (the page at /admin): the hospital's name and code, its rooms and curtains.
import type { FastifyInstance } from 'fastify';
import { curtainTable, registerCurtains } from '../../domain/curtainAdmin';
import { changeHospitalSettings, hospitalSettings } from '../../domain/hospitalSettings';
import { addRoom, changeRoom, removeRoom, roomHistory, roomTable } from '../../domain/roomAdmin';
import { registrationText } from '../../../../src/rules/curtainRegistration';
import { actorOf } from '../actor';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

/**
 * Each handler awaits its domain call and only then wraps the result, so a call that throws never
 * yields a success message. Changes pass actorOf(request) along to name who made them. Where a
 * time is needed, now() is called inside the handler, giving the time of that request and not of
 * the registration at startup.
 */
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
      // The id picks the room and is kept out of the fields to change: a body of { id: 7, floor:
      // "2" } calls changeRoom with 7 and { floor: "2" }.
      const { id, ...fields } = body;
      return { success: true, message: 'Room saved', data: await changeRoom(db, id, fields, actorOf(request), now()) };
    },
  });

  addRoute(app, ctx, 'removeRoom', {
    handler: async ({ body, request }) => {
      // Awaited although its result is unused: without that, the answer would say the room was
      // removed before the removal had finished or failed.
      await removeRoom(db, body.id, actorOf(request), now());
      return { success: true, message: 'Room removed' };
    },
  });

  addRoute(app, ctx, 'getRoomHistory', {
    handler: async ({ query }) => ({ success: true, message: 'Room history', data: await roomHistory(db, query.id) }),
  });

  addRoute(app, ctx, 'getCurtainTable', {
    handler: async () => ({ success: true, message: 'Curtains', data: await curtainTable(db) }),
  });

  addRoute(app, ctx, 'registerCurtains', {
    handler: async ({ body, request }) => {
      // The message is built from both the registered and the skipped curtains, so a request that
      // skipped some still answers success, and the details go out in data.
      const done = await registerCurtains(db, body, actorOf(request), now());
      return { success: true, message: registrationText(done.registered, done.skipped), data: done };
    },
  });
}
