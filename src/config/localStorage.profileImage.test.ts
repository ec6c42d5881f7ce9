// The locally kept profile picture: read back, unreadable values, and gone after sign-out with remember-me kept.
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../platform/fakes/MemoryKeyValueStore';
import { LocalStorage } from './localStorage';

/**
 * Declared as an image, which separates it from the refused text/html data URL further down.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

let kv: MemoryKeyValueStore;
let storage: LocalStorage;

// Both stores are new for each test; `kv` is kept at hand so that tests can write values past the
// storage object and inspect the keys.
beforeEach(() => {
  kv = new MemoryKeyValueStore();
  storage = new LocalStorage(kv, new MemoryCredentialStore());
});

describe('profile picture', () => {
  it('gives none on a fresh install and the saved data URL afterwards', () => {
    expect(storage.getProfileImage()).toBeNull();
    storage.saveProfileImage(PICTURE);
    expect(storage.getProfileImage()).toBe(PICTURE);
  });

  it.each<[string, unknown]>([
    ['a text that is no data URL', 'https://example.com/me.jpg'],
    ['a data URL of something else', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a map', { url: PICTURE }],
  ])('treats %s as absent', (_what, value) => {
    // Written straight to the store, since the point is a value that saveProfileImage did not put
    // there.
    kv.write('profileImage', value);
    expect(storage.getProfileImage()).toBeNull();
  });

  it('is removed at sign-out while remember-me stays', async () => {
    storage.saveAuthToken('t');
    storage.saveProfileImage(PICTURE);
    await storage.saveRememberMeData('a@b.example', 'Secret#1', true);
    await storage.clearLoginData();
    expect(storage.getProfileImage()).toBeNull();
    // Only the choice and the e-mail remain here. The password is not listed because it is kept in
    // the credential store.
    expect(kv.keys().sort()).toEqual(['rememberMe', 'savedEmail']);
  });
});
