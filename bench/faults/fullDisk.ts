// A full disk under write load: writes must answer 503 (the phone keeps them) rather than 500, and
// /api/health must answer 503 with the reason while /api/health/live answers 200; once there is room
// again, writes succeed and health answers ok (within a minute). The disk is a small tmpfs: mounting
// one needs root with CAP_SYS_ADMIN, so where that is refused the run says so and stops.
//   npm run fault:full-disk            (FAULT_WRITERS=8; FAULT_VERBOSE=1 prints each health check)
import { closeSync, mkdirSync, openSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { mountSmallDisk } from '../../server/src/testing/smallDisk';
import { seedDemoInto, serverEnv, signIn, sleep, startCliServer, tally, writeLoad, runFault } from './faultKit';

const WRITERS = Number(process.env.FAULT_WRITERS ?? 8);

function fill(file: string): void {
  const fd = openSync(file, 'w');
  try {
    for (const size of [1 << 20, 4096, 512]) {
      try {
        for (;;) writeSync(fd, Buffer.alloc(size));
      } catch {
        // full at this size; smaller pieces may still fit
      }
    }
  } finally {
    closeSync(fd);
  }
}

async function health(url: string): Promise<string> {
  const answers = await Promise.all(
    ['/api/health', '/api/health/live'].map(async (route) => {
      const response = await fetch(new URL(route, url));
      const body = (await response.json()) as { message?: string; status?: string };
      return `${route} ${response.status} ${body.message ?? body.status}`;
    }),
  );
  return answers.join('; ');
}

async function main(): Promise<boolean> {
  const disk = mountSmallDisk(128 * 1024);
  if (!disk) {
    console.log('This machine does not let this run mount a small disk (a tmpfs needs root with CAP_SYS_ADMIN): nothing was run.');
    return false;
  }
  let ok = true;
  const dataDir = path.join(disk.dir, 'data');
  const filler = path.join(disk.dir, 'filler');
  try {
    mkdirSync(dataDir);
    await seedDemoInto({ dataDir });
    const server = await startCliServer(serverEnv(dataDir));
    try {
      const token = await signIn(server.url);
      const load = writeLoad(server.url, token, WRITERS);
      await sleep(1_000);
      console.log(`before: ${await health(server.url)}`);
      fill(filler);
      const fullFrom = load.answers.length;
      await sleep(3_000);
      const whileFull = load.answers.slice(fullFrom);
      const sick = await health(server.url);
      console.log(`disk full, writes for 3 s: ${tally(whileFull)}`);
      console.log(`disk full: ${sick}`);
      ok &&= sick.includes('/api/health 503') && sick.includes('/api/health/live 200') && !whileFull.some((a) => a.status === 500);
      rmSync(filler);
      const freedFrom = load.answers.length;
      const freedAt = Date.now();
      let healthy = '';
      while (Date.now() - freedAt < 70_000) {
        healthy = await health(server.url);
        if (process.env.FAULT_VERBOSE) console.log(`  ${Math.round((Date.now() - freedAt) / 1000)} s: ${healthy}`);
        if (healthy.startsWith('/api/health 200')) break;
        await sleep(1_000);
      }
      const answers = await load.stop();
      console.log(`room again, writes: ${tally(answers.slice(freedFrom))}`);
      console.log(`room again, after ${Math.round((Date.now() - freedAt) / 1000)} s: ${healthy}`);
      ok &&= healthy.startsWith('/api/health 200') && answers.slice(freedFrom).some((a) => a.status === 200);
    } finally {
      await server.stop();
    }
  } finally {
    disk.unmount();
  }
  console.log(ok ? '\nHeld.' : '\nFAILED: see above.');
  return ok;
}

runFault(main);
