// The fetch seam: every answer resolves, whatever its status; no answer (refused, too slow) is HttpUnreachable.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpUnreachable } from './http';

let server: Server;
let base: string;

// A real local server, so the tests go through fetch itself, including its aborts and connection
// errors. It echoes what it received, which lets a test check the request from the answer.
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/slow') return; // never answers
    response.writeHead(request.url === '/missing' ? 404 : 200, { 'content-type': 'application/json', etag: '"1-2"' });
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Replies once the whole body has arrived. A missing authorization header becomes null,
    // because JSON.stringify would drop an undefined field.
    request.on('end', () => response.end(JSON.stringify({ method: request.method, auth: request.headers.authorization ?? null, body })));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone waits for connections that are still open, which could hold up the end of the
  // run.
  server.closeAllConnections();
  server.close();
});

describe('http', () => {
  it('sends the method, headers and body, and gives the status, headers and text', async () => {
    const answer = await http.send({ method: 'POST', url: `${base}/x`, headers: { authorization: 'Bearer t' }, body: '{"a":1}', timeoutMs: 5_000 });
    // The server sends the name as etag and the test asks for ETag: header lookup ignores case.
    expect([answer.status, answer.header('ETag'), JSON.parse(answer.text)]).toEqual([200, '"1-2"', { method: 'POST', auth: 'Bearer t', body: '{"a":1}' }]);
  });

  it('resolves an error status like any answer', async () => {
    expect((await http.send({ method: 'GET', url: `${base}/missing`, timeoutMs: 5_000 })).status).toBe(404);
  });

  it.each([
    ['an answer that takes longer than the time limit', () => `${base}/slow`, 'timeout'],
    ['a refused connection', () => 'http://127.0.0.1:9/', 'network'],
  ])('fails %s with HttpUnreachable', async (_what, url, reason) => {
    // Turns the rejection into a value. Had send() resolved, the response would land here and fail
    // the instance check. The slow request is aborted at 200 ms, hence 'timeout'; the refused one
    // fails before the limit, hence 'network'.
    const failure = await http.send({ method: 'GET', url: url(), timeoutMs: 200 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpUnreachable);
    expect((failure as HttpUnreachable).reason).toBe(reason);
  });
});
