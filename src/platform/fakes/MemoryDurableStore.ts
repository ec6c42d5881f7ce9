// A durable store for tests: memory only, with switches that make reads or writes fail.
import type { DurableStore } from '../durableStore';

export class MemoryDurableStore implements DurableStore {
  /** Every put and delete rejects. */
  failWrite = false;
  /** Reading what the store holds rejects. */
  failRead = false;
  readonly values = new Map<string, unknown>();

  async entries(): Promise<[string, unknown][]> {
    if (this.failRead) throw new Error('read failed');
    return [...this.values].map(([key, value]) => [key, structuredClone(value)]);
  }

  async put(key: string, value: unknown): Promise<void> {
    if (this.failWrite) throw new Error('write failed');
    this.values.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    if (this.failWrite) throw new Error('delete failed');
    this.values.delete(key);
  }
}
