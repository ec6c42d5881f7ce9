// The key-value store seam: keys held in memory, persisted in the background; large values stay on the
// disk until first asked for.
import { IdbKeyValueStore } from './kvStore.web';

export interface OpenOptions {
  /** Keys whose values stay on the disk at start and are read when first loaded (large cached answers). */
  readLater?: (key: string) => boolean;
}

export interface KeyValueStore {
  /**
   * Loads the stored keys into memory, the values of `readLater` keys excepted; called once at
   * start-up, before anything reads. Never fails: when the device's storage cannot be opened the
   * store keeps working in memory only.
   */
  open(options?: OpenOptions): Promise<void>;
  /** False when the device keeps nothing of what is written (the store runs in memory only). */
  readonly isPersistent: boolean;
  /** The value from memory; undefined when absent. Throws NotLoadedError for a value still on the disk. */
  read(key: string): unknown;
  /** The value, read from the disk when it was left there at start; undefined when absent. */
  load(key: string): Promise<unknown>;
  /** Takes the value into memory at once and persists it in the background, in write order. */
  write(key: string, value: unknown): void;
  /** Forgets the key at once; resolves when the removal is persisted. */
  remove(key: string): Promise<void>;
  keys(): string[];
  /** Resolves when every write and removal made so far is persisted. */
  flush(): Promise<void>;
}

export const kvStore: KeyValueStore = new IdbKeyValueStore();
