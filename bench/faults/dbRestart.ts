// PostgreSQL restarted under write load (a service restart, then a crash): the server process must
// live through it, answer what it cannot write with 503 "The database is restarting. Try again.",
// and write again by itself once PostgreSQL is back. Uses a throwaway cluster with PostgreSQL's
// durable defaults.
//   npm run fault:db-restart           (FAULT_ROUNDS=2 of each kind, FAULT_WRITERS=8, WORKERS=1)
import { migrate } from '../../server/src/db/migrate';
import { openPostgres } from '../../server/src/db/pgDatabase';
import { seedDemo } from '../../server/src/domain/demoSeed';
import { findPgBin, startPgCluster } from '../../server/src/testing/pgCluster';
import { DEMO, serverEnv, signIn, sleep, startCliServer, tally, tempFolder, writeLoad, type Answer, runFault } from './faultKit';

const ROUNDS = Number(process.env.FAULT_ROUNDS ?? 2);
const WRITERS = Number(process.env.FAULT_WRITERS ?? 8);
const DOWN_MS = 2_000;

/**
 * Resolves to true only if each round ended with the same server process running, a write answered
 * 200 after the restart, and no status but 200 or 503. Without PostgreSQL's programs it resolves
 * to false before anything is started.
 */
async function main(): Promise<boolean> {
  const bin = findPgBin();
  if (!bin) {
    console.log('PostgreSQL is not installed here (initdb, postgres): install it (apt-get install postgresql) and run again.');
    return false;
  }
  const cluster = await startPgCluster(bin, { durable: true });
  const folder = tempFolder('db-restart');
  let ok = true;
  try {
    // Schema and demo data go in over a connection of their own, closed before the server starts,
    // so the shutdowns below meet only the server's connections.
    const db = openPostgres(cluster.url);
    await migrate(db);
    await seedDemo(db, { ...DEMO });
    await db.close();
    const server = await startCliServer(serverEnv(folder.dir, { DATABASE_URL: cluster.url, WORKERS: process.env.WORKERS ?? '1' }));
    console.log(`server pid ${server.pid} at ${server.url}, ${WRITERS} writers\n`);
    console.log('| round | shutdown | answers while down | answers until the first write after the restart | first write after PostgreSQL answers | server |');
    console.log('| --- | --- | --- | --- | --- | --- |');
    try {
      const token = await signIn(server.url);
      // The first half of the rounds stops PostgreSQL in fast mode, the second in immediate mode:
      // with ROUNDS at 2, rounds 1 and 2 are fast, 3 and 4 immediate.
      for (let round = 1; round <= ROUNDS * 2; round += 1) {
        const mode = round <= ROUNDS ? 'fast' : 'immediate';
        const load = writeLoad(server.url, token, WRITERS);
        await sleep(1_000);
        await cluster.shutDown(mode);
        // The writers keep adding answers, so a phase is marked by the list's length at its start.
        // Answers that came in during the shutdown itself fall before this mark, but still count
        // in `bad`.
        const downFrom = load.answers.length;
        await sleep(DOWN_MS);
        const down = load.answers.slice(downFrom);
        await cluster.startUp();
        const upAt = Date.now();
        const upFrom = load.answers.length;
        let recovered: number | null = null;
        // Polling every 20 ms limits how finely the recovery time is measured; after 30 s without
        // a 200, `recovered` stays null and the round fails.
        while (Date.now() - upAt < 30_000) {
          if (load.answers.slice(upFrom).some((a: Answer) => a.status === 200)) {
            recovered = Date.now() - upAt;
            break;
          }
          await sleep(20);
        }
        await sleep(500);
        const answers = await load.stop();
        // The slice includes the first 200: with upFrom 40 and that answer at index 47, it covers
        // 40 to 47. If none came, -1 + 1 gives 0, and `|| undefined` makes the slice run to the
        // end instead of being empty.
        const after = answers.slice(upFrom, answers.findIndex((a, i) => i >= upFrom && a.status === 200) + 1 || undefined);
        // A process killed by a signal keeps a null exitCode, so both fields are needed to tell
        // that it still runs.
        const alive = server.process.exitCode === null && server.process.signalCode === null;
        const bad = answers.filter((a) => a.status !== 200 && a.status !== 503);
        // One failed round keeps `ok` false for good, while later rounds still run and print their
        // rows.
        ok &&= alive && recovered !== null && bad.length === 0;
        console.log(
          `| ${round} | ${mode} | ${tally(down)} | ${tally(after)} | ${recovered === null ? 'none in 30 s' : `${recovered} ms`} | ${alive ? 'alive, same process' : 'ENDED'} |`,
        );
        if (!alive) break;
      }
    } finally {
      await server.stop();
    }
  } finally {
    await cluster.stop();
    folder.remove();
  }
  console.log(ok ? '\nHeld: the server lived through every restart and wrote again by itself.' : '\nFAILED: see the table.');
  return ok;
}

runFault(main);
