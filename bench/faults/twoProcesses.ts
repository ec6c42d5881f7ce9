// Two processes on one embedded database folder: while a server writes, a second server, add-user and
// import must refuse at once (before, they opened the folder too and one side's writes were lost);
// every acknowledged write must be in the database afterwards; after kill -9 of the server its folder
// must be free at once.
//   npm run fault:two-processes        (FAULT_WRITERS=8)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { openDatabase } from '../../server/src/db/openDatabase';
import { runCli, seedDemoInto, serverEnv, signIn, sleep, startCliServer, tally, tempFolder, writeLoad, runFault } from './faultKit';

const WRITERS = Number(process.env.FAULT_WRITERS ?? 8);
const ACCOUNT = 'Ivo\nBrandt\nLong#Pass1\nLong#Pass1\n';

async function events(dataDir: string): Promise<number> {
  const db = await openDatabase({ dataDir, databaseUrl: undefined });
  try {
    return (await db.query<{ n: number }>('SELECT count(*)::int AS n FROM curtain_events'))[0].n;
  } finally {
    await db.close();
  }
}

/** The line of the output that matters: the one matching, else the last. */
function said(text: string, pattern: RegExp): string {
  const lines = text.split(/\n|(?<=: )(?=Added)/).map((l) => l.trim()).filter(Boolean);
  return lines.find((l) => pattern.test(l)) ?? lines.at(-1) ?? '';
}

async function main(): Promise<boolean> {
  const folder = tempFolder('two-processes');
  const dataDir = path.join(folder.dir, 'data');
  const rooms = path.join(folder.dir, 'rooms.csv');
  writeFileSync(rooms, 'building_name,floor,room,protocol\nEast Wing,Ground Floor,1,weekly\n');
  const env = serverEnv(dataDir);
  let ok = true;
  try {
    await seedDemoInto({ dataDir });
    const before = await events(dataDir);
    const server = await startCliServer(env);
    const token = await signIn(server.url);
    const load = writeLoad(server.url, token, WRITERS);
    await sleep(1_000);
    console.log(`A server (pid ${server.pid}) writes from ${WRITERS} handhelds on ${dataDir}. Beside it:\n`);
    console.log('| beside the server | exit code | took | said |');
    console.log('| --- | --- | --- | --- |');
    for (const [name, args, input] of [
      ['a second server', [], ''],
      ['add-user', ['add-user', 'ivo.brandt@east.example'], ACCOUNT],
      ['import', ['import', rooms], ''],
    ] as const) {
      const began = Date.now();
      const result = await runCli([...args], env, input);
      const refused = result.code !== 0 && result.stderr.includes('Another Velmora process is using the data folder');
      ok &&= refused;
      console.log(`| ${name} | ${result.code} | ${Date.now() - began} ms | ${said(result.stderr + result.stdout, /Another Velmora|Added|Imported|Velmora server at/)} |`);
    }
    const answers = await load.stop();
    const acknowledged = answers.filter((a) => a.status === 200).length;
    await server.stop();
    const written = (await events(dataDir)) - before;
    ok &&= written === acknowledged;
    console.log(`\nWrites: ${tally(answers)}; events in the database afterwards: ${written} (${written === acknowledged ? 'every acknowledged write' : 'MISSING WRITES'}).`);

    const again = await startCliServer(env);
    await again.stop('SIGKILL');
    const began = Date.now();
    const after = await runCli(['add-user', 'ivo.brandt@east.example'], env, ACCOUNT);
    ok &&= after.code === 0;
    console.log(`After kill -9 of a server: add-user exits ${after.code} after ${Date.now() - began} ms: ${said(after.stdout + after.stderr, /Added|Another/)}`);
  } finally {
    folder.remove();
  }
  console.log(ok ? '\nHeld.' : '\nFAILED: see above.');
  return ok;
}

runFault(main);
