// Are acknowledged writes on the disk? Serves the demo hospital on PGlite, attaches strace to the
// server process and counts its fsync and fdatasync calls over WRITES acknowledged writes: once as
// `npm run server` runs it (each commit synced), once as PGlite syncs by itself (what the server did
// before). A power cut loses every acknowledged write that was not synced.
//   npm run fault:durability            (FAULT_WRITES=200)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureStrace, inspect, seedDemoInto, serverEnv, signIn, startCliServer, startServerScript, tempFolder, type CliServer } from './faultKit';

const WRITES = Number(process.env.FAULT_WRITES ?? 200);
const SERVE_PGLITE = fileURLToPath(new URL('../server/servePglite.ts', import.meta.url));

interface Counted {
  acknowledged: number;
  fsync: number;
  fdatasync: number;
  seconds: number;
}

/** Calls of each traced syscall in strace's -c summary. */
function calls(summary: string, name: string): number {
  const line = summary.split('\n').find((l) => l.trim().endsWith(` ${name}`));
  return line ? Number(line.trim().split(/\s+/)[3]) : 0;
}

async function traced(strace: string, server: CliServer, out: string): Promise<Counted> {
  const token = await signIn(server.url);
  const tracer = spawn(strace, ['-f', '-c', '-e', 'trace=fsync,fdatasync', '-o', out, '-p', String(server.pid)], { stdio: ['ignore', 'ignore', 'pipe'] });
  // strace says "Process N attached" for each thread; the writes start once the first is traced.
  await new Promise<void>((resolve, reject) => {
    tracer.stderr!.on('data', (chunk: Buffer) => chunk.toString().includes('attached') && resolve());
    tracer.once('exit', (code) => reject(new Error(`strace ended (${code}); is ptrace allowed here?`)));
  });
  const began = Date.now();
  let acknowledged = 0;
  for (let i = 0; i < WRITES; i += 1) if ((await inspect(server.url, token, (i % 10) + 1)).status === 200) acknowledged += 1;
  const seconds = (Date.now() - began) / 1000;
  const ended = new Promise((resolve) => tracer.once('exit', resolve));
  tracer.kill('SIGINT');
  await ended;
  const summary = readFileSync(out, 'utf8');
  return { acknowledged, fsync: calls(summary, 'fsync'), fdatasync: calls(summary, 'fdatasync'), seconds };
}

async function run(label: string, start: (dataDir: string) => Promise<CliServer>, strace: string): Promise<void> {
  const folder = tempFolder('durability');
  try {
    await seedDemoInto({ dataDir: folder.dir });
    const server = await start(folder.dir);
    try {
      const c = await traced(strace, server, path.join(folder.dir, 'strace.txt'));
      const perWrite = (c.fsync + c.fdatasync) / Math.max(1, c.acknowledged);
      console.log(
        `| ${label} | ${c.acknowledged} of ${WRITES} | ${c.fsync} | ${c.fdatasync} | ${perWrite.toFixed(2)} | ${Math.round(c.acknowledged / c.seconds)} |`,
      );
    } finally {
      await server.stop();
    }
  } finally {
    folder.remove();
  }
}

async function main(): Promise<void> {
  const strace = ensureStrace();
  if (!strace) process.exit(1);
  console.log(`\nWrites one after another (an inspection each), strace -f -c -e trace=fsync,fdatasync on the server process:`);
  console.log('| server | acknowledged | fsync | fdatasync | syncs per write | writes/s |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  await run('npm run server (PGlite, each commit synced)', (dir) => startCliServer(serverEnv(dir)), strace);
  await run('PGlite syncing by itself (before)', (dir) => startServerScript(SERVE_PGLITE, [dir, 'unsynced'], serverEnv(dir)), strace);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
