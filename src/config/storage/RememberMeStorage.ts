// Remember-me: the choice and the e-mail in the plain store, the password only in the credential store.
import { log } from '../../logger/log';
import type { CredentialStore } from '../../platform/credentialStore';
import { STORAGE_KEYS as K } from './storageKeys';
import { errorName, type StoredValues } from './StoredValues';

export class RememberMeStorage {
  constructor(
    private readonly values: StoredValues,
    private readonly credentials: CredentialStore,
  ) {}

  /** Never rejects: remembering is a convenience, and a failure is logged. */
  async saveRememberMeData(email: string, password: string, remember: boolean): Promise<void> {
    const kv = this.values.kv;
    try {
      kv.write(K.rememberMe, remember);
      if (remember) {
        kv.write(K.savedEmail, email);
        await this.credentials.write(K.savedPassword, password);
        if (kv.read(K.savedPassword) !== undefined) await kv.remove(K.savedPassword);
      } else {
        await kv.remove(K.savedEmail);
        await kv.remove(K.savedPassword);
        await this.credentials.delete(K.savedPassword);
      }
    } catch (error) {
      log.write(`Could not update the remember-me data: ${errorName(error)}`, true);
    }
  }

  getRememberMe(): boolean {
    return this.values.kv.read(K.rememberMe) === true;
  }

  getSavedEmail(): string {
    const email = this.values.kv.read(K.savedEmail);
    return typeof email === 'string' ? email : '';
  }

  /** The remembered password, "" when none; one left in the plain store by an older version moves to the credential store. */
  async getSavedPassword(): Promise<string> {
    const kv = this.values.kv;
    let sealed: string | null;
    try {
      sealed = await this.credentials.read(K.savedPassword);
    } catch (error) {
      log.write(`Could not read the remembered password: ${errorName(error)}`, true);
      const plain = kv.read(K.savedPassword);
      return typeof plain === 'string' ? plain : '';
    }
    if (sealed !== null) return sealed;
    const plain = kv.read(K.savedPassword);
    if (typeof plain !== 'string') return '';
    try {
      await this.credentials.write(K.savedPassword, plain);
      await kv.remove(K.savedPassword);
    } catch (error) {
      log.write(`Could not move the remembered password to the credential store: ${errorName(error)}`, true);
    }
    return plain;
  }
}
