// The encrypted credential store: sealed at rest, a fresh IV per write, a damaged entry reads as nothing.
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { WebCredentialStore } from './credentialStore.web';
import { ReopeningIdbStore } from './idbStore';

/**
 * Gives each test a database name of its own, such as cred-test-1 and then cred-test-2, so no key
 * or entry leaks into the next.
 */
let dbCount = 0;

/**
 * Two ways into one database: `raw` reads and damages the stored records beneath the encryption,
 * while `open` makes a new store instance each time, as after an app restart.
 */
function fresh() {
  const name = `cred-test-${++dbCount}`;
  const raw = createStore(name, 'vault');
  const open = () => new WebCredentialStore(new ReopeningIdbStore(name, 'vault'));
  return { raw, open };
}

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

describe('WebCredentialStore', () => {
  it('reads back what it wrote, also from a new instance, and nothing after deletion', async () => {
    const { open } = fresh();
    const store = open();
    expect(await store.read('savedPassword')).toBeNull();
    await store.write('savedPassword', 'Gate#470');
    expect(await store.read('savedPassword')).toBe('Gate#470');
    // A new instance holds nothing in memory, so both the key and the entry must come from the
    // database.
    expect(await open().read('savedPassword')).toBe('Gate#470');
    await store.delete('savedPassword');
    expect(await open().read('savedPassword')).toBeNull();
  });

  it('stores only ciphertext, with a fresh 12-byte IV per write', async () => {
    const { raw, open } = fresh();
    const store = open();
    await store.write('savedPassword', 'Gate#470');
    const first = (await get<Sealed>('secret:savedPassword', raw))!;
    // The same text again, so that a reused IV would show up as two equal values.
    await store.write('savedPassword', 'Gate#470');
    const second = (await get<Sealed>('secret:savedPassword', raw))!;
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).includes(Buffer.from('Gate#470'))).toBe(false);
  });

  it('keeps a key that cannot be exported', async () => {
    const { raw, open } = fresh();
    await open().write('x', 'y');
    // IndexedDB can hold a CryptoKey as an object, so the key persists without its bytes being
    // exposed to script.
    const key = (await get<CryptoKey>('key', raw))!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The first case flips the lowest bit of the first byte and leaves the rest, IV included,
  // intact: one changed bit must be enough for a null.
  it.each<[string, (sealed: Sealed) => unknown]>([
    ['a tampered ciphertext', (s) => ({ ...s, data: new Uint8Array(s.data).map((b, i) => (i === 0 ? b ^ 1 : b)).buffer })],
    ['a wrong shape', () => 'garbage'],
    ['a missing IV', (s) => ({ data: s.data })],
  ])('reads %s as nothing stored', async (_what, damage) => {
    const { raw, open } = fresh();
    await open().write('savedPassword', 'Gate#470');
    const sealed = (await get<Sealed>('secret:savedPassword', raw))!;
    await set('secret:savedPassword', damage(sealed), raw);
    expect(await open().read('savedPassword')).toBeNull();
  });

  it('refuses a ciphertext moved under another name', async () => {
    const { raw, open } = fresh();
    await open().write('savedPassword', 'Gate#470');
    // The record is copied unchanged and the key is the same, so only the name differs; the name
    // therefore takes part in decryption.
    await set('secret:other', await get('secret:savedPassword', raw), raw);
    expect(await open().read('other')).toBeNull();
  });

  it('reads nothing when the key was lost', async () => {
    const { raw, open } = fresh();
    await open().write('savedPassword', 'Gate#470');
    await set('key', undefined, raw);
    expect(await open().read('savedPassword')).toBeNull();
    // Losing the key costs the old entry but not the store: the next write works again and can be
    // read back.
    const store = open();
    await store.write('savedPassword', 'New#1');
    expect(await store.read('savedPassword')).toBe('New#1');
  });
});
