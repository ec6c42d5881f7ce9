// The hospital copy a handheld keeps for reading without a network, rendered once per hospital version and day.
import type { FastifyInstance } from 'fastify';
import { today, ymd } from '../../../../src/rules/calendar';
import { cachedAnswer } from '../../domain/answerCache';
import { hospitalCopy } from '../../domain/hospitalCopy';
import { sendRendered, takesGzip } from '../rendered';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

export function copyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx.domain;

  addRoute(app, ctx, 'getHospitalCopy', {
    handler: async ({ request, reply }) => {
      const at = now();
      return sendRendered(reply, await cachedAnswer(db, 'hospitalCopy', ymd(today(at)), takesGzip(request), (q) => hospitalCopy(q, at)));
    },
  });
}
