// A small disk of its own (a tmpfs) for what needs one: a full disk, a read-only one. Mounting needs
// root with CAP_SYS_ADMIN; where that is refused (an unprivileged container) `mountSmallDisk` gives
// null and the cases that need it are skipped, saying so.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface SmallDisk {
  dir: string;
  /** Makes the disk read-only, or writable again. */
  remount(mode: 'ro' | 'rw'): void;
  unmount(): void;
}

const run = (args: string[]) => spawnSync(args[0], args.slice(1), { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

export function mountSmallDisk(sizeKb: number): SmallDisk | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return null;
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-disk-'));
  if (run(['mount', '-t', 'tmpfs', '-o', `size=${sizeKb}k,mode=0777`, 'tmpfs', dir]).status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  return {
    dir,
    remount(mode) {
      const result = run(['mount', '-o', `remount,${mode}`, dir]);
      if (result.status !== 0) throw new Error(`remount ${mode} of ${dir} failed: ${result.stderr}`);
    },
    unmount() {
      run(['umount', '-l', dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Whether this machine lets the tests mount a small disk (probed once). */
let probed: boolean | undefined;
export function canMountSmallDisk(): boolean {
  if (probed === undefined) {
    const disk = mountSmallDisk(64);
    probed = disk !== null;
    disk?.unmount();
  }
  return probed;
}
