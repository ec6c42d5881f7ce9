// The round: a swap in a room as one change, the laundry batches, and the loop counted per floor.
// Writes take "done_at" and an Idempotency-Key as every curtain write does; If-Match may list the tags
// of several curtains ("1-4", "16-2"), and each curtain it names must still be in that state; the
// answer's "curtain-tags" lists the new tags of the curtains it changed.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { today, ymd } from '../../../../src/rules/calendar';
import { BATCH_SIZE_REFUSED, isBatchSize, MAX_BATCH_ITEMS } from '../../../../src/rules/laundryRules';
import { cachedAnswer } from '../../domain/answerCache';
import { floorCounts } from '../../domain/floorCounts';
import { Refusal } from '../../domain/refusal';
import * as rounds from '../../domain/rounds';
import { sendRendered, takesGzip } from '../rendered';
import { addRoute } from '../routeKit';
import { line } from '../textFields';
import type { ServerContext } from '../serverContext';
import { doneAt, id, RESENDABLE, runCurtainWrite } from './curtainRoutes';

const code = line(256);

/** Checked here rather than by the schema, so the refusal reads as every backend words it. */
function batch<T>(items: T[]): T[] {
  if (!isBatchSize(items.length)) throw new Refusal(400, BATCH_SIZE_REFUSED);
  return items;
}

export function roundRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx.domain;

  addRoute(app, ctx, {
    operationId: 'swapCurtains',
    method: 'POST',
    path: '/api/curtains/swap',
    summary:
      'Swaps the curtain hanging in the room ("outgoing", removed for a scheduled change) for one from stock ("incoming", installed on "date"), in one transaction: both or neither.' +
      RESENDABLE,
    body: z.object({ room_id: id, outgoing: code, incoming: code, date: line(32), done_at: doneAt }),
    handler: (input, session) =>
      runCurtainWrite(ctx, 'swapCurtains', input, session, (tx, w) =>
        rounds.swap(tx, { roomId: input.body.room_id, outgoing: input.body.outgoing, incoming: input.body.incoming, date: input.body.date }, w),
        'curtain-tags',
      ),
  });

  addRoute(app, ctx, {
    operationId: 'sendToLaundry',
    method: 'POST',
    path: '/api/laundry/send',
    summary: `Sends removed and quarantined curtains to the laundry; each other curtain is refused alone, with its reason.${RESENDABLE}`,
    body: z.object({ codes: z.array(code).max(MAX_BATCH_ITEMS * 10), done_at: doneAt }),
    handler: (input, session) => {
      const codes = batch(input.body.codes);
      return runCurtainWrite(ctx, 'sendToLaundry', input, session, (tx, w) =>
        rounds.laundryBatch(tx, 'send', codes.map((c) => ({ code: c })), w),
        'curtain-tags',
      );
    },
  });

  addRoute(app, ctx, {
    operationId: 'receiveFromLaundry',
    method: 'POST',
    path: '/api/laundry/receive',
    summary: `Takes curtains back from the laundry with their re-inspection: passed ones back in stock, failed ones retired with the reason.${RESENDABLE}`,
    body: z.object({
      items: z.array(z.object({ code, passed: z.boolean(), reason: line(500).nullable().optional() })).max(MAX_BATCH_ITEMS * 10),
      done_at: doneAt,
    }),
    handler: (input, session) => {
      const items = batch(input.body.items);
      return runCurtainWrite(ctx, 'receiveFromLaundry', input, session, (tx, w) => rounds.laundryBatch(tx, 'receive', items, w), 'curtain-tags');
    },
  });

  addRoute(app, ctx, {
    operationId: 'getFloorCounts',
    method: 'GET',
    path: '/api/floor-counts',
    summary: 'Per building and floor: curtains installed, due within the week (or overdue), at the laundry, in quarantine and in stock.',
    handler: async ({ request, reply }) => {
      const at = now();
      const answer = await cachedAnswer(db, 'floorCounts', ymd(today(at)), takesGzip(request), (q) => floorCounts(q, at));
      return sendRendered(reply, answer);
    },
  });
}
