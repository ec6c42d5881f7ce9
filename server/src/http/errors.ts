// Every failure answers {success: false, message} in words the app can show: never a stack trace,
// never the request's secrets.
import type { FastifyError, FastifyInstance } from 'fastify';
import { isConnectionLost } from '../db/database';
import { Refusal } from '../domain/refusal';
import { PICTURE_TOO_LARGE } from './pictures';
import { cannotSaveText, lastingFailure, type WriteHealth } from './writeHealth';

export const SERVER_FAULT = 'Something went wrong on the server. Try again.';
const DATABASE_RESTARTING = 'The database is restarting. Try again.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Wait a few minutes, then try again.';

/**
 * Keyed by Fastify's error codes. A code that starts with FST_ and has no entry here is answered
 * with a bare "Invalid request.", so the framework's own wording does not reach the app.
 */
const CLIENT_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Invalid request: the body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Invalid request: the body is empty.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Invalid request: send JSON or multipart form data.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Invalid request: the body is too large.',
  FST_REQ_FILE_TOO_LARGE: PICTURE_TOO_LARGE,
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Invalid request: send JSON or multipart form data.',
};

/**
 * `health` may be left out: failures are then answered and logged just the same, but nothing notes
 * them for the health answer.
 */
export function errorAnswers(app: FastifyInstance, health?: Pick<WriteHealth, 'noteFailure'>): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    // A refusal brings its own status and a sentence meant for the user, so it leaves here without
    // a log line and without counting as a failed write.
    if (error instanceof Refusal) return reply.code(error.status).send({ success: false, message: error.message });
    // Returns before `noteFailure`, so a lost connection is not noted as a failed write. The
    // client is told to come back after 2 seconds, against 60 for a lasting failure below.
    if (isConnectionLost(error)) {
      request.log.warn({ err: error, route: `${request.method} ${request.url}` }, 'database unavailable');
      return reply.code(503).header('retry-after', '2').send({ success: false, message: DATABASE_RESTARTING });
    }
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ success: false, message: TOO_MANY_ATTEMPTS });
    if (status >= 400 && status < 500) {
      const message = CLIENT_TEXTS[error.code] ?? (error.code?.startsWith('FST_') ? 'Invalid request.' : error.message);
      return reply.code(status === 413 && error.code === 'FST_REQ_FILE_TOO_LARGE' ? 413 : status).send({ success: false, message });
    }
    // Noted whether or not the failure turns out to be lasting. In the health tests, SQLSTATE
    // 53100 (disk full) leads to the 503 below and P0001 to the plain 500.
    health?.noteFailure(error);
    request.log.error({ err: error, route: `${request.method} ${request.url}` }, 'request failed');
    const lasting = lastingFailure(error);
    if (lasting) return reply.code(503).header('retry-after', '60').send({ success: false, message: cannotSaveText(lasting) });
    return reply.code(500).send({ success: false, message: SERVER_FAULT });
  });
}
