// The hospital's server behind the seam: each operation one HTTP request with the stored sign-in token,
// its answer's status turned into a result or one of the failure kinds.
import { isJsonMap, type JsonMap } from '../../models/codec';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { codeKey } from '../../rules/curtainRules';
import { eventsCsvName, HISTORY_MESSAGES } from '../../rules/historyAnswers';
import { tagList, tagsById } from '../../rules/curtainTags';
import { OPERATION_NAMES, OPERATIONS, type Operation, type OperationName } from '../../api/operations';
import { curtainNamedBy } from '../../api/requestNames';
import {
  BACKEND_TEXTS,
  BackendError,
  type Backend,
  type CurtainWriteOperation,
  type CodeRequest,
  type InspectionRequest,
  type InstallRequest,
  type LaundryReceiveRequest,
  type LaundrySendRequest,
  type ManyCurtainsOperation,
  type NotificationReadRequest,
  type ProfileRequest,
  type ReportRequest,
  type ResetRequest,
  type RetireRequest,
  type SamplesRequest,
  type SwapRequest,
  type WriteOptions,
} from './Backend';

const REQUEST_TIMEOUT_MS = 15_000;
/** The compliance report's events file. */
const EXPORT_TIMEOUT_MS = 120_000;

interface HttpBackendOptions {
  http: HttpClient;
  /** The stored sign-in token, read at each request. */
  token: () => string | null | undefined;
  /** Told when the server no longer takes the sign-in token (missing, expired or revoked). */
  onSessionEnded?: () => void;
  timeoutMs?: number;
  /** The time limit of reads (GET), when they have somewhere else to be answered from; `timeoutMs` otherwise. */
  readTimeoutMs?: number;
}

type Query = Record<string, string>;

export interface TaggedAnswer {
  answer: JsonMap;
  /**
   * The curtain's tag after the write (its ETag), when the answer gave one; for a write of several
   * curtains, the list of the new tags of those it changed ("curtain-tags").
   */
  tag: string | null;
}

interface SendOptions {
  query?: Query;
  body?: string | FormData;
  ifMatch?: string;
  idempotencyKey?: string;
}

