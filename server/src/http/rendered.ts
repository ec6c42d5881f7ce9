// Sends an answer rendered beforehand, compressed when the handheld takes gzip.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RenderedAnswer } from '../domain/answerCache';

/**
 * A request without the header is read as an empty string and so counts as not taking gzip.
 */
export function takesGzip(request: FastifyRequest): boolean {
  return /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
}

export function sendRendered(reply: FastifyReply, answer: RenderedAnswer) {
  // The body has two forms under one URL, so vary keeps a shared cache from giving a gzip body to
  // a client that did not ask for it.
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  // Goes by the answer's own encoding, not the request's wish, so the header matches the bytes
  // sent.
  if (answer.encoding === 'gzip') reply.header('content-encoding', 'gzip');
  return reply.send(answer.body);
}
