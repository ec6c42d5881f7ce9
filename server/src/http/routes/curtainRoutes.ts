// Installing, inspecting (with removal, quarantine and relocation) and retiring a curtain.
// The handheld names the state it acted on with If-Match (the tag of its lookup); a change made
// meanwhile on another device refuses the request. Each write may carry "done_at", the time the nurse
// did it, and an Idempotency-Key, so that a write sent again (by the phone's outbox) is done only once.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Session } from '../../domain/accounts';
import * as curtains from '../../domain/curtains';
import type { CurtainWrite, WriteResult } from '../../domain/curtains';
import { IDEMPOTENCY_KEY, KEY_MALFORMED, writeOnce } from '../../domain/idempotency';
import { Refusal } from '../../domain/refusal';
import type { Queryable } from '../../db/database';
import { CURTAIN_REFUSALS, INSPECTION_ACTIONS, isInspectionAction } from '../../../../src/rules/curtainRules';
import { doneAtOf } from '../../../../src/rules/writeDates';
import { addRoute } from '../routeKit';
import { line, lines, WHOLE_SENTENCE } from '../textFields';
import type { ServerContext } from '../serverContext';

export const id = z.number().int().min(-2_147_483_648).max(2_147_483_647);
/** An ISO 8601 time with its zone ("Z" or an offset). */
export const doneAt = z
  .string()
  .max(40)
  .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/, 'must be a time with its zone, e.g. 2026-01-05T09:30:00.000Z')
  .optional()
  .describe('When the nurse did it (the handheld\'s time); a write sent later by the outbox keeps it. Default: now.');

/** An inspection's action, one of the words the shared rules know; the document lists them. */
export const inspectionAction = z
  .string()
  .refine(isInspectionAction, { message: CURTAIN_REFUSALS.unknownAction, params: WHOLE_SENTENCE })
  .meta({ enum: [...INSPECTION_ACTIONS] });

/** Said of every write route in the API document. */
export const RESENDABLE = ' Send an Idempotency-Key header (a UUID) to make a repeated send answer the first answer and change nothing.';

function expectedTag(request: FastifyRequest): string | null {
  const header = request.headers['if-match'];
  return typeof header === 'string' && header !== '*' ? header : null;
}

function idempotencyKey(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) throw new Refusal(400, KEY_MALFORMED);
  return header;
}

/** Runs one curtain write (once per Idempotency-Key) and answers it with the curtain's new tag. */
export async function runCurtainWrite(
  ctx: ServerContext,
  operation: string,
  { body, request, reply }: { body: { done_at?: string }; request: FastifyRequest; reply: FastifyReply },
  session: Session | null,
  work: (tx: Queryable, write: CurtainWrite) => Promise<WriteResult>,
  /** A write of several curtains answers their new tags as a list in "curtain-tags", not as an ETag. */
  tagHeader: 'etag' | 'curtain-tags' = 'etag',
) {
  const { domain } = ctx;
  const staffId = session!.userId;
  const now = domain.now();
  const key = idempotencyKey(request);
  const done = doneAtOf(body.done_at, now);
  const context: CurtainWrite = { expected: expectedTag(request), staffId, now, doneAt: 'at' in done ? done.at : now };
  // Refused inside the keyed write, so a send of a key already answered gets that answer again.
  const result = await writeOnce(domain.db, key ? { key, userId: staffId, operation, body } : null, now, (tx) => {
    if ('refused' in done) throw new Refusal(400, done.refused);
    return work(tx, context);
  });
  reply.code(result.status);
  if (result.tag) reply.header(tagHeader, result.tag);
  if (result.replayed) reply.header('idempotent-replayed', 'true');
  return result.answer;
}

export function curtainRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const write = (
    operation: string,
    input: { body: { done_at?: string }; request: FastifyRequest; reply: FastifyReply },
    session: Session | null,
    work: (tx: Queryable, write: CurtainWrite) => Promise<WriteResult>,
  ) => runCurtainWrite(ctx, operation, input, session, work);

  addRoute(app, ctx, {
    operationId: 'installCurtain',
    method: 'POST',
    path: '/api/curtains/install',
    summary: `Installs the curtain in the room on the date ("yyyy-MM-dd"); the next change follows from the protocol.${RESENDABLE}`,
    body: z.object({ barcode: line(256), room_id: id, date: line(32), done_at: doneAt }),
    handler: (input, session) =>
      write('installCurtain', input, session, (tx, w) => curtains.assign(tx, input.body.barcode, input.body.room_id, input.body.date, w)),
  });

  addRoute(app, ctx, {
    operationId: 'inspectCurtain',
    method: 'POST',
    path: '/api/curtains/inspection',
    summary: `Records an inspection, or removes, quarantines or relocates the curtain ("action").${RESENDABLE}`,
    body: z.object({
      barcode_id: id,
      building_id: z.unknown().optional(),
      inspection_status: line(16),
      action: inspectionAction,
      new_building_id: id.nullable(),
      fail_status: line(500).nullable(),
      notes: lines(2000).nullable().optional(),
      done_at: doneAt,
    }),
    handler: (input, session) =>
      write('inspectCurtain', input, session, (tx, w) =>
        curtains.inspect(
          tx,
          {
            curtainId: input.body.barcode_id,
            failReason: input.body.fail_status,
            notes: input.body.notes ?? null,
            passed: input.body.inspection_status === '1',
            targetRoomId: input.body.new_building_id,
            action: input.body.action,
          },
          w,
        ),
      ),
  });

  addRoute(app, ctx, {
    operationId: 'retireCurtain',
    method: 'POST',
    path: '/api/curtains/retire',
    summary: `Retires the curtain and ends its installation.${RESENDABLE}`,
    body: z.object({ code: line(256), done_at: doneAt }),
    handler: (input, session) => write('retireCurtain', input, session, (tx, w) => curtains.retire(tx, input.body.code, w)),
  });
}
