// Tests' sign-in of one role: a Session over a memory store holding a user record of that role.
import type { Role } from '../api/permissions';
import { LocalStorage } from '../config/localStorage';
import { STORAGE_KEYS } from '../config/storage/storageKeys';
import { registry } from '../core/registry';
import { MemoryCredentialStore } from '../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../platform/fakes/MemoryKeyValueStore';
import { Session } from './session';

/** Registers a Session signed in with `role` (the demo store's administrator unless named). */
export function signInAs(role: Role = 'administrator'): Session {
  const kv = new MemoryKeyValueStore();
  kv.write(STORAGE_KEYS.loginDataModel, JSON.stringify({ email: 'someone@sagh.example', hasRole: role }));
  kv.write(STORAGE_KEYS.authToken, 'token');
  const session = new Session(new LocalStorage(kv, new MemoryCredentialStore()));
  if (registry.isRegistered(Session)) registry.delete(Session, { force: true });
  registry.putPermanent(Session, session);
  return session;
}
