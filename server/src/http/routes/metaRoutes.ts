// Health for load balancers and monitors: /api/health answers 200 only when a write would succeed
// (503 with the reason otherwise), /api/health/live only that the process answers. And the OpenAPI
// document.
import type { FastifyInstance } from 'fastify';
import { openApiDocument } from '../openapi';
import type { ServerContext } from '../serverContext';
import type { WriteHealth } from '../writeHealth';

const VERSION = '1.0.0';

export function metaRoutes(app: FastifyInstance, ctx: ServerContext, health: WriteHealth): void {
  app.get('/api/health', async (_request, reply) => {
    const problem = await health.problem();
    if (problem) return reply.code(503).send({ success: false, status: 'failing', message: problem });
    return { status: 'ok' };
  });
  app.get('/api/health/live', async () => ({ status: 'ok' }));
  app.get('/api/openapi.json', async () => openApiDocument(ctx.routes, VERSION));
}
