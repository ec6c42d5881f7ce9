// PostgreSQL restarted (or crashed) under write load: the server lives on, a request caught by it
// hears "The database is restarting. Try again.", and the same process serves again once it is back.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { resetToDemo } from '../testing/resetDatabase';
import { findPgBin, startPgCluster, type PgCluster } from '../testing/pgCluster';
import { DEMO, startTestServer, type TestServer } from '../testing/testServer';
import { DatabaseUnavailable, type Database } from './database';
import { migrate } from './migrate';
import { openPostgres } from './pgDatabase';

/**
 * Keeps six writers posting inspections through the HTTP server while its PostgreSQL cluster is
 * shut down and started again, once per shutdown mode. The writers append to one answers list, and
 * the test marks a position in it after each change of state, so each wait looks at answers from
 * that phase on. One more transaction is paused across the shutdown. Cluster, pool and server are
 * shared by both modes, so the second runs on what the first restarted.
 */
const RESTARTING = 'The database is restarting. Try again.';
const bin = inject('pgUrl') ? findPgBin() : null;

/**
 * Checks every 50 ms and gives up after ms; seen is called at that point, to put the answers so
 * far into the error.
 */
async function until(what: string, done: () => boolean | Promise<boolean>, seen: () => unknown, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}; answers so far: ${JSON.stringify(seen())}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The run's shared cluster serves every other suite: this one restarts a cluster of its own.
describe.skipIf(!bin)('a PostgreSQL restart under write load', () => {
  let cluster: PgCluster;
  let db: Database;
  let t: TestServer;
  beforeAll(async () => {
    // A crash keeps what PostgreSQL acknowledged only with its durable defaults (the sign-in, here).
    cluster = await startPgCluster(bin!, { durable: true });
    // Four connections for six writers and the held transaction, so some requests are waiting for
    // a connection when the shutdown comes.
    db = openPostgres(cluster.url, { poolSize: 4 });
    await migrate(db);
    await resetToDemo(db, DEMO);
    t = await startTestServer(db);
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed partway. The server closes before its pool,
    // and the pool before the cluster.
    await t?.close();
    await db?.close();
    await cluster?.stop();
  });

  it.each(['fast', 'immediate'] as const)('%s shutdown: writes answer 503 while it is down, then the same server writes again', async (mode) => {
    const token = await t.signIn();
    const inspect = () =>
      t.request('POST', '/api/curtains/inspection', {
        token,
        body: { barcode_id: 1, inspection_status: '1', action: 'Inspect', new_building_id: null, fail_status: null, notes: null },
      });
    const answers: { status: number; message: unknown }[] = [];
    let writing = true;
    const writers = Promise.all(
      Array.from({ length: 6 }, async () => {
        while (writing) {
          const { status, body } = await inspect();
          answers.push({ status, message: body.message });
          // Refusals can come back quickly; the pause keeps the writers from spinning while the
          // database is down.
          if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }),
    );
    // A transaction that holds its connection, between two statements, while PostgreSQL goes away.
    let resume!: () => void;
    // A promise runs its executor at once, so resume is assigned before anything below can call
    // it.
    const paused = new Promise<void>((resolve) => (resume = resolve));
    const held = db.transaction(async (tx) => {
      await tx.query('SELECT 1');
      await paused;
      await tx.query('SELECT 1');
    });
    // held may reject before the expect below attaches to it, and Node reports a rejection nobody
    // handles. This handler prevents that, and held itself still rejects for the expect.
    held.catch(() => undefined);

    const seen = () => {
      const counts: Record<string, number> = {};
      for (const a of answers) counts[`${a.status} ${a.message}`] = (counts[`${a.status} ${a.message}`] ?? 0) + 1;
      return counts;
    };
    try {
      await until('writes before the shutdown', () => answers.filter((a) => a.status === 200).length >= 5, seen);
      await cluster.shutDown(mode);
      // Successes recorded before this index are left out, as are refusals from the shutdown
      // itself.
      const before = answers.length;
      await until('a write refused while the database is down', () => answers.slice(before).some((a) => a.status === 503), seen);
      // Let go once a 503 proves the database is gone, so the second SELECT meets a lost
      // connection.
      resume();
      await expect(held).rejects.toBeInstanceOf(DatabaseUnavailable);

      await cluster.startUp();
      const down = answers.length;
      await until('a write after the restart', () => answers.slice(down).some((a) => a.status === 200), seen);
    } finally {
      // Does nothing if already called; after a failed wait it lets the held transaction end and
      // give its connection back.
      resume();
      writing = false;
      // Once the writers have finished, answers no longer changes under the checks below.
      await writers;
    }

    // Set equality demands that both statuses occurred and that no other did, such as a 500.
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200, 503]));
    expect(answers.filter((a) => a.status === 503).every((a) => a.message === RESTARTING)).toBe(true);
    expect((await t.request('GET', '/api/health')).status).toBe(200);
    // Uses the token from before the restart, so the session row must have survived the shutdown,
    // the immediate one included.
    expect((await inspect()).status).toBe(200);
  });
});
