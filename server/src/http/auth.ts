// Signed-in routes: a bearer token that is known, unexpired and not revoked, or 401.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from '../domain/accounts';
import { Refusal, SESSION_ENDED } from '../domain/refusal';
import { sessionOf, type Credentials } from '../domain/sessionCheck';
import type { ServerContext } from './serverContext';

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header) : null;
  return match ? match[1] : null;
}

/** The request's token, to be checked by the statement that reads its answer; 401 without one. */
export function credentialsOf(ctx: ServerContext, request: FastifyRequest): Credentials {
  const token = bearerToken(request);
  if (!token) throw new Refusal(401, SESSION_ENDED);
  return { token, now: ctx.domain.now() };
}

export function requireSession(ctx: ServerContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const session = await sessionOf(ctx.domain.db, credentialsOf(ctx, request));
    if (!session) throw new Refusal(401, SESSION_ENDED);
    request.session = session;
  };
}
