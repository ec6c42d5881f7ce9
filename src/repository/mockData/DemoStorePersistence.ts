// Keeps the demo store on the device: restored at start, saved after every change, seeded afresh only on a first start or a reset.
import type { LocalStorage } from '../../config/localStorage';
import { log } from '../../logger/log';
import type { DemoStoreKeeper } from '../demoStoreKeeper';
import type { MockDb } from './MockDb';

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

export class DemoStorePersistence implements DemoStoreKeeper {
  /** The password as last handed to the credential store (or restored from it). */
  private keptPassword: string;
  /** The chain of password writes, so they reach the credential store in change order. */
  private passwordWrites: Promise<void> = Promise.resolve();
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly db: MockDb,
    private readonly storage: LocalStorage,
  ) {
    this.keptPassword = db.password;
  }

  /** Takes the kept records into the store (on a first start keeps the new seed), then saves after every change. */
  async start(): Promise<void> {
    // The kept copy is read fresh from the device, so the store takes it as it is.
    const kept = await this.storage.getDemoStore();
    if (this.db.adopt(kept)) {
      const password = await this.storage.getDemoPassword();
      if (password) this.db.password = password;
    } else {
      if (kept !== null) log.write('The kept demo data could not be read; the demo starts afresh.', true);
      this.saveRecords();
    }
    this.keptPassword = this.db.password;
    this.stopListening ??= this.db.onChange(() => this.save());
  }

  /** Lays the seed again, as on a first start, and keeps it. */
  async reset(): Promise<void> {
    this.db.reseed();
    await this.flush();
  }

  /** Resolves when the password writes made so far are done. */
  flush(): Promise<void> {
    return this.passwordWrites;
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  // private

  private save(): void {
    this.saveRecords();
    const password = this.db.password;
    if (password === this.keptPassword) return;
    this.keptPassword = password;
    this.passwordWrites = this.passwordWrites
      .then(() => this.storage.saveDemoPassword(password))
      .catch((error: unknown) => log.write(`Could not keep the demo password: ${errorName(error)}`, true));
  }

  private saveRecords(): void {
    try {
      this.storage.saveDemoStore(this.db.snapshot());
    } catch (error) {
      log.write(`Could not keep the demo data: ${errorName(error)}`, true);
    }
  }
}
