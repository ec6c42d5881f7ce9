// How an entry of ./operations is written: `get(path, parts)` or `post(path, parts)`, where the parts
// name who may call it and what it does (both required) and whatever sets it apart; the statuses
// every operation of its kind answers follow from them.
import { ROLES, type Permission } from './roles';

export type Method = 'GET' | 'POST';
export type Status = 200 | 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500 | 503;
export type RequestHeader = 'If-Match' | 'Idempotency-Key';
/** "Retry-After" is answered with every 429 and 503. */
export type AnswerHeader = 'ETag' | 'curtain-tags' | 'Idempotent-Replayed';

export interface Operation {
  method: Method;
  /** From the server's root, e.g. "/api/floors". */
  path: string;
  /** Reachable without a sign-in token: a 401 there is a refusal, not an ended session. */
  open: boolean;
  /**
   * Sign-in and recovery: limited per address and client, per client and per address from every
   * client; 'everyAttempt': a success counts too (otherwise it forgets the address's tries).
   */
  rateLimited: false | 'failures' | 'everyAttempt';
  /** A POST's body: JSON, or multipart form data (a picture) that may also come as JSON. */
  body: 'json' | 'multipart' | null;
  /** A GET's query string. */
  query: boolean;
  /** The answer: the JSON envelope, or a CSV file. */
  answers: 'json' | 'csv';
  reads: readonly RequestHeader[];
  answersHeaders: readonly AnswerHeader[];
  /** Every status it answers. */
  statuses: readonly Status[];
  /** The roles that may call it and what a refused role hears (checked before every handler). */
  may: Permission;
  /** What it does, in a sentence of the API document. */
  summary: string;
}

interface Entry {
  method: Method;
  path: string;
  open?: true;
  rateLimited?: 'failures' | 'everyAttempt';
  body?: 'json' | 'multipart';
  query?: true;
  csv?: true;
  /** A curtain write: If-Match and Idempotency-Key read, its new tag(s) answered. */
  write?: 'ETag' | 'curtain-tags';
  answersHeaders?: readonly AnswerHeader[];
  /** The statuses of its own refusals; those every operation of its kind answers are added. */
  refuses?: readonly Status[];
  may: Permission;
  summary: string;
}

function operation<M extends Method>(entry: Entry & { method: M }): Operation & { method: M } {
  const statuses = new Set<Status>([200]);
  if (entry.body || entry.query || entry.write) statuses.add(400);
  if (!entry.open) statuses.add(401);
  // An operation that some role may not call answers that role 403.
  if (entry.may.roles.length < ROLES.length) statuses.add(403);
  for (const status of entry.refuses ?? []) statuses.add(status);
  // A key sent again with another request is refused.
  if (entry.write) statuses.add(409);
  if (entry.body) statuses.add(413);
  if (entry.rateLimited) statuses.add(429);
  statuses.add(500).add(503);
  return {
    method: entry.method,
    path: entry.path,
    open: entry.open === true,
    rateLimited: entry.rateLimited ?? false,
    body: entry.body ?? null,
    query: entry.query === true,
    answers: entry.csv ? 'csv' : 'json',
    reads: entry.write ? ['If-Match', 'Idempotency-Key'] : [],
    answersHeaders: entry.write ? [entry.write, 'Idempotent-Replayed'] : (entry.answersHeaders ?? []),
    statuses: [...statuses].sort((a, b) => a - b),
    may: entry.may,
    summary: entry.summary,
  };
}

/** What an entry names besides its method and path; `may` and `summary` are required. */
export type OperationParts = Omit<Entry, 'method' | 'path'>;
export const get = (path: string, parts: OperationParts) => operation({ method: 'GET', path, ...parts });
export const post = (path: string, parts: OperationParts) => operation({ method: 'POST', path, body: 'json', ...parts });
