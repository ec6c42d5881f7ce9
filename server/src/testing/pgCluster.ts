// A throwaway PostgreSQL cluster for tests and benchmarks: initdb in a temporary folder, started on a
// free port of 127.0.0.1, stopped and removed afterwards. As root it runs as the "postgres" user,
// since PostgreSQL refuses to run as root.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface PgCluster {
  /** postgres://… of the cluster's "postgres" database. */
  url: string;
  port: number;
  /**
   * Stops PostgreSQL and keeps its data, as a restart or a crash does: "fast" ends every connection
   * (SIGINT, what a service restart sends), "immediate" kills the server processes (SIGQUIT).
   */
  shutDown(mode?: 'fast' | 'immediate'): Promise<void>;
  /** Starts it again on the same port and data, and waits until it answers. */
  startUp(): Promise<void>;
  stop(): Promise<void>;
}

/** The folder of initdb and postgres: pg_config's, else the newest under /usr/lib/postgresql. */
export function findPgBin(): string | null {
  // A missing pg_config makes execFileSync throw, which leads on to the folder search. Its answer
  // also counts only if initdb is there, because pg_config can be installed without the server
  // programs.
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    if (existsSync(path.join(dir, 'initdb'))) return dir;
  } catch {
    // no pg_config on PATH
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')));
  // Compared as numbers: as text "9" would sort above "16", here 16 comes first.
  versions.sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0], 'bin') : null;
}

/**
 * Listening on port 0 lets the system choose an unused port. The probe is closed before the
 * promise resolves, so that the caller can bind that port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function postgresUser(): { uid: number; gid: number } | undefined {
  // process.getuid does not exist on Windows; the optional call then gives undefined and the
  // current user is kept.
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

export interface PgClusterOptions {
  /**
   * PostgreSQL's own durable defaults (fsync, synchronous commit, full pages) instead of the fast
   * settings tests use: for a crash, where an acknowledged commit must survive.
   */
  durable?: boolean;
}

export async function startPgCluster(bin: string, { durable = false }: PgClusterOptions = {}): Promise<PgCluster> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-pg-'));
  const user = postgresUser();
  if (user) chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const as = user ? { uid: user.uid, gid: user.gid } : {};
  const init = spawnSync(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C'], {
    ...as,
    encoding: 'utf8',
  });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.error}`);
  }
  const port = await freePort();
  let server: ChildProcess | undefined;
  let log = '';
  const startUp = async () => {
    log = '';
    const running = spawn(
      path.join(bin, 'postgres'),
      ['-D', data, '-p', String(port), '-h', '127.0.0.1', '-k', dir, '-c', 'max_connections=200',
        ...(durable ? [] : ['-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off'])],
      { ...as, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    running.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    server = running;
    await waitUntilReady(bin, port, () => running.exitCode !== null, () => log);
  };
  const shutDown = async (mode: 'fast' | 'immediate' = 'fast') => {
    const running = server;
    server = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill(mode === 'fast' ? 'SIGINT' : 'SIGQUIT');
    await exited;
  };
  await startUp();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    shutDown,
    startUp,
    async stop() {
      await shutDown();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function waitUntilReady(bin: string, port: number, died: () => boolean, log: () => string): Promise<void> {
  // Up to 100 probes with 100 ms between them: about ten seconds, plus the time pg_isready itself
  // takes.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (died()) throw new Error(`postgres did not start: ${log()}`);
    const ready = spawnSync(path.join(bin, 'pg_isready'), ['-h', '127.0.0.1', '-p', String(port)], { stdio: 'ignore' });
    if (ready.status === 0) return;
    // Besides pacing the probes, this pause lets the event loop run. spawnSync blocks it, and
    // without a break neither the server's exit nor its stderr output would ever be noticed.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`postgres did not answer on port ${port}: ${log()}`);
}
