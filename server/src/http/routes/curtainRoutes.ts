// Installing, inspecting (with removal, quarantine and relocation) and retiring a curtain.
// The handheld names the state it acted on with If-Match (the tag of its lookup); a change made
// meanwhile on another device refuses the request.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import * as curtains from '../../domain/curtains';
import type { WriteResult } from '../../domain/curtains';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

const id = z.number().int().min(-2_147_483_648).max(2_147_483_647);

function expectedTag(request: FastifyRequest): string | null {
  const header = request.headers['if-match'];
  return typeof header === 'string' && header !== '*' ? header : null;
}

function answered(reply: FastifyReply, result: WriteResult) {
  if (result.tag) reply.header('etag', result.tag);
  return result.answer;
}

export function curtainRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { domain } = ctx;
  const write = (request: FastifyRequest, staffId: number) => ({
    expected: expectedTag(request),
    staffId,
    now: domain.now(),
  });

  addRoute(app, ctx, {
    operationId: 'installCurtain',
    method: 'POST',
    path: '/api/curtains/install',
    summary: 'Installs the curtain in the room on the date ("yyyy-MM-dd"); the next change follows from the protocol.',
    body: z.object({ barcode: z.string().max(256), room_id: id, date: z.string().max(32) }),
    handler: async ({ body, request, reply }, session) =>
      answered(reply, await curtains.assign(domain.db, body.barcode, body.room_id, body.date, write(request, session!.userId))),
  });

  addRoute(app, ctx, {
    operationId: 'inspectCurtain',
    method: 'POST',
    path: '/api/curtains/inspection',
    summary: 'Records an inspection, or removes, quarantines or relocates the curtain ("action").',
    body: z.object({
      barcode_id: id,
      building_id: z.unknown().optional(),
      inspection_status: z.string().max(16),
      action: z.string().max(64),
      new_building_id: id.nullable(),
      fail_status: z.string().max(500).nullable(),
      notes: z.string().max(2000).nullable().optional(),
    }),
    handler: async ({ body, request, reply }, session) =>
      answered(
        reply,
        await curtains.inspect(
          domain.db,
          {
            curtainId: body.barcode_id,
            failReason: body.fail_status,
            passed: body.inspection_status === '1',
            targetRoomId: body.new_building_id,
            action: body.action,
          },
          write(request, session!.userId),
        ),
      ),
  });

  addRoute(app, ctx, {
    operationId: 'retireCurtain',
    method: 'POST',
    path: '/api/curtains/retire',
    summary: 'Retires the curtain and ends its installation.',
    body: z.object({ code: z.string().max(256) }),
    handler: async ({ body, request, reply }, session) =>
      answered(reply, await curtains.retire(domain.db, body.code, write(request, session!.userId))),
  });
}
