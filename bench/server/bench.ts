// Server benchmark (npm run bench:server): a generated hospital of 1,000 rooms, 10,000 curtains,
// 10,000 installations and 200,000 events of the last 90 days, served by `npm run server` on PostgreSQL (a throwaway cluster) and on PGlite,
// loaded by 100 connections on 127.0.0.1 for a bounded time per route, BENCH_RUNS times over (the
// machine's load moves between runs): prints each run, the medians, and checks the goals on those.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import autocannon, { type Request, type Result } from 'autocannon';
import { today, ymd } from '../../src/rules/calendar';
import { migrate } from '../../server/src/db/migrate';
import { openPglite } from '../../server/src/db/pgliteDatabase';
import { openPostgres } from '../../server/src/db/pgDatabase';
import { startCliServer, type CliServer } from '../../server/src/testing/cliProcess';
import { findPgBin, startPgCluster } from '../../server/src/testing/pgCluster';
import { ACCOUNT, curtainCode, generateHospital, HOSPITAL, roomOf } from './generatedHospital';
import { generateHistory } from './generatedHistory';
import { measureDurability, printDurability, type DurabilityFigure } from './durabilityBench';
import { checkReportGoal, measureReport, printReport, type ReportFigure } from './reportBench';

/**
 * Measures both databases the same way: build the tables, generate the hospital and its history,
 * close that handle, start a server process on the data, sign in, time the report and then load
 * the routes. The figures of each run go from loadOnce to load, which folds them into medians for
 * print and checkGoals. The order matters, since the load's installations change the data that the
 * report reads. Only the PostgreSQL figures are held against the goals; PGlite adds the durability
 * measurement on its own data directory.
 */
const CONNECTIONS = 100;
/** Server processes on PostgreSQL (the embedded database runs in one). */
const PG_WORKERS = process.env.BENCH_WORKERS ?? '4';
/** Connections to PostgreSQL per server process, as the server's own setting says. */
const PG_POOL = process.env.DATABASE_POOL_SIZE || '10';
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * A BENCH_RUNS of 0 still gives one run, because load takes its list of routes from the first run.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/**
 * The two latencies are upper limits in milliseconds; the share is a lower limit, the dashboard's
 * requests/s divided by those of /api/health.
 */
const GOALS = { dashboardP99Ms: 50, lookupP99Ms: 20, dashboardShareOfHealth: 0.25 };

/**
 * Gives whole numbers from 1 to n, both included: with n = 1000, a draw of 0 gives 1 and a draw of
 * 0.9999 gives 1000. The installations use it directly as a room id, so they count on ids that run
 * from 1 without gaps.
 */
const random = (n: number) => Math.floor(Math.random() * n) + 1;
const query = (values: Record<string, string>) => new URLSearchParams(values).toString();

/**
 * The requests are built by a function so that every autocannon call gets its own fresh array.
 */
interface Route {
  name: string;
  requests: (token: string) => Request[];
}

/**
 * Routes are loaded in this order, with the writes last so that within a run the reads come before
 * that run's installations. checkGoals finds '/api/health', 'dashboard' and 'barcode lookup' by
 * these names, so a rename must be made there too.
 */
const ROUTES: Route[] = [
  { name: '/api/health', requests: () => [{ path: '/api/health' }] },
  { name: 'dashboard', requests: () => [{ path: '/api/dashboard?filter=' }] },
  { name: 'task filter (due)', requests: () => [{ path: '/api/dashboard?filter=due' }] },
  {
    name: "a room's details",
    requests: () => [
      {
        // autocannon calls this before each request, so the load spreads over random rooms instead
        // of asking for one again and again.
        setupRequest: (request) => {
          const r = roomOf(random(HOSPITAL.rooms));
          return { ...request, path: `/api/rooms/details?${query({ building_name: r.building, floor: r.floor, room: String(r.room) })}` };
        },
      },
    ],
  },
  {
    name: 'barcode lookup',
    requests: () => [{ setupRequest: (request) => ({ ...request, path: `/api/barcodes?code=${curtainCode(random(HOSPITAL.curtains))}` }) }],
  },
  {
    name: 'installation',
    requests: () => [
      {
        method: 'POST',
        // Spreading request.headers keeps the authorization that loadOnce sets; the content type
        // is only added to it.
        setupRequest: (request) => ({
          ...request,
          path: '/api/curtains/install',
          headers: { ...request.headers, 'content-type': 'application/json' },
          body: JSON.stringify({ barcode: curtainCode(random(HOSPITAL.curtains)), room_id: random(HOSPITAL.rooms), date: ymd(today()) }),
        }),
      },
    ],
  },
];

