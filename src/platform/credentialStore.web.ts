// Credentials encrypted with AES-GCM under a non-extractable key that never leaves IndexedDB.
import { del, get, set } from 'idb-keyval';
import { ReopeningIdbStore } from './idbStore';
import type { CredentialStore } from './credentialStore';

const KEY_ENTRY = 'key';
const SECRET_PREFIX = 'secret:';
const IV_BYTES = 12;

/**
 * The IV is stored beside the ciphertext because decryption needs the same one; it need not be
 * secret.
 */
type Sealed = { iv: Uint8Array; data: ArrayBuffer };

export class WebCredentialStore implements CredentialStore {
  /**
   * Holds the promise, not the key, so overlapping writes share one load; null means no key has
   * been found or made yet.
   */
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly db: ReopeningIdbStore = new ReopeningIdbStore('velmora-credentials', 'vault'),
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  async read(name: string): Promise<string | null> {
    // Outside the try, so a failing database read rejects, while a missing key or failed
    // decryption gives null.
    const sealed = await this.db.run((store) => get<Sealed>(SECRET_PREFIX + name, store));
    if (!sealed) return null;
    try {
      const key = await this.existingKey();
      // Reading never creates a key, since a new one could not open an existing entry.
      if (!key) return null;
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A damaged entry or a lost key: nothing usable is stored.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.keyForWriting();
    // Each write needs a fresh IV: repeating one under the same key breaks AES-GCM.
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The name is authenticated with the data, so a record copied under another name fails to
    // decrypt.
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.db.run((store) => set(SECRET_PREFIX + name, sealed, store));
  }

  async delete(name: string): Promise<void> {
    await this.db.run((store) => del(SECRET_PREFIX + name, store));
  }

  private async existingKey(): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    const stored = await this.db.run((store) => get<CryptoKey>(KEY_ENTRY, store));
    // A miss is not cached, which leaves a later write free to create the key.
    if (stored) this.key = Promise.resolve(stored);
    return stored ?? null;
  }

  private keyForWriting(): Promise<CryptoKey> {
    // Assigned before anything is awaited; a failed load resets the field so that a later write
    // tries again.
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.db.run((store) => get<CryptoKey>(KEY_ENTRY, store));
    if (stored) return stored;
    const key = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Saved before it is returned, so no entry is sealed under a key that failed to store.
    await this.db.run((store) => set(KEY_ENTRY, key, store));
    return key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
