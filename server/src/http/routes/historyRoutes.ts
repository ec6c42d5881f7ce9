// The history side: a curtain's events, a room's record of changes on time, the compliance report and
// its events as a CSV file that streams.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { curtainHistoryOf, roomComplianceOf } from '../../../../src/api/requestNames';
import { rangeProblem } from '../../../../src/rules/compliance';
import { eventsCsvName } from '../../../../src/rules/historyAnswers';
import { appendAudit } from '../../domain/audit';
import * as history from '../../domain/history';
import { Refusal } from '../../domain/refusal';
import { actorOf } from '../actor';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

/**
 * The schema only caps each date at ten characters; whether the two form an acceptable range is
 * decided here. A problem's text becomes the message of a 422 refusal.
 */
function checkedRange({ from, to }: { from: string; to: string }) {
  const problem = rangeProblem(from, to);
  if (problem) throw new Refusal(422, problem);
  return { from, to };
}

export function historyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx.domain;

  addRoute(app, ctx, 'getCurtainHistory', {
    handler: ({ query }) => {
      const { curtainId, limit } = curtainHistoryOf(query);
      return history.curtainHistory(db, curtainId, limit);
    },
  });

  addRoute(app, ctx, 'getRoomCompliance', {
    handler: ({ query }) => history.roomCompliance(db, roomComplianceOf(query).roomId, now()),
  });

  addRoute(app, ctx, 'getComplianceReport', {
    handler: ({ query }) => history.complianceReport(db, query.building_name, checkedRange(query), now()),
  });

  addRoute(app, ctx, 'exportComplianceEvents', {
    handler: async ({ query, request, reply }) => {
      const range = checkedRange(query);
      const building = query.building_name ? `building ${query.building_name}` : 'every building';
      await db.transaction((tx) =>
        appendAudit(tx, { kind: 'export', what: `Exported the compliance events CSV (${building}, ${range.from} to ${range.to}).`, actor: actorOf(request), at: now() }),
      );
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
