// The key-value store seam: every key held in memory, persisted in the background.
import { IdbKeyValueStore } from './kvStore.web';

export interface KeyValueStore {
  /** Loads every stored key into memory; called once at start-up, before anything reads. */
  open(): Promise<void>;
  /** The value from memory; undefined when absent. */
  read(key: string): unknown;
  /** Takes the value into memory at once and persists it in the background, in write order. */
  write(key: string, value: unknown): void;
  /** Forgets the key at once; resolves when the removal is persisted. */
  remove(key: string): Promise<void>;
  keys(): string[];
  /** Resolves when every write and removal made so far is persisted. */
  flush(): Promise<void>;
}

export const kvStore: KeyValueStore = new IdbKeyValueStore();
