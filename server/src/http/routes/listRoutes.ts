// The read side: dashboard and task lists, room details, barcode lookup, pickers, demo labels.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { today, ymd } from '../../../../src/rules/calendar';
import { canonicalFilter } from '../../../../src/rules/schedule';
import type { Queryable } from '../../db/database';
import { cachedAnswer } from '../../domain/answerCache';
import * as queries from '../../domain/queries';
import { sendRendered, takesGzip } from '../rendered';
import { addRoute } from '../routeKit';
import { line } from '../textFields';
import type { ServerContext } from '../serverContext';

const text = line(256);

export function listRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx.domain;

  addRoute(app, ctx, {
    operationId: 'getDashboard',
    method: 'GET',
    path: '/api/dashboard',
    summary:
      'Changes due today, this week and overdue, hospital-wide, with the rooms the filter ("", "due", "overDue") keeps, and every room without a curtain.',
    query: z.object({ filter: text.default('') }),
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

  addRoute(app, ctx, {
    operationId: 'getRoomDetails',
    method: 'GET',
    path: '/api/rooms/details',
    summary: 'A room and the curtains installed in it (an unknown room answers with the first room).',
    query: z.object({ building_name: text, floor: text, room: text }),
    handler: ({ query }) => queries.roomDetails(db, query.building_name, query.floor, query.room),
  });

  addRoute(app, ctx, {
    operationId: 'getBarcodeDetails',
    method: 'GET',
    path: '/api/barcodes',
    summary: "A curtain by its label's code, with its room and schedule; its ETag names the state shown.",
    query: z.object({ code: text }),
    checksTokenInRead: true,
    handler: async ({ query, reply, read }) => {
      const { answer, tag } = await queries.barcodeDetails(read, query.code);
      if (tag) reply.header('etag', tag);
      return answer;
    },
  });

  addRoute(app, ctx, {
    operationId: 'getBuildings',
    method: 'GET',
    path: '/api/buildings',
    summary: 'The first room record of each building.',
    handler: () => queries.buildings(db),
  });

  addRoute(app, ctx, {
    operationId: 'getFloors',
    method: 'GET',
    path: '/api/floors',
    summary: 'The first room record of each floor of a building.',
    query: z.object({ building_name: text }),
    handler: ({ query }) => queries.floors(db, query.building_name),
  });

  addRoute(app, ctx, {
    operationId: 'getRooms',
    method: 'GET',
    path: '/api/rooms',
    summary: 'The room records of a building floor.',
    query: z.object({ building_name: text, floor: text }),
    handler: ({ query }) => queries.rooms(db, query.building_name, query.floor),
  });

  addRoute(app, ctx, {
    operationId: 'getScannerSamples',
    method: 'GET',
    path: '/api/scanner-samples',
    summary:
      'Sample labels for the demo card; "demo" false (and no samples) outside the demo hospital. With "statuses" (comma-separated), the first curtains of those statuses.',
    query: z.object({ statuses: text.optional() }),
    handler: ({ query }) => queries.samples(db, query.statuses ? query.statuses.split(',').filter(Boolean) : []),
  });
}
