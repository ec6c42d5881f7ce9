// Declaring an API route once: its schemas check every body and query, its entry goes into the
// OpenAPI document, and its handler receives the checked input and, for signed-in routes, the session.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Session } from '../domain/accounts';
import { readOne, readOneSignedIn, type ReadOne } from '../domain/sessionCheck';
import { credentialsOf, requireSession } from './auth';
import type { ServerContext } from './serverContext';

export interface Input<B, Q> {
  body: B;
  query: Q;
  request: FastifyRequest;
  reply: FastifyReply;
  /** Reads from the database; on a route that checks its token in its read, together with the check. */
  read: ReadOne;
}

export interface RouteSpec<B = unknown, Q = unknown> {
  operationId: string;
  method: 'GET' | 'POST';
  path: string;
  summary: string;
  /** Reachable without a sign-in token. */
  open?: boolean;
  /**
   * Sign-in and recovery: limited per address and client, per client and per address from every
   * client; a success forgets the address's tries on the route unless `successCounts`.
   */
  rateLimited?: boolean | { successCounts: true };
  body?: z.ZodType<B>;
  query?: z.ZodType<Q>;
  /** The body is multipart form data, read by the handler itself. */
  multipart?: boolean;
  /**
   * A signed-in read whose handler reads through `input.read`, which checks the token in the same
   * statement (one round trip instead of two); its handler gets no session.
   */
  checksTokenInRead?: boolean;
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
  if (issue.code === 'custom' && issue.params?.wholeSentence === true) return issue.message;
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
  // Only a read may run before its token is known to be good.
  if (spec.checksTokenInRead && (spec.open || spec.method !== 'GET')) {
    throw new Error(`${spec.operationId}: only a signed-in GET checks its token in its read`);
  }
  if (spec.rateLimited && !spec.open) throw new Error(`${spec.operationId}: only an open route is limited by its attempts`);
  ctx.routes.push(spec as RouteSpec);
  const plainRead = readOne(ctx.domain.db);
  app.route({
    method: spec.method,
    url: spec.path,
    // An attempt is counted under the address it names: its input is checked before the count, so a
    // text the database cannot hold never reaches the counter's key.
    preValidation: spec.rateLimited ? async (request) => void checkedInput(spec, request) : undefined,
    preHandler: spec.rateLimited
      ? ctx.attempts.check(spec.operationId)
      : spec.open || spec.checksTokenInRead
        ? undefined
        : requireSession(ctx),
    // A handler that answered without reading through `input.read` still answers only a valid session.
    onSend: spec.checksTokenInRead ? ensureSession(ctx) : undefined,
    handler: async (request, reply) => {
      if (!spec.checksTokenInRead) {
        const { body, query } = checkedInput(spec, request);
        const answer = await spec.handler({ body, query, request, reply, read: plainRead }, request.session ?? null);
        if (spec.rateLimited === true) await ctx.attempts.succeeded(spec.operationId, request);
        return answer;
      }
      const credentials = credentialsOf(ctx, request);
      let input: { body: B; query: Q };
      try {
        input = checkedInput(spec, request);
      } catch (error) {
        // A request without a valid session hears that first, as on every signed-in route.
        await requireSession(ctx)(request, reply);
        throw error;
      }
      const read = readOneSignedIn(ctx.domain.db, credentials, (session) => (request.session = session));
      return spec.handler({ ...input, request, reply, read }, null);
    },
  });
}

function ensureSession(ctx: ServerContext) {
  const require = requireSession(ctx);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.session && reply.statusCode < 400) await require(request, reply);
  };
}

function checkedInput<B, Q>(spec: RouteSpec<B, Q>, request: FastifyRequest): { body: B; query: Q } {
  const body = spec.multipart ? (undefined as B) : check(spec.body, request.body, 'body');
  return { body, query: check(spec.query, request.query, 'query') };
}
