// Under the tests (vitest, or NODE_ENV=test), every answer of an operation is checked against its
// contract: a status it declares, only the headers it declares, and a body its schema takes. An answer
// that breaks its contract fails the request (a 500) and says why on the console, so every server
// test also tests the contract.
import { gunzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../../../src/api/envelope';
import type { OperationContract } from '../../../src/api/contract';
import type { AnswerHeader, Status } from '../../../src/api/operations';

const UNDER_TEST = process.env.VITEST !== undefined || process.env.NODE_ENV === 'test';

const CHECKED_HEADERS: readonly AnswerHeader[] = ['ETag', 'curtain-tags', 'Idempotent-Replayed'];

class ContractBroken extends Error {}

/** The problems of one answer; none when it keeps the contract. */
export function answerProblems(spec: OperationContract, status: number, headers: (name: string) => unknown, body: unknown): string[] {
  const problems: string[] = [];
  if (!spec.statuses.includes(status as Status)) problems.push(`answered ${status}, which it does not declare`);
  for (const header of CHECKED_HEADERS) {
    if (headers(header.toLowerCase()) !== undefined && !spec.answersHeaders.includes(header)) problems.push(`answered the header ${header}`);
  }
  if (status === 200 && spec.answers === 'csv') return problems;
  const parsed = (status === 200 ? spec.answer : failure).safeParse(body);
  if (!parsed.success) problems.push(`answered a body its schema refuses: ${JSON.stringify(parsed.error.issues.slice(0, 3))}`);
  return problems;
}

/** The JSON an answer carries, or its text when it is none (which no answer schema takes). */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function bodyOf(reply: FastifyReply, payload: unknown): unknown {
  if (payload === null || payload === undefined) return payload;
  if (typeof payload === 'string') return parsed(payload);
  if (Buffer.isBuffer(payload)) {
    const bytes = reply.getHeader('content-encoding') === 'gzip' ? gunzipSync(payload) : payload;
    return parsed(bytes.toString('utf8'));
  }
  // A stream (a file): not read here.
  return undefined;
}

const plainAnswers = new WeakMap<FastifyRequest, string>();

/**
 * The checks of an operation's answers, or null outside the tests: before serialisation it notes the
 * answer as JSON.stringify writes it, so that a serialiser that dropped a key or changed their order
 * breaks the contract too (the wire format fixes both).
 */
export function answerChecker(spec: OperationContract) {
  if (!UNDER_TEST) return null;
  const preSerialization = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (reply.statusCode === 200) plainAnswers.set(request, JSON.stringify(payload));
    return payload;
  };
  const onSend = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const streamed = payload !== null && typeof payload === 'object' && !Buffer.isBuffer(payload);
    if (streamed && reply.statusCode === 200 && spec.answers === 'csv') return payload;
    const problems = answerProblems(spec, reply.statusCode, (name) => reply.getHeader(name), bodyOf(reply, payload));
    const plain = plainAnswers.get(request);
    plainAnswers.delete(request);
    if (reply.statusCode === 200 && plain !== undefined && typeof payload === 'string' && payload !== plain) {
      problems.push(`was written otherwise than JSON.stringify writes it: ${payload.slice(0, 200)} instead of ${plain.slice(0, 200)}`);
    }
    if (problems.length === 0) return payload;
    const message = `${spec.name} breaks its contract: ${problems.join('; ')}`;
    console.error(message);
    throw new ContractBroken(message);
  };
  return { preSerialization, onSend };
}
