// A key-value store for tests: memory only, with switches that make reads or writes fail.
import type { KeyValueStore } from '../kvStore';

export class MemoryKeyValueStore implements KeyValueStore {
  /** Every read throws. */
  failRead = false;
  /** Every write and removal throws (removal rejects). */
  failWrite = false;
  isPersistent = true;
  readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async open(): Promise<void> {}

  read(key: string): unknown {
    if (this.failRead) throw new Error('read failed');
    const value = this.values.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  async load(key: string): Promise<unknown> {
    return this.read(key);
  }

  write(key: string, value: unknown): void {
    if (this.failWrite) throw new Error('write failed');
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    if (this.failWrite) throw new Error('remove failed');
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async flush(): Promise<void> {}
}
