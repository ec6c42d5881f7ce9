// The key-value store seam: every key held in memory, persisted in the background.
import { IdbKeyValueStore } from './kvStore.web';

export interface KeyValueStore {
  /**
   * Loads every stored key into memory; called once at start-up, before anything reads. Never fails:
   * when the device's storage cannot be opened the store keeps working in memory only.
   */
  open(): Promise<void>;
  /** False when the device keeps nothing of what is written (the store runs in memory only). */
  readonly isPersistent: boolean;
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
