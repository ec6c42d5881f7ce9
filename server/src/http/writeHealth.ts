// What /api/health checks beyond "the process answers": that a write would succeed. A full disk
// kept the old check (SELECT 1) answering ok while every write failed, so the check tries a write
// (rolled back), looks at the free space of the data folder, and remembers for a minute the last
// write that failed for want of space, a disk or a writable database (on a full disk some writes
// still succeed, so one that does clears nothing).
import { statfs } from 'node:fs/promises';
import { DatabaseUnavailable, isConnectionLost, sqlState, type Database } from '../db/database';

/** Less free space than this on the data folder's disk counts as full. */
const LOW_SPACE_BYTES = 16 * 1024 * 1024;
const REMEMBERED_MS = 60_000;

const KINDS: [RegExp, string][] = [
  [/^(53100|ENOSPC|EDQUOT)$/, 'the disk is full'],
  [/^(58030|EIO)$/, 'the disk failed to write'],
  [/^(25006|EROFS)$/, 'the database is read-only'],
  [/^53/, 'the database is out of resources'],
  [/^58/, 'the system failed the write'],
];

/** The failure a write met, when it is one every later write meets too (until someone makes room). */
export function lastingFailure(error: unknown): { kind: string; code: string } | null {
  const code = sqlState(error) ?? '';
  const kind = KINDS.find(([pattern]) => pattern.test(code));
  return kind ? { kind: kind[1], code } : null;
}

/** The answer to a write that met a lasting failure: 503, so a phone keeps the write and sends it again. */
export function cannotSaveText(failure: { kind: string }): string {
  return `The server cannot save changes right now: ${failure.kind}. Try again later.`;
}

export interface WriteHealth {
  noteFailure(error: unknown): void;
  /** Why a write would fail now, or null when it would succeed. */
  problem(): Promise<string | null>;
}

export function writeHealth(db: Database, dataDir: string, now: () => Date): WriteHealth {
  let failed: { kind: string; code: string; at: number } | null = null;

  async function probe(): Promise<string | null> {
    const rolledBack = new Error('health probe');
    try {
      await db.transaction(async (tx) => {
        await tx.query('UPDATE health_probe SET checked_at = $1 WHERE id = 1', [now()]);
        throw rolledBack;
      });
    } catch (error) {
      if (error === rolledBack) return null;
      if (error instanceof DatabaseUnavailable || isConnectionLost(error)) return 'The database cannot be reached.';
      const failure = lastingFailure(error);
      return `The database does not accept writes: ${failure ? `${failure.kind} (${failure.code})` : `it refused a test write (${sqlState(error) ?? 'no code'})`}.`;
    }
    return null;
  }

  async function space(): Promise<string | null> {
    try {
      const disk = await statfs(dataDir);
      const free = disk.bavail * disk.bsize;
      if (free >= LOW_SPACE_BYTES) return null;
      return `The disk of the data folder ${dataDir} is full: ${(free / 1024 / 1024).toFixed(1)} MB free.`;
    } catch (error) {
      return `The data folder ${dataDir} cannot be read: ${sqlState(error) ?? String(error)}.`;
    }
  }

  async function check(): Promise<string | null> {
    const disk = await space();
    if (disk) return disk;
    if (failed && now().getTime() - failed.at < REMEMBERED_MS) {
      const seconds = Math.max(0, Math.round((now().getTime() - failed.at) / 1000));
      return `Writes are failing: ${failed.kind} (${failed.code}), ${seconds} s ago.`;
    }
    return probe();
  }

  let running: Promise<string | null> | null = null;
  return {
    noteFailure(error) {
      const failure = lastingFailure(error);
      if (failure) failed = { ...failure, at: now().getTime() };
    },
    problem() {
      // Checks asked while one runs share it: probes of the one row would otherwise wait on each other.
      running ??= check().finally(() => (running = null));
      return running;
    },
  };
}