/**
 * The class's methods are the operations with behaviour of their own here (curtain tags, the reset
 * token, the picture as a file, the demo card's statuses, the CSV file, a notice's id kept on the
 * phone); every other operation of the contract is sent as it comes by one generic call made below
 * (`call`): a GET's request as its query (null values left out), a POST's as its JSON body. A new
 * operation without such behaviour needs nothing here.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface HttpBackend extends Omit<Backend, 'signedIn' | 'signedOut' | 'sendWaiting'> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HttpBackend implements Backend {
  private readonly http: HttpClient;
  private readonly token: () => string | null | undefined;
  private readonly timeoutMs: number;
  private readonly readTimeoutMs: number;
  private readonly onSessionEnded: () => void;
  /**
   * The tag of each curtain as this handheld last read or changed it, by code and by id: a change is
   * sent with it, so the server refuses it when another device changed the curtain in between.
   */
  private readonly tags = new Map<number, string>();
  private readonly curtainIdsByCode = new Map<string, number>();
  /** The reset token a verified code earned, for the password reset that follows. */
  private reset: { email: string; token: string } | null = null;

  /** `baseUrl` ends with "/" (as "/" for the server that serves the app). */
  constructor(
    private readonly baseUrl: string,
    options: HttpBackendOptions,
  ) {
    this.http = options.http;
    this.token = options.token;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.readTimeoutMs = options.readTimeoutMs ?? this.timeoutMs;
    this.onSessionEnded = options.onSessionEnded ?? (() => undefined);
  }

  async verifyPasswordCode(request: CodeRequest) {
    const answer = await this.post('verifyPasswordCode', request);
    const data = isJsonMap(answer.data) ? answer.data : {};
    if (typeof data.reset_token === 'string') this.reset = { email: request.email.trim().toLowerCase(), token: data.reset_token };
    return answer;
  }

  async resetPassword({ email, password }: ResetRequest) {
    const reset = this.reset?.email === email.trim().toLowerCase() ? this.reset.token : '';
    const answer = await this.post('resetPassword', { email, password: password ?? '', reset_token: reset });
    this.reset = null;
    return answer;
  }

  updateProfile({ first_name, last_name, avatar }: ProfileRequest) {
    if (!avatar) return this.post('updateProfile', { first_name, last_name });
    const form = new FormData();
    form.append('first_name', first_name ?? '');
    form.append('last_name', last_name ?? '');
    form.append('avatar', avatar, avatar instanceof File ? avatar.name : 'avatar.jpg');
    return this.send('updateProfile', { body: form });
  }

  async getBarcodeDetails({ code }: { code: string }) {
    const { answer, tag } = await this.sendWithTag('getBarcodeDetails', { query: { code } });
    const data = isJsonMap(answer.data) ? answer.data : null;
    if (tag && data) this.remember(tag, data.code, data.id);
    return answer;
  }

  markNotificationRead({ id }: NotificationReadRequest) {
    return this.post('markNotificationRead', { id });
  }

  async installCurtain(request: InstallRequest, options?: WriteOptions) {
    return (await this.write('installCurtain', request, options)).answer;
  }

  async inspectCurtain(request: InspectionRequest, options?: WriteOptions) {
    return (await this.write('inspectCurtain', request, options)).answer;
  }

  async retireCurtain(request: RetireRequest, options?: WriteOptions) {
    return (await this.write('retireCurtain', request, options)).answer;
  }

  /** A curtain write with the tag of the curtain state its answer names (kept for the next change). */
  write(operation: 'installCurtain', request: InstallRequest, options?: WriteOptions): Promise<TaggedAnswer>;
  write(operation: 'inspectCurtain', request: InspectionRequest, options?: WriteOptions): Promise<TaggedAnswer>;
  write(operation: 'retireCurtain', request: RetireRequest, options?: WriteOptions): Promise<TaggedAnswer>;
  write(operation: CurtainWriteOperation, request: InstallRequest | InspectionRequest | RetireRequest, options?: WriteOptions) {
    const named = curtainNamedBy(request);
    const curtainId = 'curtainId' in named ? named.curtainId : this.curtainIdsByCode.get(codeKey(named.code));
    return this.change(operation, request, curtainId, options);
  }

  /** Every room and curtain, for the phone's copy of the hospital. */
  getHospitalCopy() {
    return this.send('getHospitalCopy', {});
  }

  /** {"success", "data": {"name", "demo"}}: the hospital the server holds, and whether it is the demo. */
  getAbout() {
    return this.send('getAbout', {});
  }

  async swapCurtains(request: SwapRequest, options?: WriteOptions) {
    return (await this.writeMany('swapCurtains', request, options)).answer;
  }

  async sendToLaundry(request: LaundrySendRequest, options?: WriteOptions) {
    return (await this.writeMany('sendToLaundry', request, options)).answer;
  }

  async receiveFromLaundry(request: LaundryReceiveRequest, options?: WriteOptions) {
    return (await this.writeMany('receiveFromLaundry', request, options)).answer;
  }

  /** A write of several curtains, with the list of their new tags (each kept for its next change). */
  writeMany(operation: 'swapCurtains', request: SwapRequest, options?: WriteOptions): Promise<TaggedAnswer>;
  writeMany(operation: 'sendToLaundry', request: LaundrySendRequest, options?: WriteOptions): Promise<TaggedAnswer>;
  writeMany(operation: 'receiveFromLaundry', request: LaundryReceiveRequest, options?: WriteOptions): Promise<TaggedAnswer>;
  writeMany(operation: ManyCurtainsOperation, request: SwapRequest | LaundrySendRequest | LaundryReceiveRequest, options?: WriteOptions) {
    const codes =
      'outgoing' in request ? [request.outgoing, request.incoming] : 'codes' in request ? request.codes : request.items.map((item) => item.code);
    return this.changeMany(operation, request, codes, options);
  }

  getScannerSamples({ statuses }: SamplesRequest = {}) {
    return this.get('getScannerSamples', statuses && statuses.length > 0 ? { statuses: statuses.join(',') } : undefined);
  }

  /** The tag of the curtain as this handheld last read or changed it (by id, or by code). */
  knownTag(curtain: { id?: number; code?: string }): string | null {
    const curtainId = curtain.id ?? (curtain.code === undefined ? undefined : this.curtainIdsByCode.get(codeKey(curtain.code)));
    return curtainId === undefined ? null : (this.tags.get(curtainId) ?? null);
  }

  /** The server streams the file; the answer carries its text. */
  async exportComplianceEvents(request: ReportRequest) {
    const response = await this.exchange(OPERATIONS.exportComplianceEvents, { query: { ...request } }, {
      accept: 'text/csv, application/json',
      // A year of a large hospital's events is many megabytes: the file may take longer than a read.
      timeoutMs: EXPORT_TIMEOUT_MS,
    });
    return { success: true, message: HISTORY_MESSAGES.export, data: { file_name: eventsCsvName(request), csv: response.text } };
  }

  /** Takes a curtain's tag read elsewhere (the phone's copy of the hospital), as a lookup would have. */
  remember(tag: string, code: unknown, curtainId: unknown): void {
    if (typeof curtainId !== 'number') return;
    this.tags.set(curtainId, tag);
    if (code != null) this.curtainIdsByCode.set(codeKey(code), curtainId);
  }

  // private

  /** Sends a change of the curtain with the tag this handheld knows of it, and keeps the answer's tag. */
  private async change(operation: OperationName, body: object, curtainId: number | undefined, options: WriteOptions = {}) {
    const known = options.ifMatch !== undefined ? options.ifMatch : curtainId === undefined ? undefined : this.tags.get(curtainId);
    const answered = await this.sendWithTag(operation, {
      body: JSON.stringify(body),
      ifMatch: known ?? undefined,
      idempotencyKey: options.idempotencyKey,
    });
    if (answered.tag && curtainId !== undefined) this.tags.set(curtainId, answered.tag);
    return answered;
  }

  /**
   * Sends a change of several curtains with the tags this handheld knows of them (a list in If-Match),
   * and keeps the new tags the answer lists. A curtain that may have changed without its tag coming
   * back (no answer at all) is forgotten: its next write goes without If-Match unless looked up again.
   */
  private async changeMany(operation: OperationName, body: object, codes: readonly string[], options: WriteOptions = {}) {
    const curtainIds = [...new Set(codes.map((code) => this.curtainIdsByCode.get(codeKey(code))).filter((curtainId) => curtainId !== undefined))];
    const ifMatch = options.ifMatch !== undefined ? options.ifMatch : tagList(curtainIds.map((curtainId) => this.tags.get(curtainId)));
    let answered: TaggedAnswer;
    try {
      answered = await this.sendWithTag(operation, { body: JSON.stringify(body), ifMatch: ifMatch ?? undefined, idempotencyKey: options.idempotencyKey });
    } catch (error) {
      // A refused request changed nothing; an unanswered one may have changed everything.
      if (!(error instanceof BackendError && (error.kind === 'refused' || error.kind === 'session'))) for (const curtainId of curtainIds) this.tags.delete(curtainId);
      throw error;
    }
    for (const [curtainId, tag] of tagsById(answered.tag)) this.tags.set(curtainId, tag);
    return answered;
  }

  /** An operation sent as it comes: a GET's request as its query, a POST's as its body. */
  call(operation: OperationName, request?: object) {
    if (OPERATIONS[operation].method === 'POST') return this.post(operation, request ?? {});
    const entries = Object.entries(request ?? {}).filter(([, value]) => value != null);
    return this.get(operation, entries.length > 0 ? Object.fromEntries(entries.map(([key, value]) => [key, String(value)])) : undefined);
  }

  private get(operation: OperationName, query?: Query) {
    return this.send(operation, { query });
  }

  private post(operation: OperationName, body: object) {
    return this.send(operation, { body: JSON.stringify(body) });
  }

  private async send(operation: OperationName, options: SendOptions) {
    return (await this.sendWithTag(operation, options)).answer;
  }

  private async sendWithTag(operation: OperationName, options: SendOptions): Promise<TaggedAnswer> {
    const route = OPERATIONS[operation];
    const response = await this.exchange(route, options);
    const answer = parseAnswer(response.text);
    if (!answer) throw new BackendError('server', BACKEND_TEXTS.server, response.status);
    return { answer, tag: response.header('etag') ?? response.header('curtain-tags') };
  }

  /** One request; an answer with a 2xx status is given back as it came, any other becomes a failure. */
  private async exchange(
    route: Operation,
    { query, body, ifMatch, idempotencyKey }: SendOptions,
    { accept = 'application/json', timeoutMs }: { accept?: string; timeoutMs?: number } = {},
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { accept };
    const token = this.token();
    if (token) headers.authorization = `Bearer ${token}`;
    if (typeof body === 'string') headers['content-type'] = 'application/json';
    if (ifMatch) headers['if-match'] = ifMatch;
    if (idempotencyKey) headers['idempotency-key'] = idempotencyKey;
    const search = query ? `?${new URLSearchParams(query).toString()}` : '';
    let response: HttpResponse;
    try {
      response = await this.http.send({ method: route.method, url: `${this.baseUrl}${route.path.slice(1)}${search}`, headers, body, timeoutMs: timeoutMs ?? (route.method === 'GET' ? this.readTimeoutMs : this.timeoutMs) });
    } catch {
      throw new BackendError('offline', BACKEND_TEXTS.offline);
    }
    if (response.status >= 200 && response.status < 300) return response;
    const answer = parseAnswer(response.text);
    if (response.status === 401 && !route.open) {
      this.onSessionEnded();
      throw new BackendError('session', BACKEND_TEXTS.session, 401);
    }
    const message = typeof answer?.message === 'string' && answer.message ? answer.message : null;
    if (response.status >= 500 || !message) throw new BackendError('server', message ?? BACKEND_TEXTS.server, response.status);
    throw new BackendError('refused', message, response.status);
  }
}

function parseAnswer(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

for (const operation of OPERATION_NAMES) {
  if (Object.hasOwn(HttpBackend.prototype, operation)) continue;
  Object.defineProperty(HttpBackend.prototype, operation, {
    value: function (this: HttpBackend, request?: object) {
      return this.call(operation, request);
    },
    writable: true,
    configurable: true,
  });
}
