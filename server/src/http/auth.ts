// Signed-in routes: a bearer token that is known, unexpired and not revoked, or 401.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf, type Session } from '../domain/accounts';
import { Refusal, SESSION_ENDED } from '../domain/refusal';
import type { ServerContext } from './serverContext';

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header) : null;
  return match ? match[1] : null;
}

export function requireSession(ctx: ServerContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const session = token ? await sessionOf(ctx.domain, token) : null;
    if (!session) throw new Refusal(401, SESSION_ENDED);
    request.session = session;
  };
}
