// An HTTP client for tests: answers from a handler, records the requests, and can be cut off.
import { HttpUnreachable, type HttpClient, type HttpRequest, type HttpResponse } from '../http';

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A map is sent as JSON; a text as it is. */
  body?: unknown;
}

export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /** 'network' or 'timeout' makes every request fail that way until it is null again. */
  unreachable: 'network' | 'timeout' | null = null;

  constructor(private handler: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 404, body: {} })) {}

  answer(handler: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>): this {
    this.handler = handler;
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.unreachable) throw new HttpUnreachable(this.unreachable);
    const { status = 200, headers = {}, body = {} } = await this.handler(request);
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    return { status, header: (name) => lower[name.toLowerCase()] ?? null, text: typeof body === 'string' ? body : JSON.stringify(body) };
  }
}