/** `npm run server` on these settings; its address without the closing slash. */
async function startServer(env: Record<string, string>): Promise<{ url: string; server: CliServer }> {
  // The fixed settings come after the spread, so they win over the same keys in env.
  const server = await startCliServer({ ...env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', AUTH_RATE_LIMIT: '100000' });
  // Paths are appended as '/api/…', so a closing slash left here would give a double one.
  return { url: server.url.replace(/\/$/, ''), server };
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ACCOUNT),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Holds one run's figures as well as the medians over all runs; loads has one entry in the first
 * case and one per run in the second.
 */
interface Figure {
  route: string;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  total: number;
  /** The machine's load average (1 minute) as the route's load began, per run. */
  loads: number[];
}

/**
 * Loads the routes one after another, never together, so that no route's figures include another's
 * requests.
 */
async function loadOnce(url: string, token: string, run: number): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const route of ROUTES) {
    // Read before the load starts. As a one-minute average it can still carry some of the previous
    // route's load.
    const load = loadavg()[0];
    const result: Result = await autocannon({
      url,
      connections: CONNECTIONS,
      duration: DURATION_S,
      timeout: 10,
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
      requests: route.requests(token),
    });
    const figure = {
      route: route.name,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      failures: result.errors + result.timeouts + result.non2xx,
      total: result.requests.total,
      loads: [load],
    };
    // Progress goes to stderr, so the tables on stdout can be redirected by themselves.
    process.stderr.write(
      `  run ${run}, ${figure.route}: ${Math.round(figure.rps)} requests/s, p50 ${figure.p50} ms, p99 ${figure.p99} ms,` +
        ` load average ${load.toFixed(1)} (errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx})\n`,
    );
    figures.push(figure);
  }
  return figures;
}

/**
 * Sorts a copy, with a numeric comparison because the default one compares as text. [40, 30, 55]
 * gives 40, and [30, 40] gives their mean, 35. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Each route's medians over the runs, its failures and requests summed, the load of every run. */
async function load(url: string, token: string): Promise<Figure[]> {
  const runs: Figure[][] = [];
  for (let run = 1; run <= RUNS; run += 1) runs.push(await loadOnce(url, token, run));
  // Each run has one figure per entry of ROUTES, so the find below always has a match. Every
  // median is taken by itself, so a route's p50 and p99 may come from different runs. Failures are
  // summed instead: 0, 0 and 3 have a median of 0, which would hide the three.
  return runs[0].map(({ route }) => {
    const of = runs.map((figures) => figures.find((f) => f.route === route)!);
    return {
      route,
      rps: median(of.map((f) => f.rps)),
      p50: median(of.map((f) => f.p50)),
      p99: median(of.map((f) => f.p99)),
      failures: of.reduce((sum, f) => sum + f.failures, 0),
      total: of.reduce((sum, f) => sum + f.total, 0),
      loads: of.flatMap((f) => f.loads),
    };
  });
}

/**
 * Compares the rounded texts, so loads of 1.01 and 1.04 print as a single 1.0 and not as a range.
 */
function range(values: number[]): string {
  const [low, high] = [Math.min(...values).toFixed(1), Math.max(...values).toFixed(1)];
  return low === high ? low : `${low}–${high}`;
}

function print(title: string, figures: Figure[]): void {
  console.log(`\n${title} (${CONNECTIONS} connections, ${DURATION_S} s per route; medians of ${RUNS} run${RUNS > 1 ? 's' : ''})`);
  console.log('| route | requests/s | p50 | p99 | failed | load average |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const f of figures) {
    console.log(`| ${f.route} | ${Math.round(f.rps)} | ${f.p50} ms | ${f.p99} ms | ${f.failures}/${f.total} | ${range(f.loads)} |`);
  }
}

