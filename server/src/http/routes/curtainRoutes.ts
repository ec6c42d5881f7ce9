// Installing, inspecting (with removal, quarantine and relocation) and retiring a curtain.
// The handheld names the state it acted on with If-Match (the tag of its lookup); a change made
// meanwhile on another device refuses the request. Each write may carry "done_at", the time the nurse
// did it, and an Idempotency-Key, so that a write sent again (by the phone's outbox) is done only once.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { Session } from '../../domain/accounts';
import * as curtains from '../../domain/curtains';
import type { CurtainWrite, WriteResult } from '../../domain/curtains';
import { IDEMPOTENCY_KEY, KEY_MALFORMED, writeOnce } from '../../domain/idempotency';
import { Refusal } from '../../domain/refusal';
import type { Queryable } from '../../db/database';
import { inspectionOf, installationOf } from '../../../../src/api/requestNames';
import { doneAtOf } from '../../../../src/rules/writeDates';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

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

  addRoute(app, ctx, 'installCurtain', {
    handler: (input, session) => {
      const { code, roomId, date } = installationOf(input.body);
      return write('installCurtain', input, session, (tx, w) => curtains.assign(tx, code, roomId, date, w));
    },
  });

  addRoute(app, ctx, 'inspectCurtain', {
    handler: (input, session) =>
      write('inspectCurtain', input, session, (tx, w) => curtains.inspect(tx, inspectionOf(input.body), w)),
  });

  addRoute(app, ctx, 'retireCurtain', {
    handler: (input, session) => write('retireCurtain', input, session, (tx, w) => curtains.retire(tx, input.body.code, w)),
  });
}
