// The server keeps the app's contract, through the app's own HttpBackend, on each database.
import { afterAll, beforeAll, describe } from 'vitest';
import { http } from '../../../src/platform/http';
import { HttpBackend } from '../../../src/repository/backend/HttpBackend';
import { runContract } from '../../../src/repository/contract/runContract';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';

// Runs the shared contract suite once for each test database, over HTTP against a server started
// for it. The database, the server and the current token live in this closure, so the hooks and
// the backend factory see the same ones.
describe.each(testDatabases())('the server on $name', ({ open }) => {
  let db: Database;
  let t: TestServer;
  let token: string | null = null;

  beforeAll(async () => {
    db = await open();
    t = await startTestServer(db);
  });
  afterAll(async () => {
    await t.close();
    await db.close();
  });

  runContract(() => ({
    fresh: async () => {
      await resetToDemo(db, DEMO);
      // The backend gets a function over this variable, so a token stored later by signedIn can
      // reach a backend that already exists.
      token = null;
      return new HttpBackend(t.url, { http, token: () => token });
    },
    signedIn: (value) => (token = value),
  }));
});
