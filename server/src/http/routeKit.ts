// Registering an API route from the contract (src/api): the route file names the operation and its
// handler; method, path, who may call it and the request's schema come from the contract, which
// checks every body and query. Under the tests, every answer is also checked against the contract
// (its status, its headers, its body).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { contractOf, type OperationContract, type RequestOf } from '../../../src/api/contract';
import type { OperationName } from '../../../src/api/operations';
import { roleRefusal, type Permission } from '../../../src/api/permissions';
import { isWholeSentence } from '../../../src/api/textFields';
import type { Session } from '../domain/accounts';
import { Refusal } from '../domain/refusal';
import { readOne, readOneSignedIn, type ReadOne } from '../domain/sessionCheck';
import { answerChecker } from './answerCheck';
import { credentialsOf, requireSession } from './auth';
import type { ServerContext } from './serverContext';

export interface Input<R> {
  /** The checked body of a POST (undefined for a GET). */
  body: R;
  /** The checked query of a GET (undefined for a POST). */
  query: R;
  request: FastifyRequest;
  reply: FastifyReply;
  /** Reads from the database; on a route that checks its token in its read, together with the check. */
  read: ReadOne;
}

export interface RouteHandler<R> {
  /**
   * A signed-in read whose handler reads through `input.read`, which checks the token in the same
   * statement (one round trip instead of two); its handler gets no session.
   */
  checksTokenInRead?: boolean;
  handler: (input: Input<R>, session: Session | null) => Promise<unknown>;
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
  if (isWholeSentence(issue as { code: string; message: string; params?: Record<string, unknown> })) return issue.message;
  const field = issue.path.length > 0 ? `"${issue.path.join('.')}"` : `The ${where}`;
  if (issue.code === 'invalid_type') return `Invalid request: ${field} must be ${EXPECTED[issue.expected] ?? issue.expected}.`;
  return `Invalid request: ${field} ${issue.message.charAt(0).toLowerCase()}${issue.message.slice(1)}.`;
}

export class InvalidInput extends Error {
  readonly statusCode = 400;
}

function check(schema: z.ZodType | null, value: unknown, where: 'body' | 'query'): unknown {
  if (!schema) return undefined;
  const parsed = schema.safeParse(value ?? (where === 'body' ? undefined : {}));
  if (!parsed.success) throw new InvalidInput(describeIssue(parsed.error, where));
  return parsed.data;
}

/** Registers the operation (a contract's own, or one made up by a test) with its handler. */
export function addRoute<N extends OperationName>(app: FastifyInstance, ctx: ServerContext, name: N, route: RouteHandler<RequestOf<N>>): void;
export function addRoute(app: FastifyInstance, ctx: ServerContext, operation: OperationContract, route: RouteHandler<unknown>): void;
export function addRoute(app: FastifyInstance, ctx: ServerContext, operation: OperationName | OperationContract, route: RouteHandler<unknown>): void {
  const spec = typeof operation === 'string' ? contractOf(operation) : operation;
  const permission = spec.may;
  // Only a read may run before its token is known to be good.
  if (route.checksTokenInRead && (spec.open || spec.method !== 'GET')) {
    throw new Error(`${spec.name}: only a signed-in GET checks its token in its read`);
  }
  // Its handler runs before the role is known: only an operation every role may call reads so.
  if ((route.checksTokenInRead || spec.open) && permission.refusal !== null) {
    throw new Error(`${spec.name}: an operation some role may not call checks the session before its handler`);
  }
  if (spec.rateLimited && !spec.open) throw new Error(`${spec.name}: only an open route is limited by its attempts`);
  ctx.routes.push(spec);
  const plainRead = readOne(ctx.domain.db);
  const checks = answerChecker(spec);
  const onSend = [...(route.checksTokenInRead ? [ensureSession(ctx)] : []), ...(checks ? [checks.onSend] : [])];
  app.route({
    method: spec.method,
    url: spec.path,
    // A JSON answer is written by its schema (fast-json-stringify), in the contract's key order; an
    // answer sent as rendered bytes (sendRendered) is checked under the tests instead.
    schema: spec.answers === 'json' ? { response: { 200: answerSchema(spec.answer) } } : undefined,
    // An attempt is counted under the address it names: its input is checked before the count, so a
    // text the database cannot hold never reaches the counter's key.
    preValidation: spec.rateLimited ? async (request) => void checkedInput(spec, request) : undefined,
    preHandler: spec.rateLimited
      ? ctx.attempts.check(spec.name)
      : spec.open || route.checksTokenInRead
        ? undefined
        : [requireSession(ctx), requireRole(spec.name, permission)],
    // A handler that answered without reading through `input.read` still answers only a valid session.
    onSend: onSend.length > 0 ? onSend : undefined,
    preSerialization: checks?.preSerialization,
    handler: async (request, reply) => {
      if (!route.checksTokenInRead) {
        const input = checkedInput(spec, request);
        const answer = await route.handler({ ...input, request, reply, read: plainRead }, request.session ?? null);
        if (spec.rateLimited === 'failures') await ctx.attempts.succeeded(spec.name, request);
        return answer;
      }
      const credentials = credentialsOf(ctx, request);
      let input: { body: unknown; query: unknown };
      try {
        input = checkedInput(spec, request);
      } catch (error) {
        // A request without a valid session hears that first, as on every signed-in route.
        await requireSession(ctx)(request, reply);
        throw error;
      }
      const read = readOneSignedIn(ctx.domain.db, credentials, (session) => (request.session = session));
      return route.handler({ ...input, request, reply, read }, null);
    },
  });
}

/** The JSON Schema of an answer, as Fastify's serialiser reads it. */
function answerSchema(answer: z.ZodType): Record<string, unknown> {
  const { $schema: _drop, ...schema } = z.toJSONSchema(answer, { io: 'output', target: 'draft-7', unrepresentable: 'any' }) as Record<string, unknown>;
  return schema;
}

/** A signed-in account whose role may not call the operation is refused before its input is read. */
function requireRole(name: OperationName, permission: Permission) {
  return async (request: FastifyRequest) => {
    const role = request.session!.role;
    if (!permission.roles.includes(role)) throw new Refusal(403, roleRefusal(role, name));
  };
}

function ensureSession(ctx: ServerContext) {
  const require = requireSession(ctx);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.session && reply.statusCode < 400) await require(request, reply);
  };
}

function checkedInput(spec: OperationContract, request: FastifyRequest): { body: unknown; query: unknown } {
  if (spec.method === 'POST') return { body: spec.body === 'multipart' ? undefined : check(spec.request, request.body, 'body'), query: undefined };
  return { body: undefined, query: check(spec.request, request.query, 'query') };
}
