// What the fault runs share: a server as its own process, the demo hospital, a stream of writes the
// way handhelds send them, and strace.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../../server/src/db/openDatabase';
import { seedDemo } from '../../server/src/domain/demoSeed';
import { DEMO } from '../../server/src/testing/testServer';

export { startCliServer, startServerScript, runCli, type CliServer } from '../../server/src/testing/cliProcess';
export { DEMO };

export function tempFolder(name: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), `velmora-${name}-`));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The settings of a server that serves the API only, on a free port. */
export function serverEnv(dataDir: string, more: Record<string, string> = {}): Record<string, string> {
  return { DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-build'), AUTH_RATE_LIMIT: '1000000', LOG_LEVEL: 'warn', ...more };
}

/** The demo hospital in the database the settings name. */
export async function seedDemoInto(settings: { dataDir: string; databaseUrl?: string }): Promise<void> {
  const db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  try {
    await seedDemo(db, { ...DEMO });
  } finally {
    await db.close();
  }
}

export async function signIn(url: string): Promise<string> {
  const response = await fetch(new URL('/api/login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  if (response.status !== 200) throw new Error(`sign-in failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

export interface Answer {
  status: number;
  message: string;
  /** ms since the run began */
  at: number;
}

/** One inspection (passed) of a demo curtain, as a handheld sends it; a lost connection is status 0. */
export async function inspect(url: string, token: string, curtainId = 1): Promise<{ status: number; message: string }> {
  try {
    const response = await fetch(new URL('/api/curtains/inspection', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ barcode_id: curtainId, inspection_status: '1', action: 'Inspect', new_building_id: null, fail_status: null, notes: null }),
    });
    const body = (await response.json().catch(() => ({}))) as { message?: string };
    return { status: response.status, message: body.message ?? '' };
  } catch (error) {
    return { status: 0, message: error instanceof Error ? error.message : String(error) };
  }
}

/** Writes from `writers` handhelds at once until `stop()`; every answer is kept. */
export function writeLoad(url: string, token: string, writers = 8) {
  const began = Date.now();
  const answers: Answer[] = [];
  let going = true;
  const done = Promise.all(
    Array.from({ length: writers }, async (_, i) => {
      while (going) {
        const answer = await inspect(url, token, (i % 10) + 1);
        answers.push({ ...answer, at: Date.now() - began });
        if (answer.status !== 200) await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }),
  );
  return {
    answers,
    async stop() {
      going = false;
      await done;
      return answers;
    },
  };
}

/** Counts of each status, e.g. "200 × 1,024, 503 × 12". */
export function tally(answers: { status: number }[]): string {
  const counts = new Map<number, number>();
  for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => a - b).map(([status, n]) => `${status === 0 ? 'no answer' : status} × ${n.toLocaleString('en')}`).join(', ');
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** strace on PATH; installed with apt-get when missing and this is root (saying so), else null. */
export function ensureStrace(): string | null {
  const found = () => spawnSync('sh', ['-c', 'command -v strace'], { encoding: 'utf8' }).stdout.trim() || null;
  if (found()) return found();
  if (process.getuid?.() !== 0 || !spawnSync('sh', ['-c', 'command -v apt-get']).stdout.length) {
    console.log('strace is not installed, and this run cannot install it: install strace (apt-get install strace) and run again.');
    return null;
  }
  console.log('strace is not installed: installing it with apt-get (apt-get update, apt-get install -y strace).');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', 'strace'], { stdio: 'inherit', env });
  return found();
}

/** Runs a fault script; the process exits 0 when the fault held, 1 when it did not or the run broke. */
export function runFault(main: () => Promise<boolean>): void {
  main().then(
    (held) => process.exit(held ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
