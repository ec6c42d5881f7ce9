// What durability costs on PGlite: installations on the generated hospital with each commit synced
// (as `npm run server` runs) and without (as PGlite does by itself), from one handheld at a time and
// from many at once. The figures depend on how fast the disk syncs (a laptop's SSD, a VM's disk).
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { today, ymd } from '../../src/rules/calendar';
import { startServerScript } from '../../server/src/testing/cliProcess';
import { ACCOUNT, curtainCode, HOSPITAL } from './generatedHospital';

/**
 * Compares the two commit modes by giving each measurement a server process of its own, started
 * from servePglite.ts on the same data directory. measure signs in, sends installations for the
 * given time, stops the server and reads the number of synced files from its output. The caller
 * must have closed the database first, and the measurements run strictly in turn, since each
 * process opens the same files.
 */
const SERVE_PGLITE = fileURLToPath(new URL('./servePglite.ts', import.meta.url));
const random = (n: number) => Math.floor(Math.random() * n) + 1;

export interface DurabilityFigure {
  mode: 'durable' | 'unsynced';
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  total: number;
  /** Files synced per acknowledged write. */
  syncsPerWrite: number;
}

async function signIn(url: string): Promise<string> {
  // Resolving against the base works whether or not the server's address ends in a slash.
  const response = await fetch(new URL('/api/login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ACCOUNT),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function measure(dataDir: string, mode: DurabilityFigure['mode'], connections: number, seconds: number): Promise<DurabilityFigure> {
  const server = await startServerScript(SERVE_PGLITE, [dataDir, mode], { DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
  try {
    const token = await signIn(server.url);
    const result = await autocannon({
      url: server.url.replace(/\/$/, ''),
      connections,
      duration: seconds,
      timeout: 10,
      headers: { authorization: `Bearer ${token}` },
      requests: [
        {
          method: 'POST',
          // Each request installs a random curtain in a random room, so the writes are spread over
          // many rows.
          setupRequest: (request) => ({
            ...request,
            path: '/api/curtains/install',
            headers: { ...request.headers, 'content-type': 'application/json' },
            body: JSON.stringify({ barcode: curtainCode(random(HOSPITAL.curtains)), room_id: random(HOSPITAL.rooms), date: ymd(today()) }),
          }),
        },
      ],
    });
    // The script prints its count only after SIGTERM, once its database is closed, so the output
    // can't be read before this. The finally below covers the cases where signing in or the load
    // throws.
    await server.stop();
    // "synced 1200 files" gives 1200, and output without such a line gives 0. The script counts
    // from the moment it opens the database, so any syncs of the start and the sign-in are
    // included.
    const synced = Number(/synced (\d+) files/.exec(server.output())?.[1] ?? 0);
    const acknowledged = result.requests.total - result.non2xx - result.errors - result.timeouts;
    process.stderr.write(`  ${mode}, ${connections} connection(s): ${Math.round(result.requests.average)} writes/s, p50 ${result.latency.p50} ms\n`);
    // The divisor for syncsPerWrite is at least 1, so a run without an acknowledged write doesn't
    // divide by zero. 1200 files over 1000 writes give 1.2; commits that share a sync bring the
    // figure down.
    return {
      mode,
      connections,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      failures: result.errors + result.timeouts + result.non2xx,
      total: result.requests.total,
      syncsPerWrite: synced / Math.max(1, acknowledged),
    };
  } finally {
    await server.stop();
  }
}

/**
 * Gives four figures: one connection durable, then unsynced, then the same pair with many
 * connections. The modes alternate on one database that keeps the installations of the earlier
 * measurements.
 */
export async function measureDurability(dataDir: string, seconds: number, many: number): Promise<DurabilityFigure[]> {
  const figures: DurabilityFigure[] = [];
  for (const connections of [1, many]) {
    for (const mode of ['durable', 'unsynced'] as const) figures.push(await measure(dataDir, mode, connections, seconds));
  }
  return figures;
}

export function printDurability(figures: DurabilityFigure[], seconds: number): void {
  console.log(`\nPGlite, the cost of durability (installations, ${seconds} s each)`);
  console.log('| commits | connections | writes/s | p50 | p99 | files synced per write | failed |');
  console.log('| --- | --- | --- | --- | --- | --- | --- |');
  for (const f of figures) {
    const mode = f.mode === 'durable' ? 'synced (the server)' : 'not synced (PGlite alone)';
    console.log(`| ${mode} | ${f.connections} | ${Math.round(f.rps)} | ${f.p50} ms | ${f.p99} ms | ${f.syncsPerWrite.toFixed(2)} | ${f.failures}/${f.total} |`);
  }
}
