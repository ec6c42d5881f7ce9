// Health (for load balancers: answers only when the database does) and the OpenAPI document.
import type { FastifyInstance } from 'fastify';
import { openApiDocument } from '../openapi';
import type { ServerContext } from '../serverContext';

const VERSION = '1.0.0';

export function metaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/health', async () => {
    await ctx.domain.db.query('SELECT 1');
    return { status: 'ok' };
  });
  app.get('/api/openapi.json', async () => openApiDocument(ctx.routes, VERSION));
}
