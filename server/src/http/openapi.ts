// The OpenAPI document of the API, written from the contract (src/api) the routes are registered
// from: every operation with its request, its answers by status, and the headers it reads and answers.
import { z } from 'zod';
import { failure } from '../../../src/api/envelope';
import type { OperationContract } from '../../../src/api/contract';
import type { AnswerHeader, RequestHeader, Status } from '../../../src/api/operations';
import { IDEMPOTENCY_KEY } from '../domain/idempotency';

/**
 * The Record type makes the compiler ask for a sentence here as soon as a new status is added to
 * Status.
 */
const FAILURES: Record<Exclude<Status, 200>, string> = {
  400: 'The request is malformed or breaks a rule; "message" says which, in the words the app shows.',
  401: 'The sign-in token is missing, expired or revoked (on an open operation: the sign-in is refused).',
  403: 'The role of the signed-in account may not do this; "message" names the role and what it cannot do.',
  404: 'What the request names does not exist.',
  409: 'The curtain changed on another device since the state If-Match names, its status does not allow the change, or the Idempotency-Key was sent before with another request.',
  413: 'The body (or the picture) is too large.',
  422: 'The request is well formed but cannot be done (a wrong code or password, a range that is not one).',
  429: 'Too many attempts: from this client for this address or for any, or on this address from every client; Retry-After says when to try again.',
  500: 'The server failed.',
  503: 'The database is restarting or the server cannot save; Retry-After says when to try again.',
};

/**
 * Typed by RequestHeader, so a header that a contract can read must be described here. The key's
 * pattern is taken from the server's own expression, so the two cannot drift apart; .source drops
 * any flags, so the expression must not rely on them.
 */
const REQUEST_HEADERS: Record<RequestHeader, { description: string; schema: Record<string, unknown> }> = {
  'If-Match': {
    description: 'The tag of the curtain state the handheld acted on (a write of several curtains: their tags, comma-separated); a curtain changed meanwhile is refused with 409.',
    schema: { type: 'string', maxLength: 4096 },
  },
  'Idempotency-Key': {
    description: 'A key the handheld makes up for the write (a UUID): a repeated send answers the first answer and changes nothing.',
    schema: { type: 'string', pattern: IDEMPOTENCY_KEY.source },
  },
};

/**
 * Retry-After is added to the type by hand because contracts do not list it among their headers:
 * responses() attaches it by status.
 */
const ANSWER_HEADERS: Record<AnswerHeader | 'Retry-After', { description: string; schema: Record<string, unknown> }> = {
  ETag: { description: 'The tag of the curtain state the answer shows, for If-Match.', schema: { type: 'string' } },
  'curtain-tags': { description: 'The new tags of the curtains the write changed, comma-separated.', schema: { type: 'string' } },
  'Idempotent-Replayed': { description: '"true" when the answer is the first answer of this Idempotency-Key.', schema: { type: 'string' } },
  'Retry-After': { description: 'Seconds to wait before trying again.', schema: { type: 'integer' } },
};

/**
 * "input" describes what a caller may send, "output" what comes back after defaults and
 * transforms, so requests use the first and answers the second. A type JSON Schema cannot express
 * becomes an unrestricted schema instead of throwing.
 */
function jsonSchema(schema: z.ZodType, io: 'input' | 'output' = 'input'): Record<string, unknown> {
  // The $schema key is dropped because the result is embedded in a larger document.
  const { $schema: _drop, ...rest } = z.toJSONSchema(schema, { io, unrepresentable: 'any' }) as Record<string, unknown>;
  return rest;
}

/**
 * Turns each top-level property of the request schema into its own query parameter. An object with
 * a required "code" and an optional "page" gives two parameters, with required true and false.
 * Without a schema the list is empty.
 */
function queryParameters(schema: z.ZodType | null) {
  if (!schema) return [];
  const document = jsonSchema(schema);
  const properties = (document.properties ?? {}) as Record<string, Record<string, unknown>>;
  const required = new Set((document.required as string[] | undefined) ?? []);
  return Object.entries(properties).map(([name, s]) => ({ name, in: 'query', required: required.has(name), schema: s }));
}

/**
 * The result is meant to be spread into a response: with no names it is an empty object, so the
 * response gets no "headers" key.
 */
function headersOf(names: readonly (AnswerHeader | 'Retry-After')[]) {
  return names.length === 0 ? {} : { headers: Object.fromEntries(names.map((name) => [name, ANSWER_HEADERS[name]])) };
}

/**
 * Builds one entry for each status of the contract. For [200, 401, 429] that is the answer's own
 * schema under 200, a reference to Failure under 401, and the same reference plus Retry-After
 * under 429.
 */
function responses(route: OperationContract) {
  const out: Record<string, unknown> = {};
  for (const status of route.statuses) {
    if (status === 200) {
      const content =
        route.answers === 'csv'
          ? { 'text/csv': { schema: { type: 'string' } } }
          : { 'application/json': { schema: jsonSchema(route.answer, 'output') } };
      out[status] = { description: 'The answer.', content, ...headersOf(route.answersHeaders) };
      continue;
    }
    // Every failure shares the Failure schema by reference; only the description differs.
    // Retry-After is declared for 429 and 503 alone, the two statuses whose sentences mention it.
    out[status] = {
      description: FAILURES[status],
      content: { 'application/json': { schema: { $ref: '#/components/schemas/Failure' } } },
      ...headersOf(status === 429 || status === 503 ? ['Retry-After'] : []),
    };
  }
  return out;
}

export function openApiDocument(routes: readonly OperationContract[], version: string) {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const route of routes) {
    // A GET request's schema becomes query parameters, a POST request's the body further down.
    // Headers the operation reads are declared as optional.
    const operation: Record<string, unknown> = {
      operationId: route.name,
      summary: route.summary,
      security: route.open ? [] : [{ bearer: [] }],
      parameters: [
        ...(route.method === 'GET' ? queryParameters(route.request) : []),
        ...route.reads.map((name) => ({ name, in: 'header', required: false, ...REQUEST_HEADERS[name] })),
      ],
      responses: responses(route),
    };
    // A POST whose contract has no request schema gets no requestBody key, so the document does
    // not demand a body for it.
    if (route.method === 'POST' && route.request) {
      const type = route.body === 'multipart' ? 'multipart/form-data' : 'application/json';
      const content: Record<string, unknown> = { [type]: { schema: jsonSchema(route.request) } };
      // A multipart operation is documented under both content types with the same schema, since
      // it can be sent as JSON too.
      if (route.body === 'multipart') content['application/json'] = { schema: jsonSchema(route.request) };
      operation.requestBody = { required: true, content };
    }
    // Keeps the methods already stored for this path: a GET and a POST on one path arrive as two
    // routes, and a plain assignment would lose the first. The same path and method twice would
    // leave only the later one.
    paths[route.path] = { ...paths[route.path], [route.method.toLowerCase()]: operation };
  }
  // Two names here are referred to from elsewhere: "Failure" by the $ref in responses(), and
  // "bearer" by the security entry of each operation. Rename them only together.
  return {
    openapi: '3.1.0',
    info: { title: 'Velmora server', version, description: 'The hospital\'s curtains, shared by every handheld.' },
    paths,
    components: {
      schemas: { Failure: jsonSchema(failure, 'output') },
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The token of POST /api/login.' } },
    },
  };
}
