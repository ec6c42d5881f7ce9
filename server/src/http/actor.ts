// Who a request acts for, as the audit log records it: the signed-in account and the client's address
// (behind a trusted proxy, the one its X-Forwarded-For names).
import type { FastifyRequest } from 'fastify';
import type { AuditActor } from '../domain/audit';

export function actorOf(request: FastifyRequest): AuditActor {
  return { userId: request.session?.userId ?? null, address: request.ip };
}
