// The read side: dashboard and task lists, room details, barcode lookup, pickers, demo labels.
import type { FastifyInstance } from 'fastify';
import { today, ymd } from '../../../../src/rules/calendar';
import { canonicalFilter } from '../../../../src/rules/schedule';
import type { Queryable } from '../../db/database';
import { cachedAnswer } from '../../domain/answerCache';
import * as queries from '../../domain/queries';
import { sendRendered, takesGzip } from '../rendered';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

export function listRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx.domain;

  addRoute(app, ctx, 'getDashboard', {
    checksTokenInRead: true,
    handler: async ({ query, request, reply, read }) => {
      // Every handheld asks the same: the answer is rendered once per hospital version and day.
      const at = now();
      const filter = canonicalFilter(query.filter);
      const compute = (q: Queryable) => queries.dashboard(q, filter, at);
      // The key names the answer's shape: one kept by an earlier build, without the rooms without a curtain, is never served.
      const answer = await cachedAnswer(db, `dashboard.2:${filter}`, ymd(today(at)), takesGzip(request), compute, read);
      return sendRendered(reply, answer);
    },
  });

  addRoute(app, ctx, 'getRoomDetails', {
    handler: ({ query }) => queries.roomDetails(db, query.building_name, query.floor, query.room),
  });

  addRoute(app, ctx, 'getBarcodeDetails', {
    checksTokenInRead: true,
    handler: async ({ query, reply, read }) => {
      const { answer, tag } = await queries.barcodeDetails(read, query.code);
      if (tag) reply.header('etag', tag);
      return answer;
    },
  });

  addRoute(app, ctx, 'getBuildings', {
    handler: () => queries.buildings(db),
  });

  addRoute(app, ctx, 'getFloors', {
    handler: ({ query }) => queries.floors(db, query.building_name),
  });

  addRoute(app, ctx, 'getRooms', {
    handler: ({ query }) => queries.rooms(db, query.building_name, query.floor),
  });

  addRoute(app, ctx, 'getScannerSamples', {
    handler: ({ query }) => queries.samples(db, query.statuses ? query.statuses.split(',').filter(Boolean) : []),
  });
}
