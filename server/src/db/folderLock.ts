// One process at a time on an embedded database's folder: PGlite has no lock of its own, and two
// processes on one folder silently lose each other's writes. The lock is a file naming its process;
// a lock whose process is gone (kill -9, a power cut) is taken over at once, never waited out.
import { randomBytes } from 'node:crypto';
import { closeSync, fstatSync, futimesSync, linkSync, openSync, readFileSync, readlinkSync, renameSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { hostname } from 'node:os';
import path from 'node:path';

export const LOCK_FILE = 'velmora.lock';
/** The holder touches its lock this often, so a lock whose process cannot be looked up still ages. */
const HEARTBEAT_MS = 2_000;
const STALE_MS = 10_000;

export function folderInUseText(dir: string): string {
  return `Another Velmora process is using the data folder ${dir}. Stop it first, or set DATABASE_URL to share a PostgreSQL database.`;
}

export class FolderInUse extends Error {}

export interface FolderLock {
  release(): void;
}

interface Holder {
  pid: number;
  host: string;
  /** Linux: the boot, the process's start (so a reused process id is not taken for it) and its pid namespace. */
  boot: string | null;
  started: string | null;
  pidNamespace: string | null;
}

function readOrNull(read: () => string): string | null {
  try {
    return read().trim();
  } catch {
    return null;
  }
}

const bootId = () => readOrNull(() => readFileSync('/proc/sys/kernel/random/boot_id', 'utf8'));
const pidNamespace = () => readOrNull(() => readlinkSync('/proc/self/ns/pid'));
/** Field 22 of /proc/PID/stat: when the process started, in clock ticks since boot. */
function startedAt(pid: number): string | null {
  const stat = readOrNull(() => readFileSync(`/proc/${pid}/stat`, 'utf8'));
  return stat ? (stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null) : null;
}

function me(): Holder {
  return { pid: process.pid, host: hostname(), boot: bootId(), started: startedAt(process.pid), pidNamespace: pidNamespace() };
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether the process that wrote the lock still runs; undefined when this process cannot tell. */
function holderAlive(holder: Holder, here: Holder): boolean | undefined {
  if (holder.host === here.host && holder.boot && here.boot && holder.boot !== here.boot) return false;
  const sameSpace = holder.host === here.host && holder.boot === here.boot && holder.pidNamespace === here.pidNamespace;
  if (!sameSpace) return undefined;
  if (!running(holder.pid)) return false;
  return holder.started === null || holder.started === startedAt(holder.pid);
}

function parseHolder(text: string): Holder | null {
  try {
    const holder = JSON.parse(text) as Holder;
    return Number.isInteger(holder.pid) && typeof holder.host === 'string' ? holder : null;
  } catch {
    return null;
  }
}

const code = (error: unknown) => (error as NodeJS.ErrnoException).code;

export function lockDataFolder(dir: string): FolderLock {
  const file = path.join(dir, LOCK_FILE);
  const here = me();
  for (let attempt = 0; attempt < 5; attempt += 1) {
    let fd: number;
    try {
      fd = openSync(file, 'wx');
    } catch (error) {
      if (code(error) !== 'EEXIST') throw error;
      const found = inspect(file, here);
      if (found === 'gone') continue;
      if (found.alive) throw new FolderInUse(`${folderInUseText(dir)}\n(${file} names process ${found.pid} on ${found.host}.)`);
      takeOver(file, found.ino);
      continue;
    }
    writeSync(fd, JSON.stringify(here));
    const heartbeat = setInterval(() => {
      const now = new Date();
      try {
        futimesSync(fd, now, now);
      } catch {
        // the folder went away; nothing left to keep fresh
      }
    }, HEARTBEAT_MS);
    heartbeat.unref();
    let released = false;
    return {
      release() {
        if (released) return;
        released = true;
        clearInterval(heartbeat);
        // Only our own lock: one taken over meanwhile is another process's.
        const ours = statSync(file, { throwIfNoEntry: false })?.ino === fstatSync(fd).ino;
        closeSync(fd);
        if (ours) unlinkSync(file);
      },
    };
  }
  throw new FolderInUse(folderInUseText(dir));
}

type Found = 'gone' | { alive: boolean; ino: number; pid: number | string; host: string };

function inspect(file: string, here: Holder): Found {
  let text: string;
  let stat: { ino: number; mtimeMs: number };
  try {
    stat = statSync(file);
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (code(error) === 'ENOENT') return 'gone';
    throw error;
  }
  const holder = parseHolder(text);
  const fresh = Date.now() - stat.mtimeMs < STALE_MS;
  // A lock being written, or one whose process this one cannot look up, holds while it is kept fresh.
  const alive = (holder && holderAlive(holder, here)) ?? fresh;
  return { alive, ino: stat.ino, pid: holder?.pid ?? '?', host: holder?.host ?? '?' };
}

/** Moves the dead process's lock aside; a live lock moved by a race with another starter is put back. */
function takeOver(file: string, staleIno: number): void {
  const aside = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  try {
    renameSync(file, aside);
  } catch (error) {
    if (code(error) === 'ENOENT') return;
    throw error;
  }
  if (statSync(aside).ino !== staleIno) {
    try {
      linkSync(aside, file);
    } catch {
      // a third process holds the folder now
    }
  }
  unlinkSync(aside);
}
