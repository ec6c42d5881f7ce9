// Test fixture for the profile screens: a fresh store, memory storage, fake pages and a toast log.
import { vi } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { appNavigator, type PageDefinition } from '../../core/navigator';
import { registry } from '../../core/registry';
import { UserData } from '../../models/authentication/UserData';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import { APIRepository } from '../../repository/APIRepository';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { MockDb } from '../../repository/mockData/MockDb';
import { Session } from '../../repository/session';
import { routeTable, screenTable } from '../../route/routeTable';
import { routes } from '../../route/routes';
import { toasts } from '../../utils/toast';
import { withBinding } from '../../route/routeTestKit';
import * as editProfile from '../editProfile/EditProfileController';
import { ProfileController } from './ProfileController';

const blank = () => null;

// Module-wide: the navigator keeps a page it loaded once, binding and all, across tests.
let loginPushCount = 0;

const PAGES: PageDefinition[] = [
  { name: routes.login.name, transition: 'slide', load: () => ({ screen: blank, binding: { dependencies: () => void loginPushCount++ } }) },
  {
    name: routes.dashboard.name,
    transition: 'slide',
    load: () => ({ screen: blank, binding: { dependencies: () => registry.lazyPut(ProfileController, () => new ProfileController()) } }),
  },
  withBinding(routeTable.editProfile, editProfile),
  // The crop screen as the app opens it.
  screenTable.imageCrop,
];

export interface ProfileFixture {
  db: MockDb;
  repository: FakeAPIRepository;
  kv: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  storage: LocalStorage;
  /** How often the login route was pushed. */
  loginPushes(): number;
  toasts(): string[];
}

/** Call in beforeEach: fake timers, a repository that waits its real delays, the demo user stored as after sign-in. */
export function setUpProfile(options: { signedIn?: boolean; storage?: LocalStorage } = {}): ProfileFixture {
  vi.useFakeTimers();
  registry.reset();
  const db = new MockDb();
  const repository = new FakeAPIRepository(db, { instant: false });
  const kv = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  const storage = options.storage ?? new LocalStorage(kv, credentials);
  if (options.signedIn ?? true) {
    storage.saveAuthToken('token-1');
    void storage.saveLoginData(UserData.fromJson(structuredClone(db.user)));
  }
  registry.putPermanent(APIRepository, repository);
  registry.putPermanent(LocalStorage, storage);
  registry.putPermanent(Session, new Session(storage));
  loginPushCount = 0;
  appNavigator.configure(PAGES);
  const shown = vi.spyOn(toasts, 'show');
  return {
    db,
    repository,
    kv,
    credentials,
    storage,
    loginPushes: () => loginPushCount,
    toasts: () => shown.mock.calls.map(([message]) => message),
  };
}

/** A fresh stack with the dashboard, its profile controller created as the tab does. */
export async function openDashboard(): Promise<ProfileController> {
  void appNavigator.offAllNamed(routes.dashboard);
  await appNavigator.settled();
  const profile = registry.put(ProfileController, new ProfileController());
  await vi.advanceTimersByTimeAsync(0);
  return profile;
}

export const stackNames = () => appNavigator.stack.map((entry) => `${entry.kind}:${entry.name}`);
