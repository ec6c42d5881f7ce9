// The console's calls to its server, by the API contract's operations (src/api/operations): the
// method and path come from there, the sign-in token of this tab goes with every signed-in call, and
// a failure is one sentence a person reads.
import { OPERATIONS, type OperationName } from '../api/operations';
import { http, HttpUnreachable, type HttpResponse } from '../platform/http';
import { tabSession } from '../platform/tabSession';
import { BACKEND_TEXTS } from '../repository/backend/Backend';

const TIMEOUT_MS = 20_000;

export class ConsoleError extends Error {
  constructor(
    message: string,
    /** The server ended (or never had) the tab's session. */
    readonly sessionEnded = false,
  ) {
    super(message);
    this.name = 'ConsoleError';
  }
}

type Listener = () => void;
const sessionEndListeners = new Set<Listener>();

/** Told when the server no longer takes this tab's token. */
export function onSessionEnd(listener: Listener): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

function queryOf(request: object | undefined): string {
  const pairs = Object.entries(request ?? {}).filter(([, value]) => value !== undefined && value !== null);
  return pairs.length === 0 ? '' : `?${new URLSearchParams(pairs.map(([key, value]) => [key, String(value)])).toString()}`;
}

/** Sends the operation with the tab's token; a failure to reach the server is the offline sentence. */
async function send(name: OperationName, request: object | undefined, accept: string, timeoutMs = TIMEOUT_MS): Promise<HttpResponse> {
  const operation = OPERATIONS[name];
  const headers: Record<string, string> = { accept };
  const token = tabSession.token();
  if (!operation.open && token) headers.authorization = `Bearer ${token}`;
  const isPost = operation.method === 'POST';
  if (isPost) headers['content-type'] = 'application/json';
  try {
    return await http.send({
      method: operation.method,
      url: isPost ? operation.path : `${operation.path}${queryOf(request)}`,
      headers,
      body: isPost ? JSON.stringify(request ?? {}) : undefined,
      timeoutMs,
    });
  } catch (error) {
    if (error instanceof HttpUnreachable) throw new ConsoleError(BACKEND_TEXTS.offline);
    throw error;
  }
}

function envelopeOf<T>(response: HttpResponse): { success?: boolean; message?: string; data?: T } {
  try {
    return JSON.parse(response.text) as { success?: boolean; message?: string; data?: T };
  } catch {
    // Not JSON: a proxy's page; said by its status.
    return {};
  }
}

/** The failure an answer other than a success is, as one sentence; an ended session is told to the listeners. */
function refusal(name: OperationName, response: HttpResponse, body: { message?: string }): ConsoleError {
  if (response.status === 401 && !OPERATIONS[name].open) {
    tabSession.forget();
    for (const listener of sessionEndListeners) listener();
    return new ConsoleError(BACKEND_TEXTS.session, true);
  }
  if (response.status >= 500) return new ConsoleError(body.message ?? BACKEND_TEXTS.server);
  return new ConsoleError(body.message?.trim() || 'Something went wrong');
}

/** The operation's answer envelope ({ message, data }), or a ConsoleError with the server's sentence. */
export async function call<T = undefined>(name: OperationName, request?: object): Promise<{ message: string; data: T }> {
  const response = await send(name, request, 'application/json');
  const body = envelopeOf<T>(response);
  if (response.status !== 200 || body.success === false) throw refusal(name, response, body);
  return { message: body.message ?? '', data: body.data as T };
}

/** A large file may take longer than an answer. */
const FILE_TIMEOUT_MS = 120_000;

/** A file the operation answers (a CSV export): its name as the server gives it, and its text. */
export async function callFile(name: OperationName, request?: object): Promise<{ name: string | null; text: string }> {
  const response = await send(name, request, 'text/csv, application/json', FILE_TIMEOUT_MS);
  if (response.status !== 200) throw refusal(name, response, envelopeOf(response));
  const disposition = /filename="([^"]+)"/.exec(response.header('content-disposition') ?? '');
  return { name: disposition ? disposition[1] : null, text: response.text };
}

/** A failure as the sentence shown. */
export function sentenceOf(error: unknown): string {
  return error instanceof Error && error.message.trim() ? error.message : 'Something went wrong';
}
