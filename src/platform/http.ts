// HTTP requests to the hospital's server: fetch with a time limit. A request that gets no answer
// (no network, refused, timed out) fails with HttpUnreachable; every answer, whatever its status, resolves.

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute, or relative to the app's own address. */
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  text: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpUnreachable extends Error {
  constructor(readonly reason: 'network' | 'timeout') {
    super(reason === 'timeout' ? 'The server did not answer in time' : 'The server could not be reached');
    this.name = 'HttpUnreachable';
  }
}

export const http: HttpClient = {
  async send({ method, url, headers, body, timeoutMs }) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { method, headers, body, signal: controller.signal, credentials: 'omit', cache: 'no-store' });
      const text = await response.text();
      return { status: response.status, header: (name) => response.headers.get(name), text };
    } catch {
      throw new HttpUnreachable(controller.signal.aborted ? 'timeout' : 'network');
    } finally {
      clearTimeout(timer);
    }
  },
};
