// Serving: the database migrated (and seeded with the demo hospital when asked), the app built if missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config';
import { openDatabase } from '../db/openDatabase';
import { seedDemo } from '../domain/demoSeed';
import { startServer } from '../startServer';

/** Gives -1: the process keeps serving until it is stopped. */
export async function serveCommand(config: ServerConfig, args: string[]): Promise<number> {
  const seed = args[0] === '--seed' ? args[1] : undefined;
  if (args[0] === '--seed' && seed !== 'demo') {
    process.stderr.write('The only seed is "demo": npm run server -- --seed demo\n');
    return 2;
  }
  if (!existsSync(path.join(config.appDir, 'index.html'))) buildApp(config.appDir);

  const db = await openDatabase(config);
  if (seed === 'demo') {
    const seeded = await seedDemo(db, config.demo);
    process.stdout.write(seeded ? 'Loaded the demo hospital.\n' : 'The database already holds data; the demo hospital was not loaded.\n');
  }
  const server = await startServer(config, { db });
  process.stdout.write(`Velmora server at ${server.url}\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The embedded database writes its last pages on close.
    server
      .close()
      .then(() => db.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return -1;
}

function buildApp(appDir: string): void {
  process.stdout.write(`No app build in ${appDir}: building it (npm run build).\n`);
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The app could not be built; the server did not start.');
}
