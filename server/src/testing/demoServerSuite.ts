// The set-up most server suites share: one server over the suite's database, the demo hospital laid
// again and a fresh sign-in before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Database } from '../db/database';
import { resetToDemo } from './resetDatabase';
import { DEMO, startTestServer, type TestServer } from './testServer';

export interface DemoServerSuite {
  readonly db: Database;
  readonly t: TestServer;
  /** The demo account's token of the running test. */
  readonly token: string;
  /** The demo hospital laid again and a new sign-in, as before each test. */
  reset(): Promise<void>;
}

export function useDemoServer(open: () => Promise<Database>, settings: Record<string, string> = {}): DemoServerSuite {
  let db: Database;
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    db = await open();
    t = await startTestServer(db, settings);
  });
  afterAll(async () => {
    await t.close();
    await db.close();
  });
  const reset = async () => {
    await resetToDemo(db, DEMO);
    token = await t.signIn();
  };
  beforeEach(reset);
  return {
    reset,
    get db() {
      return db;
    },
    get t() {
      return t;
    },
    get token() {
      return token;
    },
  };
}
