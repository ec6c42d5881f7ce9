// One process at a time on the embedded database's folder; a lock left by a dead process never
// blocks, and a folder that cannot be used is named with the reason.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { canMountSmallDisk, mountSmallDisk } from '../testing/smallDisk';
import { folderInUseText, LOCK_FILE, lockDataFolder } from './folderLock';
import { openDatabase } from './openDatabase';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-lock-'));
  folders.push(dir);
  return dir;
}

const embedded = (dataDir: string) => openDatabase({ databaseUrl: undefined, dataDir });

describe('the data folder lock', () => {
  it('refuses a second opening while the folder is open, and opens again once it is closed', async () => {
    const dir = folder();
    const first = await embedded(dir);
    await expect(embedded(dir)).rejects.toThrow(folderInUseText(dir));
    await first.query("INSERT INTO users (email, password_hash, first_name, last_name, status, created_at, updated_at) VALUES ('a@b.example', 'x', 'A', 'B', 'active', now(), now())");
    await first.close();
    const again = await embedded(dir);
    expect(await again.query('SELECT email FROM users')).toEqual([{ email: 'a@b.example' }]);
    await again.close();
  });

  it('takes over at once the lock of a process killed with kill -9', async () => {
    const dir = folder();
    const lockModule = fileURLToPath(new URL('./folderLock.ts', import.meta.url));
    const holder = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', `const m = await import(${JSON.stringify(lockModule)}); m.lockDataFolder(${JSON.stringify(dir)}); console.log('locked'); setInterval(() => {}, 1000);`],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await new Promise<void>((resolve) => holder.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('locked') && resolve()));
    expect(() => lockDataFolder(dir)).toThrow(folderInUseText(dir));
    const gone = new Promise((resolve) => holder.once('exit', resolve));
    holder.kill('SIGKILL');
    await gone;
    const lock = lockDataFolder(dir);
    expect(JSON.parse(readFileSync(path.join(dir, LOCK_FILE), 'utf8')).pid).toBe(process.pid);
    lock.release();
  });

  const aMinuteAgo = new Date(Date.now() - 60_000);
  type Written = Record<string, unknown>;
  it.each([
    ['this process id with another start (a reused id)', 'taken', (real: Written) => ({ ...real, started: '1' }), 'now'],
    ['a boot before this one (a power cut)', 'taken', (real: Written) => ({ ...real, pid: 1, boot: 'another-boot' }), 'now'],
    ['a lock that names no process, left a minute ago', 'taken', () => 'half-written', aMinuteAgo],
    ['a process this one cannot look up, silent for a minute', 'taken', (real: Written) => ({ ...real, pidNamespace: 'pid:[1]' }), aMinuteAgo],
    ['a lock being written', 'refused', () => '', 'now'],
    ['a process this one cannot look up, kept fresh', 'refused', (real: Written) => ({ ...real, pidNamespace: 'pid:[1]' }), 'now'],
    ['this very process, untouched for a minute', 'refused', (real: Written) => real, aMinuteAgo],
  ] as const)('a lock left by %s is %s', (_, outcome, content, touched) => {
    const dir = folder();
    const file = path.join(dir, LOCK_FILE);
    // The lock as this process writes it, then changed as the case says.
    const live = lockDataFolder(dir);
    const written = content(JSON.parse(readFileSync(file, 'utf8')));
    live.release();
    writeFileSync(file, typeof written === 'string' ? written : JSON.stringify(written));
    if (touched !== 'now') utimesSync(file, touched, touched);
    if (outcome === 'refused') expect(() => lockDataFolder(dir)).toThrow(folderInUseText(dir));
    else lockDataFolder(dir).release();
  });
});

describe('a data folder that cannot be used', () => {
  it.each([
    ['a path through a file', (dir: string) => (writeFileSync(path.join(dir, 'file'), ''), path.join(dir, 'file', 'data')), 'cannot be used: a part of its path is a file, not a folder (ENOTDIR).'],
    ['a file where the database folder goes', (dir: string) => (mkdirSync(path.join(dir, 'data')), writeFileSync(path.join(dir, 'data', 'db'), ''), path.join(dir, 'data')), 'cannot be used: a part of its path is a file, not a folder (EEXIST).'],
    ['a database of another PostgreSQL', (dir: string) => (mkdirSync(path.join(dir, 'db')), writeFileSync(path.join(dir, 'db', 'PG_VERSION'), '9\n'), dir), 'could not be opened: it holds a database of PostgreSQL 9, and this server\'s embedded PostgreSQL is'],
  ])('names %s', async (_, make, reason) => {
    const dataDir = make(folder());
    const refusal = embedded(dataDir);
    await expect(refusal).rejects.toThrow(dataDir);
    await expect(refusal).rejects.toThrow(reason);
  });

  it.skipIf(!canMountSmallDisk())('names a read-only disk, whether the folder is new, empty or holds a database (needs mount)', async () => {
    const disk = mountSmallDisk(64 * 1024)!;
    try {
      mkdirSync(path.join(disk.dir, 'empty'));
      await (await embedded(path.join(disk.dir, 'used'))).close();
      disk.remount('ro');
      for (const name of ['new', 'empty', 'used']) {
        const dataDir = path.join(disk.dir, name);
        await expect(embedded(dataDir)).rejects.toThrow(`The data folder ${dataDir} cannot be used: it is on a read-only file system (EROFS).`);
      }
    } finally {
      disk.unmount();
    }
  });

  it('lets go of the folder when its database cannot be opened', async () => {
    const dir = folder();
    mkdirSync(path.join(dir, 'db'));
    writeFileSync(path.join(dir, 'db', 'PG_VERSION'), '9\n');
    await expect(embedded(dir)).rejects.toThrow('could not be opened');
    lockDataFolder(dir).release();
  });
});