function checkGoals(figures: Figure[]): boolean {
  const by = (name: string) => figures.find((f) => f.route === name)!;
  const health = by('/api/health');
  const dashboard = by('dashboard');
  const lookup = by('barcode lookup');
  const share = dashboard.rps / health.rps;
  // The checks use the unrounded share: 0.246 prints as 25 % and still misses the goal of 0.25. A
  // figure equal to its goal meets it.
  const checks: [string, boolean][] = [
    [`dashboard p99 ${dashboard.p99} ms (goal ≤ ${GOALS.dashboardP99Ms} ms)`, dashboard.p99 <= GOALS.dashboardP99Ms],
    [`lookup p99 ${lookup.p99} ms (goal ≤ ${GOALS.lookupP99Ms} ms)`, lookup.p99 <= GOALS.lookupP99Ms],
    [
      `dashboard throughput ${(share * 100).toFixed(0)} % of /api/health (goal ≥ ${GOALS.dashboardShareOfHealth * 100} %)`,
      share >= GOALS.dashboardShareOfHealth,
    ],
  ];
  for (const [text, ok] of checks) console.log(`${ok ? 'meets goal' : 'MISSES GOAL'}: ${text}`);
  return checks.every(([, ok]) => ok);
}

interface Run {
  figures: Figure[];
  report: ReportFigure;
  durability?: DurabilityFigure[];
}

/**
 * Gives null where no PostgreSQL is found, and main then leaves out its tables and the goals. The
 * nested finally blocks undo the steps in reverse: the server stops first, then its directory
 * goes, and the cluster that it was connected to stops last.
 */
async function onPostgres(): Promise<Run | null> {
  const bin = findPgBin();
  if (!bin) {
    console.log('PostgreSQL is not installed here: skipping its run.');
    return null;
  }
  const cluster = await startPgCluster(bin);
  try {
    const db = openPostgres(cluster.url);
    await migrate(db);
    await generateHospital(db, ymd(today()));
    await generateHistory(db, ymd(today()));
    await db.close();
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
    try {
      const { url, server } = await startServer({ DATABASE_URL: cluster.url, WORKERS: PG_WORKERS, DATA_DIR: dataDir });
      try {
        const token = await signIn(url);
        // The report first, on the history as generated (the load's installations add to it).
        const report = await measureReport(url, token, ymd(today()));
        // The await inside the return matters: without it the finally below would stop the server
        // while the load was still running.
        return { figures: await load(url, token), report };
      } finally {
        await server.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  } finally {
    await cluster.stop();
  }
}

async function onPglite(): Promise<Run | null> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  try {
    // The durability script opens this same 'db' folder under the data directory, so the two paths
    // must stay alike.
    const db = await openPglite(path.join(dataDir, 'db'));
    await migrate(db);
    await generateHospital(db, ymd(today()));
    await generateHistory(db, ymd(today()));
    // The embedded database belongs to one process at a time, so this handle must be closed before
    // the server opens the files.
    await db.close();
    const { url, server } = await startServer({ DATA_DIR: dataDir });
    let run: Run;
    try {
      const token = await signIn(url);
      const report = await measureReport(url, token, ymd(today()));
      run = { figures: await load(url, token), report };
    } finally {
      // Must be done before measureDurability, which starts further servers on the same directory.
      await server.stop();
    }
    // Comes last because its installations change the data too; the directory is removed only
    // after it.
    return { ...run, durability: await measureDurability(dataDir, DURATION_S, CONNECTIONS) };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Set before the first today() in main's path, so the generated dates are reckoned in this zone;
  // a TZ that is already set is kept.
  process.env.TZ ||= 'Europe/Berlin';
  // 'pglite' and 'postgres' each leave out the other database; with any other value, or none, both
  // run.
  const only = process.env.BENCH_ONLY;
  process.stderr.write('PostgreSQL\n');
  const postgres = only === 'pglite' ? null : await onPostgres();
  if (postgres) {
    print(`PostgreSQL, ${PG_WORKERS} server processes × ${PG_POOL} connections`, postgres.figures);
    printReport('PostgreSQL', postgres.report);
  }
  process.stderr.write('PGlite\n');
  const pglite = only === 'postgres' ? null : await onPglite();
  if (pglite) {
    print('PGlite (embedded), 1 server process', pglite.figures);
    printReport('PGlite', pglite.report);
    if (pglite.durability) printDurability(pglite.durability, DURATION_S);
  }
  if (postgres) {
    console.log('\nGoals, on PostgreSQL (medians):');
    checkGoals(postgres.figures);
    checkReportGoal(postgres.report);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
