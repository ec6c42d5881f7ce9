// The round: a swap in a room as one change, the laundry batches, and the loop counted per floor.
// Writes take "done_at" and an Idempotency-Key as every curtain write does; If-Match may list the tags
// of several curtains ("1-4", "16-2"), and each curtain it names must still be in that state; the
// answer's "curtain-tags" lists the new tags of the curtains it changed.
import type { FastifyInstance } from 'fastify';
import { swapOf } from '../../../../src/api/requestNames';
import { today, ymd } from '../../../../src/rules/calendar';
import { cachedAnswer } from '../../domain/answerCache';
import { floorCounts } from '../../domain/floorCounts';
import * as rounds from '../../domain/rounds';
import { sendRendered, takesGzip } from '../rendered';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';
import { runCurtainWrite } from './curtainRoutes';

export function roundRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx.domain;

  addRoute(app, ctx, 'swapCurtains', {
    handler: (input, session) =>
      runCurtainWrite(ctx, 'swapCurtains', input, session, (tx, w) =>
        rounds.swap(tx, swapOf(input.body), w),
        'curtain-tags',
      ),
  });

  addRoute(app, ctx, 'sendToLaundry', {
    handler: (input, session) => {
      const codes = input.body.codes;
      return runCurtainWrite(ctx, 'sendToLaundry', input, session, (tx, w) =>
        rounds.laundryBatch(tx, 'send', codes.map((c) => ({ code: c })), w),
        'curtain-tags',
      );
    },
  });

  addRoute(app, ctx, 'receiveFromLaundry', {
    handler: (input, session) => {
      const items = input.body.items;
      return runCurtainWrite(ctx, 'receiveFromLaundry', input, session, (tx, w) => rounds.laundryBatch(tx, 'receive', items, w), 'curtain-tags');
    },
  });

  addRoute(app, ctx, 'getFloorCounts', {
    handler: async ({ request, reply }) => {
      const at = now();
      const answer = await cachedAnswer(db, 'floorCounts', ymd(today(at)), takesGzip(request), (q) => floorCounts(q, at));
      return sendRendered(reply, answer);
    },
  });
}
