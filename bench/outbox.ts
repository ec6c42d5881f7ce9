// Outbox benchmark (npm run bench:outbox): a phone signed in to `npm run server` (PGlite) holding the
// generated hospital of 10,000 curtains loses the network, does 500 curtain writes (each after a scan
// answered from its copy), gets the network back, and drains the queue; one answer is lost on the way
// on purpose. Prints the copy's size, the cost of keeping a write, the time to drain, and checks on the
// database that every write was done exactly once.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { LocalStorage } from '../src/config/localStorage';
import { MemoryCredentialStore } from '../src/platform/fakes/MemoryCredentialStore';
import { MemoryDurableStore } from '../src/platform/fakes/MemoryDurableStore';
import { MemoryKeyValueStore } from '../src/platform/fakes/MemoryKeyValueStore';
import { http, HttpUnreachable, type HttpClient, type HttpRequest, type HttpResponse } from '../src/platform/http';
import { APIRepository } from '../src/repository/APIRepository';
import { HttpBackend } from '../src/repository/backend/HttpBackend';
import { startOutbox } from '../src/repository/outbox/startOutbox';
import { Session } from '../src/repository/session';
import { today, ymd } from '../src/rules/calendar';
import { migrate } from '../server/src/db/migrate';
import { openPglite } from '../server/src/db/pgliteDatabase';
import { freePort } from '../server/src/testing/pgCluster';
import { ACCOUNT, curtainCode, generateHospital, HOSPITAL } from './server/generatedHospital';

/**
 * Write n goes to curtain n, so this must be at least 1 and no more than the hospital's 10,000
 * curtains.
 */
const WRITES = Number(process.env.BENCH_WRITES ?? 500);
/**
 * The copy is held to its goal before compression: 1.5 * 1024 * 1024 is 1,572,864 bytes, printed
 * as 1536 KB.
 */
const GOALS = { drainSeconds: 60, copyBytes: 1.5 * 1024 * 1024 };

/**
 * Stands between the phone's code and the real HTTP client so that the run can cut the connection
 * by setting `mode`. Failures are thrown as HttpUnreachable, with 'network' when nothing was sent
 * and 'timeout' when the answer was dropped.
 */
class Network implements HttpClient {
  mode: 'up' | 'down' | 'loseNextAnswer' = 'up';
  bytes = 0;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.mode === 'down') throw new HttpUnreachable('network');
    const response = await http.send(request);
    this.bytes += response.text.length;
    // By now the server has already handled the request; only its answer is thrown away. Going
    // back to 'up' first limits the loss to one answer, so the resend gets through.
    if (this.mode === 'loseNextAnswer') {
      this.mode = 'up';
      throw new HttpUnreachable('timeout');
    }
    return response;
  }
}

/**
 * Runs the TypeScript entry point through tsx in a child process and resolves once the server
 * prints its address. The script path is relative, so the benchmark has to be started from the
 * repository root.
 */
