// Every operation of the API, named once: where it lives, who may call it, the headers it reads and
// answers and every status it can answer (403 where ./permissions refuses some role). Plain data, read
// by the server (which registers its routes from it), the OpenAPI document and the handheld's
// HttpBackend; the schemas of its requests and answers are in ./schemas (the server's and the tests', kept out of the handheld's bundle).
import { refusesSomeRole } from './permissions';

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
}

function operation<M extends Method>(entry: Entry & { method: M }): Operation & { method: M } {
  const statuses = new Set<Status>([200]);
  if (entry.body || entry.query || entry.write) statuses.add(400);
  if (!entry.open) statuses.add(401);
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
  };
}

const get = (path: string, rest: Omit<Entry, 'method' | 'path'> = {}) => operation({ method: 'GET', path, ...rest });
const post = (path: string, rest: Omit<Entry, 'method' | 'path'> = {}) => operation({ method: 'POST', path, body: 'json', ...rest });

/** An operation that some role may not call answers that role 403. */
function withRoleRefusals<T extends Record<string, Operation>>(operations: T): T {
  for (const [name, entry] of Object.entries(operations)) {
    if (refusesSomeRole(name as OperationName)) entry.statuses = [...entry.statuses, 403 as const].sort((a, b) => a - b);
  }
  return operations;
}

export const OPERATIONS = withRoleRefusals({
  login: post('/api/login', { open: true, rateLimited: 'failures', refuses: [401] }),
  logout: post('/api/logout'),
  updateDeviceToken: post('/api/device-token'),
  requestPasswordCode: post('/api/password/forgot', { open: true, rateLimited: 'everyAttempt' }),
  verifyPasswordCode: post('/api/password/verify', { open: true, rateLimited: 'failures', refuses: [422] }),
  resetPassword: post('/api/password/reset', { open: true, rateLimited: 'failures', refuses: [422] }),
  changePassword: post('/api/password/change', { refuses: [422] }),
  getProfile: get('/api/profile'),
  updateProfile: post('/api/profile', { body: 'multipart' }),
  getDashboard: get('/api/dashboard', { query: true }),
  getRoomDetails: get('/api/rooms/details', { query: true }),
  getBarcodeDetails: get('/api/barcodes', { query: true, answersHeaders: ['ETag'] }),
  getNotifications: get('/api/notifications'),
  markNotificationRead: post('/api/notifications/read', { refuses: [404] }),
  markNotificationsRead: post('/api/notifications/read-all', { refuses: [404] }),
  getBuildings: get('/api/buildings'),
  getFloors: get('/api/floors', { query: true }),
  getRooms: get('/api/rooms', { query: true }),
  installCurtain: post('/api/curtains/install', { write: 'ETag', refuses: [404] }),
  inspectCurtain: post('/api/curtains/inspection', { write: 'ETag', refuses: [404] }),
  retireCurtain: post('/api/curtains/retire', { write: 'ETag' }),
  swapCurtains: post('/api/curtains/swap', { write: 'curtain-tags', refuses: [404] }),
  sendToLaundry: post('/api/laundry/send', { write: 'curtain-tags' }),
  receiveFromLaundry: post('/api/laundry/receive', { write: 'curtain-tags' }),
  getFloorCounts: get('/api/floor-counts'),
  getScannerSamples: get('/api/scanner-samples', { query: true }),
  getCurtainHistory: get('/api/curtains/history', { query: true, refuses: [404] }),
  getRoomCompliance: get('/api/rooms/compliance', { query: true, refuses: [404] }),
  getComplianceReport: get('/api/reports/compliance', { query: true, refuses: [422] }),
  exportComplianceEvents: get('/api/reports/compliance/events.csv', { query: true, csv: true, refuses: [422] }),
  /** The hospital copy the outbox reads from without a network. */
  getHospitalCopy: get('/api/hospital-copy'),
  /** What the server holds, asked before anyone signs in. */
  getAbout: get('/api/about', { open: true }),
  /** The audit log, for the console. */
  getAuditLog: get('/api/audit', { query: true, refuses: [422] }),
  exportAuditLog: get('/api/audit/log.csv', { query: true, csv: true, refuses: [422] }),
  checkAuditChain: get('/api/audit/chain'),
} as const satisfies Record<string, Operation>);

export type OperationName = keyof typeof OPERATIONS;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];
