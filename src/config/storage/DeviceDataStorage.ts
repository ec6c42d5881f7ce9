// What the device keeps over sign-outs: the demo store standing in for the server's data, its
// account's password, and what the server said it holds.
import { log } from '../../logger/log';
import { isJsonMap } from '../../models/codec';
import type { CredentialStore } from '../../platform/credentialStore';
import { STORAGE_KEYS as K } from './storageKeys';
import { errorName, type StoredValues } from './StoredValues';

export interface ServerAbout {
  name: string;
  demo: boolean;
}

export class DeviceDataStorage {
  constructor(
    private readonly values: StoredValues,
    private readonly credentials: CredentialStore,
  ) {}

  saveDemoStore(snapshot: object): void {
    this.values.kv.write(K.demoStore, snapshot);
  }

  /** The kept snapshot as stored (its shape is the demo store's to check); null when none or unreadable. */
  getDemoStore(): Promise<unknown> {
    return this.values.loadCached(K.demoStore, (stored) => stored);
  }

  async saveDemoPassword(password: string): Promise<void> {
    await this.credentials.write(K.demoPassword, password);
  }

  /** null when none is kept or it cannot be read. */
  async getDemoPassword(): Promise<string | null> {
    try {
      return await this.credentials.read(K.demoPassword);
    } catch (error) {
      log.write(`Could not read the demo store's password: ${errorName(error)}`, true);
      return null;
    }
  }

  saveServerAbout(server: string, about: ServerAbout): void {
    this.values.kv.write(K.serverAbout, { server, name: about.name, demo: about.demo });
  }

  /** The kept answer of this server (not of another the app was pointed at before); null when none. */
  getServerAbout(server: string): ServerAbout | null {
    return this.values.readCached(K.serverAbout, (stored) => {
      if (!isJsonMap(stored) || typeof stored.demo !== 'boolean' || typeof stored.name !== 'string') throw new TypeError('not an answer');
      return stored.server === server ? { name: stored.name, demo: stored.demo } : null;
    });
  }
}
