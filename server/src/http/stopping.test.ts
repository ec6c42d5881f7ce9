// Stopping the server (a restart, a deploy) while handhelds are connected: what is under way is
// answered, and the server is gone soon after, not when their keep-alive connections time out.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

let db: Database;
let t: TestServer;

beforeAll(async () => {
  db = await testDatabases()[0].open();
  await resetToDemo(db, DEMO);
  t = await startTestServer(db);
});
afterAll(async () => {
  await t.close();
  await db.close();
});

/** Everything the server sends on the socket until it closes it. */
function received(socket: Socket): Promise<string> {
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return new Promise((resolve) => socket.once('close', () => resolve(text)));
}

it('answers a request under way when it stops, then closes its keep-alive connection instead of waiting it out', async () => {
  const { port } = new URL(t.url);
  const socket = connect(Number(port), '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const all = received(socket);
  const body = JSON.stringify({ email: DEMO.email, password: DEMO.password });
  // The request has begun (its headers are in) when the server is told to stop; its body comes after.
  socket.write(`POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
  await new Promise((resolve) => setTimeout(resolve, 100));
  const stopped = t.server.close();
  socket.write(body);

  // Well inside the test's limit; without closing the idle connection the server waits out its 72 s keep-alive.
  await stopped;
  const text = await all;
  expect(text).toMatch(/^HTTP\/1\.1 200 /);
  expect(text).toContain('"success":true');
});
