// An ended session: the sign-in is cleared and the login screen opens, once, with the reason.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../config/localStorage';
import { appNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import { MemoryCredentialStore } from '../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../platform/fakes/MemoryKeyValueStore';
import { Session } from '../repository/session';
import { routes } from '../route/routes';
import { toasts } from '../utils/toast';
import { answerSessionEnd } from './sessionEnd';

/**
 * Runs `answerSessionEnd` against the real navigator, registry and toasts, with a session whose
 * storage is held in memory. Before each test the stack is reset to the dashboard, leftovers are
 * cleared and a token is saved, so each case begins signed in. The tests then end the session and
 * look at the token, the route and the toast.
 */
let storage: LocalStorage;
let session: Session;

beforeEach(async () => {
  appNavigator.configure(
    [routes.dashboard.name, routes.login.name].map((name) => ({ name, transition: 'none' as const, load: () => ({ screen: () => null }) })),
  );
  // Not awaited, since this promise resolves only when the route leaves again; `settled()` is what
  // waits for the change.
  void appNavigator.offAllNamed(routes.dashboard);
  await appNavigator.settled();
  registry.reset();
  // The toast list is shared between tests, so one left by an earlier case would spoil the
  // `toBeNull` check below.
  if (toasts.current) toasts.hide(toasts.current.id);
  storage = new LocalStorage(new MemoryKeyValueStore(), new MemoryCredentialStore());
  session = new Session(storage);
  answerSessionEnd(session);
  storage.saveAuthToken('tok-1');
});
afterEach(() => registry.reset());

describe('ending a session', () => {
  it('clears the sign-in and opens the login screen with the reason', async () => {
    // Three ends at once stand for several refused requests; the stack must still hold one login
    // route.
    await Promise.all([session.end(), session.end(), session.end()]);
    await appNavigator.settled();
    expect(storage.getAuthToken()).toBeNull();
    expect(appNavigator.currentRoute).toBe(routes.login.name);
    expect(appNavigator.stack).toHaveLength(1);
    expect(toasts.current?.message).toBe('Your session has ended. Please sign in again.');
  });

  it('does nothing on the login screen', async () => {
    void appNavigator.offAllNamed(routes.login);
    await appNavigator.settled();
    await session.end();
    // `endSession` returns before `session.clear()` when login is already showing, so the token
    // stays.
    expect(storage.getAuthToken()).toBe('tok-1');
    expect(toasts.current).toBeNull();
  });
});
