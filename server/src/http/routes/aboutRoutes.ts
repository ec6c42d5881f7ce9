// What this server holds, asked by the app before anyone signs in: the hospital's name and whether it
// is the demo hospital (only then does the app offer the demo account and the demo labels).
import type { FastifyInstance } from 'fastify';
import { hospitalAbout } from '../../domain/demoSeed';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

export function aboutRoutes(app: FastifyInstance, ctx: ServerContext): void {
  addRoute(app, ctx, 'getAbout', {
    handler: async ({ reply }) => {
      // Answered afresh each time: an import can replace the demo hospital while the server runs.
      reply.header('cache-control', 'no-store');
      return { success: true, message: 'About this server', data: await hospitalAbout(ctx.domain.db) };
    },
  });
}
