// The history side: a curtain's events, a room's record of changes on time, the compliance report and
// its events as a CSV file that streams.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { rangeProblem } from '../../../../src/rules/compliance';
import { eventsCsvName } from '../../../../src/rules/historyAnswers';
import * as history from '../../domain/history';
import { Refusal } from '../../domain/refusal';
import { addRoute } from '../routeKit';
import { line } from '../textFields';
import type { ServerContext } from '../serverContext';

const wholeNumber = z
  .string()
  .regex(/^\d{1,9}$/, 'must be a whole number')
  .transform(Number);

const reportQuery = z.object({
  building_name: line(256).default(''),
  from: line(10),
  to: line(10),
});

function checkedRange({ from, to }: { from: string; to: string }) {
  const problem = rangeProblem(from, to);
  if (problem) throw new Refusal(422, problem);
  return { from, to };
}

export function historyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx.domain;

  addRoute(app, ctx, {
    operationId: 'getCurtainHistory',
    method: 'GET',
    path: '/api/curtains/history',
    summary: "A curtain's events, newest first: at most `limit` of them (all without it), and how many there are.",
    query: z.object({ barcode_id: wholeNumber, limit: wholeNumber.optional() }),
    handler: ({ query }) => history.curtainHistory(db, query.barcode_id, query.limit ?? null),
  });

  addRoute(app, ctx, {
    operationId: 'getRoomCompliance',
    method: 'GET',
    path: '/api/rooms/compliance',
    summary: "The room's changes due in the last 90 days: how many were made on time, late or missed, and each one.",
    query: z.object({ building_id: wholeNumber }),
    handler: ({ query }) => history.roomCompliance(db, query.building_id, now()),
  });

  addRoute(app, ctx, {
    operationId: 'getComplianceReport',
    method: 'GET',
    path: '/api/reports/compliance',
    summary: 'Per room of a building ("" for all): changes due in the range ("yyyy-MM-dd", both included), on time, late, missed, failed inspections.',
    query: reportQuery,
    handler: ({ query }) => history.complianceReport(db, query.building_name, checkedRange(query), now()),
  });

  addRoute(app, ctx, {
    operationId: 'exportComplianceEvents',
    method: 'GET',
    path: '/api/reports/compliance/events.csv',
    summary: "The report's events as CSV (date, time, room, curtain, action, result, reason, notes, staff), written as it is read.",
    query: reportQuery,
    handler: async ({ query, reply }) => {
      const range = checkedRange(query);
      const file = await history.eventsCsv(db, query.building_name, range);
      // A page that fails once the file has begun ends the connection without the closing chunk, so the
      // download fails as a whole instead of leaving a file that looks complete.
      reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${eventsCsvName(range)}"`)
        .header('cache-control', 'no-store');
      return reply.send(Readable.from(file));
    },
  });
}
