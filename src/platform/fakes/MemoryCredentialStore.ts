// A credential store for tests: plain memory, with switches that make reads or writes fail.
import type { CredentialStore } from '../credentialStore';

export class MemoryCredentialStore implements CredentialStore {
  failRead = false;
  /** Writes and deletions reject. */
  failWrite = false;
  readonly values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    if (this.failRead) throw new Error('credential read failed');
    return this.values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    if (this.failWrite) throw new Error('credential write failed');
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    if (this.failWrite) throw new Error('credential delete failed');
    this.values.delete(name);
  }
}
