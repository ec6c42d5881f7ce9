// A server on PGlite in DATA_DIR, with each commit synced to the disk ("durable", as `npm run server`
// runs it) or not ("unsynced", as PGlite does by itself), for measuring what durability costs. Prints
// "Velmora server at URL"; on SIGTERM it stops and prints "synced N files".
//   tsx bench/server/servePglite.ts DATA_DIR durable|unsynced
import { fsyncSync } from 'node:fs';
import path from 'node:path';
import { readConfig } from '../../server/src/config';
import { openPglite } from '../../server/src/db/pgliteDatabase';
import { startServer } from '../../server/src/startServer';

const [dataDir, mode] = process.argv.slice(2);
if (!dataDir || (mode !== 'durable' && mode !== 'unsynced')) {
  process.stderr.write('Use: tsx bench/server/servePglite.ts DATA_DIR durable|unsynced\n');
  process.exit(2);
}
let synced = 0;
const db = await openPglite(path.join(dataDir, 'db'), {
  durable: mode === 'durable',
  sync: (fd) => {
    fsyncSync(fd);
    synced += 1;
  },
});
const config = readConfig({
  ...process.env,
  DATA_DIR: dataDir,
  APP_DIR: path.join(dataDir, 'no-build'),
  LOG_LEVEL: 'silent',
  AUTH_RATE_LIMIT: '1000000',
});
const server = await startServer(config, { db });
process.stdout.write(`Velmora server at ${server.url}\n`);
process.once('SIGTERM', () => {
  void server
    .close()
    .then(() => db.close())
    .then(() => {
      process.stdout.write(`synced ${synced} files\n`);
      process.exit(0);
    });
});
