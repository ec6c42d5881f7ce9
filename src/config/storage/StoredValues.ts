// The key-value store as every storage concern reads it: an entry that cannot be read counts as absent.
import { log } from '../../logger/log';
import { isJsonMap, type JsonMap } from '../../models/codec';
import type { KeyValueStore } from '../../platform/kvStore';

export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

export class StoredValues {
  constructor(readonly kv: KeyValueStore) {}

  /** An entry that cannot be read counts as absent: warn (without its value), drop it, and let the screen fetch. */
  readCached<T>(key: string, read: (stored: unknown) => T): T | null {
    let stored: unknown;
    try {
      stored = this.kv.read(key);
    } catch (error) {
      log.write(`Could not read "${key}": ${errorName(error)}`, true);
      return null;
    }
    return this.decode(key, stored, read);
  }

  /** As `readCached`, for a value that may still be on the disk. */
  async loadCached<T>(key: string, read: (stored: unknown) => T): Promise<T | null> {
    let stored: unknown;
    try {
      stored = await this.kv.load(key);
    } catch (error) {
      log.write(`Could not read "${key}": ${errorName(error)}`, true);
      return null;
    }
    return this.decode(key, stored, read);
  }

  /** A stored map, copied into a fresh map before `read` sees it. */
  loadCachedMap<T>(key: string, read: (json: JsonMap) => T): Promise<T | null> {
    return this.loadCached(key, (stored) => {
      if (!isJsonMap(stored)) throw new TypeError('not a map');
      return read({ ...stored });
    });
  }

  async removeLogged(key: string): Promise<void> {
    try {
      await this.kv.remove(key);
    } catch (error) {
      log.write(`Could not remove "${key}": ${errorName(error)}`, true);
    }
  }

  private decode<T>(key: string, stored: unknown, read: (stored: unknown) => T): T | null {
    if (stored === undefined || stored === null) return null;
    try {
      return read(stored);
    } catch (error) {
      log.write(`Discarded the unreadable entry "${key}": ${errorName(error)}`, true);
      this.kv.remove(key).catch(() => undefined);
      return null;
    }
  }
}
