// A route that checks its token in its read answers only a valid session, also when its handler
// answers without reading.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { contractOf, type OperationContract } from '../../../src/api/contract';
import type { Database } from '../db/database';
import { login } from '../domain/accounts';
import type { DomainContext } from '../domain/context';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';
import { errorAnswers } from './errors';
import { addRoute } from './routeKit';
import type { ServerContext } from './serverContext';

/** An operation of this test alone, answering anything. */
function made(name: string, method: 'GET' | 'POST' = 'GET'): OperationContract {
  // Who may call the operation is taken over from getProfile, because addRoute refuses a token
  // check in the read for an open operation or one that some role may not call. The unknown answer
  // schema lets each handler return what it likes.
  const operation = { ...contractOf('getProfile'), method, path: `/${name}`, answer: z.unknown(), answersHeaders: [] };
  return { ...operation, name: name as OperationContract['name'], statuses: [200, 401, 500] };
}

describe.each(testDatabases())('routes that check the token in their read on $name', ({ open }) => {
  let db: Database;
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    db = await open();
    // The reset has to come before the login, which needs the demo account to exist.
    await resetToDemo(db, DEMO);
    const domain = { db, now: () => new Date(), sessionDays: 7 } as DomainContext;
    token = ((await login(domain, DEMO.email, DEMO.password)).data as { token: string }).token;
    // The routes list must be there, as addRoute adds each operation to it.
    const ctx = { domain, routes: [] } as unknown as ServerContext;
    app = Fastify();
    errorAnswers(app);
    addRoute(app, ctx, made('reads'), { checksTokenInRead: true, handler: async ({ read }) => read('SELECT 1 AS n') });
    // This handler never calls read, so no statement checks the token; only the hook that runs
    // before sending can turn the answer into a 401.
    addRoute(app, ctx, made('skips'), { checksTokenInRead: true, handler: async () => ({ secret: true }) });
    // Here the handler sends the reply itself, as plain text. The sending hook still runs and must
    // replace what was handed over.
    addRoute(app, ctx, made('sends'), { checksTokenInRead: true, handler: async ({ reply }) => reply.type('text/plain').send('secret') });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    await db.close();
  });

  const get = (url: string, bearer?: string) =>
    app.inject({ method: 'GET', url, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });

  it.each(['/reads', '/skips', '/sends'])('%s answers a valid session and refuses any other token', async (url) => {
    expect((await get(url, token)).statusCode).toBe(200);
    // No token at all, then one that was never issued.
    for (const bearer of [undefined, 'x'.repeat(43)]) {
      const refused = await get(url, bearer);
      expect(refused.statusCode).toBe(401);
      // Comparing the whole body also shows that nothing of the handler's answer gets out.
      expect(refused.json()).toEqual({ success: false, message: 'Your session has ended. Please sign in again.' });
    }
  });

  it('is for signed-in reads only', () => {
    const ctx = { domain: { db }, routes: [] } as unknown as ServerContext;
    // The error comes at registration, so a wrongly declared route stops the server from starting
    // instead of failing on a request. A POST could write before its token was known to be good.
    expect(() => addRoute(Fastify(), ctx, made('w', 'POST'), { checksTokenInRead: true, handler: async () => null })).toThrow(/only a signed-in GET/);
  });
});
