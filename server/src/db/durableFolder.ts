// PGlite's folder as PostgreSQL's own durability needs it. PGlite starts PostgreSQL with fsync off
// (-F), and its file system layer drops the syncs anyway (fdatasync is a no-op; fsync calls a hook
// the Node file system leaves empty): an acknowledged write could sit in the page cache when the
// power goes. Here fsync is on, the WAL is flushed with fsync (which reaches the hook), and the hook
// syncs the real file: a COMMIT, inside transaction() too, returns once its WAL is on the disk, and a
// checkpoint syncs the data files before it moves the redo point.
import { PGlite, type PGliteOptions } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';
import { fsyncSync } from 'node:fs';

type FsInit = NodeFS['init'];
interface SyncedStream {
  nfd?: number;
}

class SyncingNodeFS extends NodeFS {
  constructor(
    dataDir: string,
    private readonly sync: (fd: number) => void,
  ) {
    super(dataDir);
  }

  override async init(...args: Parameters<FsInit>): ReturnType<FsInit> {
    const { emscriptenOpts } = await super.init(...args);
    const syncHook = (module: { NODEFS: { stream_ops: { fsync?: (stream: SyncedStream) => number } } }) => {
      module.NODEFS.stream_ops.fsync = (stream) => {
        if (stream.nfd !== undefined) this.sync(stream.nfd);
        return 0;
      };
    };
    const preRun = [syncHook, ...((emscriptenOpts.preRun as unknown[] | undefined) ?? [])];
    return { emscriptenOpts: { ...emscriptenOpts, preRun } as typeof emscriptenOpts };
  }
}

/** Options that keep the database in `dataDir` with every commit on the disk before it returns. */
export function durableFolder(dataDir: string, sync: (fd: number) => void = fsyncSync): Pick<PGliteOptions, 'fs' | 'startParams'> {
  return {
    fs: new SyncingNodeFS(dataDir, sync),
    startParams: [...PGlite.defaultStartParams.filter((param) => param !== '-F'), '-c', 'fsync=on', '-c', 'wal_sync_method=fsync'],
  };
}
