// The OpenAPI document of the API, written from the same route table and schemas that check requests.
import { z } from 'zod';
import type { RouteSpec } from './routeKit';

const answer = {
  type: 'object',
  properties: { success: { type: 'boolean' }, message: { type: 'string' }, data: {} },
  required: ['success'],
} as const;

const failure = {
  description: 'Refused; "message" says why in the words the app shows.',
  content: { 'application/json': { schema: { $ref: '#/components/schemas/Answer' } } },
};

function jsonSchema(schema: z.ZodType, io: 'input' | 'output' = 'input'): Record<string, unknown> {
  const { $schema: _drop, ...rest } = z.toJSONSchema(schema, { io, unrepresentable: 'any' }) as Record<string, unknown>;
  return rest;
}

function queryParameters(schema: z.ZodType | undefined) {
  if (!schema) return [];
  const properties = (jsonSchema(schema).properties ?? {}) as Record<string, Record<string, unknown>>;
  const required = new Set((jsonSchema(schema).required as string[] | undefined) ?? []);
  return Object.entries(properties).map(([name, s]) => ({ name, in: 'query', required: required.has(name), schema: s }));
}

export function openApiDocument(routes: readonly RouteSpec[], version: string) {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const route of routes) {
    const operation: Record<string, unknown> = {
      operationId: route.operationId,
      summary: route.summary,
      security: route.open ? [] : [{ bearer: [] }],
      parameters: queryParameters(route.query),
      responses: {
        200: { description: 'The answer.', content: { 'application/json': { schema: { $ref: '#/components/schemas/Answer' } } } },
        400: failure,
        ...(route.open ? {} : { 401: { ...failure, description: 'The sign-in token is missing, expired or revoked.' } }),
        ...(route.rateLimited ? { 429: { ...failure, description: 'Too many attempts: from this client for this address or for any, or on this address from every client; Retry-After says when to try again.' } } : {}),
      },
    };
    if (route.body) {
      const type = route.multipart ? 'multipart/form-data' : 'application/json';
      const content: Record<string, unknown> = { [type]: { schema: jsonSchema(route.body) } };
      if (route.multipart) content['application/json'] = { schema: jsonSchema(route.body) };
      operation.requestBody = { required: true, content };
    }
    paths[route.path] = { ...paths[route.path], [route.method.toLowerCase()]: operation };
  }
  return {
    openapi: '3.1.0',
    info: { title: 'Velmora server', version, description: 'The hospital\'s curtains, shared by every handheld.' },
    paths,
    components: {
      schemas: { Answer: answer },
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The token of POST /api/login.' } },
    },
  };
}
