// Two processes on one embedded database would lose each other's writes: while a server has the data
// folder open, a second server, add-user and import refuse at once; on PostgreSQL they share it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { folderInUseText } from '../db/folderLock';
import { runCli, startCliServer, type CliServer } from '../testing/cliProcess';
import { freshPostgresUrl } from '../testing/testDatabases';

/**
 * Starts the real command line as separate processes, since the lock between them cannot be seen
 * from inside one. This text is typed into add-user, one line per question: first name, last name,
 * and the password twice. Each test gets its own temporary folder, and servers and folders are
 * listed as they are made so that cleanup finds them even after a failed expectation.
 */
const ACCOUNT = 'Ivo\nBrandt\nLong#Pass1\nLong#Pass1\n';
const running: CliServer[] = [];
const folders: string[] = [];
afterEach(async () => {
  // Servers are stopped before their folders are deleted. Taking everything out of the list also
  // keeps a later test from stopping them again.
  await Promise.all(running.splice(0).map((server) => server.stop('SIGKILL')));
  folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

function settings(): Record<string, string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-folder-'));
  folders.push(dir);
  writeFileSync(path.join(dir, 'rooms.csv'), 'building_name,floor,room,protocol\nEast Wing,Ground Floor,1,weekly\n');
  return { DATA_DIR: path.join(dir, 'data'), APP_DIR: path.join(dir, 'no-build') };
}

describe('one embedded database folder, two processes', () => {
  it('refuses a second server, add-user and import while a server runs, and serves on; after kill -9 the folder is free at once', async () => {
    const env = settings();
    const server = await startCliServer(env);
    running.push(server);
    const refused = folderInUseText(env.DATA_DIR);
    // All three run at once against the same folder while the first server holds it.
    const [second, addUser, importing] = await Promise.all([
      runCli([], env),
      runCli(['add-user', 'ivo.brandt@east.example'], env, ACCOUNT),
      runCli(['import', path.join(env.DATA_DIR, '..', 'rooms.csv')], env),
    ]);
    for (const result of [second, addUser, importing]) {
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(refused);
      // A refusal must come before any work, so none may print its success line.
      expect(result.stdout).not.toMatch(/Added|Imported|Velmora server at/);
    }
    expect((await fetch(new URL('/api/health', server.url))).status).toBe(200);

    await server.stop('SIGKILL');
    // SIGKILL leaves the server no chance to tidy up, so success here shows that the lock does not
    // outlive its process.
    const after = await runCli(['add-user', 'ivo.brandt@east.example'], env, ACCOUNT);
    expect(after.stdout).toContain('Added Ivo Brandt <ivo.brandt@east.example> as Staff.');
    expect(after.code).toBe(0);
  });

  // Skipped when no PostgreSQL address was provided to the test run.
  it.skipIf(!inject('pgUrl'))('on PostgreSQL, add-user works beside a running server', async () => {
    const env = { ...settings(), DATABASE_URL: await freshPostgresUrl(inject('pgUrl')) };
    running.push(await startCliServer(env));
    const added = await runCli(['add-user', 'ivo.brandt@east.example'], env, ACCOUNT);
    expect(added.stdout).toContain('Added Ivo Brandt <ivo.brandt@east.example> as Staff.');
    expect(added.code).toBe(0);
  });
});