async function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli/main.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Velmora server at (\S+)/.exec(output);
      if (match) resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`);
    });
    // Once the address has resolved the promise, this reject has no effect, so the ordinary
    // shutdown later raises no error. An exit before that fails the run with everything the server
    // printed.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  return { url, child };
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // The listener is attached before the signal goes out, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Sorts a copy, so the timings keep their order. With 500 values, p = 0.9 picks index 450, the
 * 451st smallest; the cap keeps p = 1 on the last value.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The nurse's writes: installations (a reinstall into another room) and relocations, half each. */
function write(n: number) {
  const code = curtainCode(n);
  // The room depends on n alone, so the checks can work out afterwards where each curtain belongs.
  // Write 1 is a relocation to room 8 and write 2 an installation in room 15, given more than 14
  // rooms.
  const room = ((n * 7) % HOSPITAL.rooms) + 1;
  return n % 2 === 0 ? { kind: 'install' as const, n, code, room } : { kind: 'relocate' as const, n, code, room };
}

async function main(): Promise<void> {
  // Read before any work starts, so the figure shows what else the machine was doing and not the
  // benchmark itself.
  const load = loadavg().map((l) => l.toFixed(1)).join(' ');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-outbox-bench-'));
  try {
    const seed = await openPglite(path.join(dataDir, 'db'));
    await migrate(seed);
    await generateHospital(seed, ymd(today()));
    // Baselines for the checks at the end, which compare against these counts rather than assume
    // empty tables.
    const before = {
      notifications: Number((await seed.query<{ n: number }>('SELECT count(*)::int AS n FROM notifications'))[0].n),
      assignments: Number((await seed.query<{ n: number }>('SELECT count(*)::int AS n FROM assignments'))[0].n),
    };
    // The server opens this same folder next, so this process has to let go of it first.
    await seed.close();

    const { url, child } = await startServer(dataDir);
    const net = new Network();
    const session = new Session(new LocalStorage(new MemoryKeyValueStore(), new MemoryCredentialStore()));
    // Connectivity reports online throughout and its wake-up never fires. The outage therefore
    // shows only as errors from `net`, and no wake-up triggers a send during the timed drain.
    const started = await startOutbox({
      http: new HttpBackend(url, { http: net, token: session.token }),
      stores: { outbox: new MemoryDurableStore(), copy: new MemoryDurableStore() },
      connectivity: { online: true, onWakeup: () => () => undefined },
      owner: session.owner,
      onChanged: () => undefined,
      onRefused: (notice) => console.log(`refused: ${notice.title} (${notice.body})`),
    });
    const repository = new APIRepository(started.backend);
    let copyMs = 0;
    let copyBytes = 0;
    let copyGzip = 0;
    const timings: number[] = [];
    let drainMs = 0;
    try {
      const login = await repository.loginApiCall(ACCOUNT);
      await session.begin(login.data);
      const copyStarted = performance.now();
      // Fetched through the inner backend just to measure it: the time covers the request, parsing
      // and turning the result back into text, but not the gzip below. The copy that offline scans
      // read is filled by the refresh further down, which must finish before the network goes.
      const text = JSON.stringify((await started.backend.inner.getHospitalCopy()).data);
      copyMs = performance.now() - copyStarted;
      copyBytes = Buffer.byteLength(text);
      copyGzip = gzipSync(text).length;
      repository.afterSignIn();
      await started.copy.refresh();

      net.mode = 'down';
      for (let i = 1; i <= WRITES; i++) {
        const w = write(i);
        const t0 = performance.now();
        // Timed together with the write. A relocation needs the id and current room found here,
        // while an installation uses only the code.
        const lookup = await repository.getBarcodeDetailsEndPoint(w.code);
        const answer =
          w.kind === 'install'
            ? await repository.assignCurtainEndPoint(w.code, w.room, ymd(today()))
            : await repository.inspectionStatusEndPoint(lookup.data?.id ?? 0, lookup.data?.buildingId ?? null, '1', 'Relocate', w.room);
        timings.push(performance.now() - t0);
        // A write answered in any other way than by being queued would make both the timings and
        // the drain meaningless, so the run stops.
        if (!answer.queued) throw new Error(`write ${i} was not kept: ${answer.message}`);
      }
      const waiting = started.outbox.waitingCount;

      // Sets up the exactly-once test: the server has already done the first write when the phone
      // sends it again, and the second attempt must not repeat it.
      net.mode = 'loseNextAnswer';
      const drainStarted = performance.now();
      // The first send's answer never comes back: the phone tries again later, and sends it again.
      while ((await started.sender.sendWaiting()) !== 'done');
      // Includes the lost answer and the resend.
      drainMs = performance.now() - drainStarted;
      if (started.outbox.waitingCount !== 0) throw new Error('writes left waiting');
      console.log(`\nOutbox: ${WRITES} writes kept offline (${waiting} waiting), then drained; load average before the run ${load}`);
    } finally {
      started.stop();
      // Waits for the server to exit, also after a failure, because the checks open its database
      // folder directly.
      await stop(child);
    }

    const db = await openPglite(path.join(dataDir, 'db'));
    const count = async (sql: string) => Number((await db.query<{ n: number }>(sql))[0].n);
    // The even numbers: 250 of the default 500.
    const installs = Array.from({ length: WRITES }, (_, i) => write(i + 1)).filter((w) => w.kind === 'install');
    const placed = await db.query<{ barcode_id: number; building_id: number }>('SELECT barcode_id, building_id FROM assignments WHERE barcode_id <= $1', [WRITES]);
    // Takes the barcode id as the write number and recomputes the expected room. Missing or
    // doubled rows are caught by the `placed.length` comparison below.
    const wrongRoom = placed.filter((a) => a.building_id !== write(a.barcode_id).room).length;
    // Installations here are reinstalls, so the assignments total must equal the baseline, while
    // notifications must grow by one per installation.
    const checks: [string, boolean][] = [
      [`each write recorded once: ${await count('SELECT count(*)::int AS n FROM idempotency_keys')} keys for ${WRITES} writes`, (await count('SELECT count(*)::int AS n FROM idempotency_keys')) === WRITES],
      [
        `one notification per installation: ${(await count('SELECT count(*)::int AS n FROM notifications')) - before.notifications} for ${installs.length}`,
        (await count('SELECT count(*)::int AS n FROM notifications')) - before.notifications === installs.length,
      ],
      [`no installation doubled: ${await count('SELECT count(*)::int AS n FROM assignments')} installations (${before.assignments} before)`, (await count('SELECT count(*)::int AS n FROM assignments')) === before.assignments],
      [`every curtain in the room it was put in: ${wrongRoom} elsewhere`, wrongRoom === 0 && placed.length === WRITES],
      [`drained in ${(drainMs / 1000).toFixed(1)} s (goal ≤ ${GOALS.drainSeconds} s)`, drainMs / 1000 <= GOALS.drainSeconds],
      [`hospital copy ${(copyBytes / 1024).toFixed(0)} KB (goal ≤ ${(GOALS.copyBytes / 1024).toFixed(0)} KB)`, copyBytes <= GOALS.copyBytes],
    ];
    await db.close();

    console.log('| | figure |');
    console.log('| --- | --- |');
    console.log(`| hospital copy (${HOSPITAL.curtains.toLocaleString('en')} curtains, ${HOSPITAL.rooms.toLocaleString('en')} rooms) | ${(copyBytes / 1024).toFixed(0)} KB, ${(copyGzip / 1024).toFixed(0)} KB gzip, ${ms(copyMs)} |`);
    console.log(`| a scan and a write kept offline (median / p90 / worst) | ${ms(percentile(timings, 0.5))} / ${ms(percentile(timings, 0.9))} / ${ms(Math.max(...timings))} |`);
    // For example, 500 writes drained in 12,500 ms print as 12.50 s and 40 writes/s.
    console.log(`| ${WRITES} kept writes drained after reconnection | ${(drainMs / 1000).toFixed(2)} s (${Math.round(WRITES / (drainMs / 1000))} writes/s) |`);
    for (const [text, ok] of checks) console.log(`${ok ? 'meets goal' : 'MISSES GOAL'}: ${text}`);
    // Sets the exit code instead of exiting, so the `finally` below still removes the temporary
    // folder.
    if (!checks.every(([, ok]) => ok)) process.exitCode = 1;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
