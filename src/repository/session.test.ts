// The session: signed in by a stored token that is not empty, owned by the stored user's account, ended once per burst.
import { describe, expect, it } from 'vitest';
import { mayCall } from '../api/permissions';
import { LocalStorage } from '../config/localStorage';
import { UserData } from '../models/authentication/UserData';
import { MemoryCredentialStore } from '../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../platform/fakes/MemoryKeyValueStore';
import { Session } from './session';

/**
 * Builds the real Session and LocalStorage over in-memory stores, so the keys given here are the
 * raw storage keys. Without an argument nothing is stored, which means signed out. `kv` is
 * returned too, for tests that check the stored value itself.
 */
function sessionOver(stored: Record<string, unknown> = {}) {
  const kv = new MemoryKeyValueStore(stored);
  return { kv, session: new Session(new LocalStorage(kv, new MemoryCredentialStore())) };
}

/**
 * Padded and in mixed case on purpose: the first row below expects it trimmed and in lower case.
 * It is text because the record is stored as JSON.
 */
const USER = JSON.stringify({ email: '  Nadia.Harlowe@Example.org ' });

describe('who is signed in', () => {
  it.each([
    ['a token and a user', { authToken: 'tok', loginDataModel: USER }, true, 'nadia.harlowe@example.org'],
    ['an empty token', { authToken: '', loginDataModel: USER }, false, null],
    ['no token', { loginDataModel: USER }, false, null],
    ['a token without a user', { authToken: 'tok' }, true, null],
    ['a user record that is not JSON', { authToken: 'tok', loginDataModel: '{' }, true, null],
  ])('with %s', (_case, stored, signedIn, owner) => {
    const { session } = sessionOver(stored);
    // Both are compared at once because they can differ: a token without a readable user is signed
    // in with a null owner, while an empty token hides the owner even though the record is there.
    expect([session.signedIn, session.owner()]).toEqual([signedIn, owner]);
  });

  it('reads the token at each call, so a reader handed on sees a later sign-in and sign-out', async () => {
    const { session } = sessionOver();
    // Taken off the session once, before the sign-in, and called bare afterwards; a value cached
    // at this point would stay null.
    const token = session.token;
    expect(token()).toBeNull();
    await session.begin(UserData.fromJson({ email: 'a@b.c', token: 'tok-2' }));
    expect([token(), session.owner()]).toEqual(['tok-2', 'a@b.c']);
    await session.clear();
    expect([token(), session.signedIn, session.owner()]).toEqual([null, false, null]);
  });

  it('stores an empty token for a user record without one, which is not signed in', async () => {
    const { session, kv } = sessionOver();
    await session.begin(UserData.fromJson({ email: 'a@b.c' }));
    // Read from the store directly, since `signedIn` is false for "" and for a missing token
    // alike.
    expect(kv.read('authToken')).toBe('');
    expect(session.signedIn).toBe(false);
  });
});

describe('the end of a session', () => {
  it('tells each listener once for a burst of refused requests, and again for a later end', async () => {
    const { session } = sessionOver({ authToken: 'tok' });
    let told = 0;
    session.onEnded(async () => {
      told += 1;
      await Promise.resolve();
    });
    // The first call sets `ending` before the other two run, so they get its promise back and the
    // listener runs once.
    await Promise.all([session.end(), session.end(), session.end()]);
    expect(told).toBe(1);
    // The awaited promise settles only after `ending` is null again, so this call starts a new
    // round.
    await session.end();
    expect(told).toBe(2);
  });

  it('tells no listener that stopped listening', async () => {
    const { session } = sessionOver();
    let told = 0;
    const stop = session.onEnded(() => void (told += 1));
    stop();
    await session.end();
    expect(told).toBe(0);
  });
});

describe('the role', () => {
  it.each([
    ['an administrator', 'administrator', 'administrator', true],
    ['an auditor', 'auditor', 'auditor', false],
    ['a staff member', 'staff', 'staff', true],
    // What every account was before roles; the server judges every request anyway.
    ['a role it does not know', 'owner', 'staff', true],
    ['no role', undefined, 'staff', true],
  ])('of %s: offers a curtain write only to a role that may make it', (_what, hasRole, role, mayInstall) => {
    // JSON.stringify drops an undefined `hasRole`, so the "no role" row stores a record with the
    // e-mail alone.
    const { session } = sessionOver({ authToken: 'tok', loginDataModel: JSON.stringify({ email: 'a@b.c', hasRole }) });
    expect([session.role(), mayCall(session.role(), 'installCurtain'), mayCall(session.role(), 'getBarcodeDetails')]).toEqual([role, mayInstall, true]);
  });

  it('is the one the last sign-in or profile answer named', async () => {
    const { session } = sessionOver();
    await session.begin(UserData.fromJson({ email: 'a@b.c', token: 'tok', hasRole: 'auditor' }));
    expect(session.role()).toBe('auditor');
    // No `clear` in between: the second record replaces the first, and `role()` reads the store at
    // each call.
    await session.begin(UserData.fromJson({ email: 'a@b.c', token: 'tok', hasRole: 'supervisor' }));
    expect(session.role()).toBe('supervisor');
  });
});
