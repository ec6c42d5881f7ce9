// Declaring an API route once: its schemas check every body and query, its entry goes into the
// OpenAPI document, and its handler receives the checked input and, for signed-in routes, the session.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Session } from '../domain/accounts';
import { requireSession } from './auth';
import type { ServerContext } from './serverContext';

export interface Input<B, Q> {
  body: B;
  query: Q;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface RouteSpec<B = unknown, Q = unknown> {
  operationId: string;
  method: 'GET' | 'POST';
  path: string;
  summary: string;
  /** Reachable without a sign-in token. */
  open?: boolean;
  /** Limited per address and client (sign-in and recovery). */
  rateLimited?: boolean;
  body?: z.ZodType<B>;
  query?: z.ZodType<Q>;
  /** The body is multipart form data, read by the handler itself. */
  multipart?: boolean;
  handler: (input: Input<B, Q>, session: Session | null) => Promise<unknown>;
}

const EXPECTED: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/** The first problem of a checked input, as one sentence. */
export function describeIssue(error: z.ZodError, where: 'body' | 'query'): string {
  const issue = error.issues[0];
  const field = issue.path.length > 0 ? `"${issue.path.join('.')}"` : `The ${where}`;
  if (issue.code === 'invalid_type') return `Invalid request: ${field} must be ${EXPECTED[issue.expected] ?? issue.expected}.`;
  return `Invalid request: ${field} ${issue.message.charAt(0).toLowerCase()}${issue.message.slice(1)}.`;
}

export class InvalidInput extends Error {
  readonly statusCode = 400;
}

function check<T>(schema: z.ZodType<T> | undefined, value: unknown, where: 'body' | 'query'): T {
  if (!schema) return undefined as T;
  const parsed = schema.safeParse(value ?? (where === 'body' ? undefined : {}));
  if (!parsed.success) throw new InvalidInput(describeIssue(parsed.error, where));
  return parsed.data;
}

export function addRoute<B, Q>(app: FastifyInstance, ctx: ServerContext, spec: RouteSpec<B, Q>): void {
  ctx.routes.push(spec as RouteSpec);
  app.route({
    method: spec.method,
    url: spec.path,
    config: spec.rateLimited ? { rateLimit: ctx.authRateLimit } : {},
    preHandler: spec.open ? undefined : requireSession(ctx),
    handler: async (request, reply) => {
      const body = spec.multipart ? (undefined as B) : check(spec.body, request.body, 'body');
      const query = check(spec.query, request.query, 'query');
      return spec.handler({ body, query, request, reply }, request.session ?? null);
    },
  });
}
