// Serving: the database migrated (and seeded with the demo hospital when asked), the app built if
// missing, then one server process, or several sharing the port when WORKERS asks for them.
import { spawnSync } from 'node:child_process';
import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config';
import type { Database } from '../db/database';
import { openDatabase } from '../db/openDatabase';
import { seedDemo } from '../domain/demoSeed';
import { startServer } from '../startServer';

/**
 * Prepares the server and starts it in this process or in several workers. The first process
 * checks the options, builds a missing app and, where needed, migrates and seeds before anything
 * listens. Workers enter through the same `serveCommand` but go straight to `serveHere`. Each
 * serving process closes its own server and database on a signal, while the first process of a
 * group only starts, replaces and stops workers.
 */
const PROJECT_ROOT = new URL('../../../', import.meta.url);

/** Said at start when no one could sign in: a first start should not leave the reader guessing. */
export const EMPTY_DATABASE_HINT =
  'The database holds no staff account yet: import a hospital (npm run server -- import …), add an administrator with npm run server -- add-user EMAIL --role administrator, or start with the demo hospital (npm run server -- --seed demo).\n';

async function holdsAccounts(db: Database): Promise<boolean> {
  return (await db.query('SELECT 1 FROM users LIMIT 1')).length > 0;
}

/** Gives -1: the process keeps serving until it is stopped. */
export async function serveCommand(config: ServerConfig, args: string[]): Promise<number> {
  if (cluster.isWorker) return serveWith(config, await openDatabase(config, { skipMigrations: true }));
  const seed = args[0] === '--seed' ? args[1] : undefined;
  if (args[0] === '--seed' && seed !== 'demo') {
    process.stderr.write('The only seed is "demo": npm run server -- --seed demo\n');
    return 2;
  }
  if (config.workers > 1 && !config.databaseUrl) {
    process.stderr.write('WORKERS needs DATABASE_URL: the embedded database lives in one process.\n');
    return 2;
  }
  // Opened first: a folder held by another process refuses at once, before a build of the app.
  const db = await openDatabase(config);
  try {
    if (seed === 'demo') {
      const seeded = await seedDemo(db, config.demo);
      process.stdout.write(seeded ? 'Loaded the demo hospital.\n' : 'The database already holds data; the demo hospital was not loaded.\n');
    } else if (!(await holdsAccounts(db))) {
      process.stdout.write(EMPTY_DATABASE_HINT);
    }
    if (!existsSync(path.join(config.appDir, 'index.html'))) {
      if (config.buildMissingApp) buildApp(config.appDir);
      else process.stderr.write(`No app build in ${config.appDir}: the server answers the API only.\n`);
    }
  } catch (error) {
    await db.close();
    throw error;
  }
  if (config.workers === 1) return serveWith(config, db);
  // PostgreSQL's workers open pools of their own.
  await db.close();
  return serveWorkers(config);
}

async function serveWith(config: ServerConfig, db: Database): Promise<number> {
  const server = await startServer(config, { db });
  if (cluster.isWorker) process.send?.({ listening: server.url });
  else process.stdout.write(`Velmora server at ${server.url}\n`);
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

function serveWorkers(config: ServerConfig): number {
  let ready = 0;
  let stopping = false;
  for (let i = 0; i < config.workers; i += 1) {
    const worker = cluster.fork();
    worker.on('message', (message: { listening?: string }) => {
      ready += 1;
      // With three workers, the third message prints the address.
      if (ready === config.workers && message.listening) {
        process.stdout.write(`Velmora server at ${message.listening} (${config.workers} processes)\n`);
      }
    });
  }
  // A worker that ends is replaced, except during a stop, when the parent exits once none are
  // left.
  cluster.on('exit', (_worker, code) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    process.stderr.write(`A server process ended (${code}); starting another.\n`);
    cluster.fork();
  });
  const stop = () => {
    // Set before the signals go out, or the ending workers would be replaced.
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return -1;
}

function buildApp(appDir: string): void {
  process.stdout.write(`No app build in ${appDir}: building it (npm run build).\n`);
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir], { stdio: 'inherit', cwd: PROJECT_ROOT });
  // The status is null when the build could not start or was killed, so that fails here too.
  if (result.status !== 0) throw new Error('The app could not be built; the server did not start.');
}
