// The console's calls to its server, by the API contract's operations (src/api/operations): the
// method and path come from there, the sign-in token of this tab goes with every signed-in call, and
// a failure is one sentence a person reads.
import { OPERATIONS, type OperationName } from '../api/operations';
import { http, HttpUnreachable } from '../platform/http';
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

/** The operation's answer envelope ({ message, data }), or a ConsoleError with the server's sentence. */
export async function call<T = undefined>(name: OperationName, request?: object): Promise<{ message: string; data: T }> {
  const operation = OPERATIONS[name];
  const headers: Record<string, string> = { accept: 'application/json' };
  const token = tabSession.token();
  if (!operation.open && token) headers.authorization = `Bearer ${token}`;
  const isPost = operation.method === 'POST';
  if (isPost) headers['content-type'] = 'application/json';
  let response;
  try {
    response = await http.send({
      method: operation.method,
      url: isPost ? operation.path : `${operation.path}${queryOf(request)}`,
      headers,
      body: isPost ? JSON.stringify(request ?? {}) : undefined,
      timeoutMs: TIMEOUT_MS,
    });
  } catch (error) {
    if (error instanceof HttpUnreachable) throw new ConsoleError(BACKEND_TEXTS.offline);
    throw error;
  }
  let body: { success?: boolean; message?: string; data?: T } = {};
  try {
    body = JSON.parse(response.text) as typeof body;
  } catch {
    // Not JSON: a proxy's page; said below by its status.
  }
  if (response.status === 401 && !operation.open) {
    tabSession.forget();
    for (const listener of sessionEndListeners) listener();
    throw new ConsoleError(BACKEND_TEXTS.session, true);
  }
  if (response.status >= 500) throw new ConsoleError(body.message ?? BACKEND_TEXTS.server);
  if (response.status !== 200 || body.success === false) {
    throw new ConsoleError(body.message?.trim() || 'Something went wrong');
  }
  return { message: body.message ?? '', data: body.data as T };
}

/** A failure as the sentence shown. */
export function sentenceOf(error: unknown): string {
  return error instanceof Error && error.message.trim() ? error.message : 'Something went wrong';
}
