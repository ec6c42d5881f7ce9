// Test fixture for the account controllers: a fresh store, memory storage, fake pages and a toast log.
import { vi } from 'vitest';
import { LocalStorage } from '../../config/localStorage';
import { appNavigator, type PageDefinition } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MemoryCredentialStore } from '../../platform/fakes/MemoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fakes/MemoryKeyValueStore';
import { APIRepository } from '../../repository/APIRepository';
import { FakeAPIRepository } from '../../repository/fakes/FakeAPIRepository';
import { MockDb } from '../../repository/mockData/MockDb';
import { Session } from '../../repository/session';
import { routeTable } from '../../route/routeTable';
import { routes, type RouteName } from '../../route/routes';
import { toasts } from '../../utils/toast';
import { bare, routeNamed, withBinding } from '../../route/routeTestKit';
import * as changePassword from '../changePassword/ChangePasswordController';
import * as createNewPassword from '../createNewPassword/CreateNewPasswordController';
import * as forgotPassword from '../forgotPassword/ForgotPasswordController';
import * as otpVerification from '../otpVerification/OtpVerificationController';
import * as login from './LoginController';

/** The account routes with their real bindings; the others as bare pages. */
const PAGES: PageDefinition[] = [
  withBinding(routeTable.login, login),
  withBinding(routeTable.forgotPassword, forgotPassword),
  withBinding(routeTable.otpVerification, otpVerification),
  withBinding(routeTable.createNewPassword, createNewPassword),
  withBinding(routeTable.changePassword, changePassword),
  bare(routes.dashboard),
  bare(routes.walkthrough),
];

export interface AccountFixture {
  db: MockDb;
  repository: FakeAPIRepository;
  kv: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  storage: LocalStorage;
  /** Every toast shown since the fixture was made, in order. */
  toasts(): string[];
}

/** Call in beforeEach: fake timers, a repository that waits its real delays, empty storage. */
export function setUpAccount(stored: Record<string, unknown> = {}, credentials: Record<string, string> = {}): AccountFixture {
  vi.useFakeTimers();
  registry.reset();
  const db = new MockDb();
  const repository = new FakeAPIRepository(db, { instant: false });
  const kv = new MemoryKeyValueStore(stored);
  const credentialStore = new MemoryCredentialStore();
  for (const [name, value] of Object.entries(credentials)) credentialStore.values.set(name, value);
  const storage = new LocalStorage(kv, credentialStore);
  registry.putPermanent(APIRepository, repository);
  registry.putPermanent(LocalStorage, storage);
  registry.putPermanent(Session, new Session(storage));
  appNavigator.configure(PAGES);
  const shown = vi.spyOn(toasts, 'show');
  return {
    db,
    repository,
    kv,
    credentials: credentialStore,
    storage,
    toasts: () => shown.mock.calls.map(([message]) => message),
  };
}

/** Starts a fresh stack on `first`, then pushes the rest, as a user would reach them. */
export async function openRoutes(first: RouteName, ...pushed: { name: RouteName; args?: Record<string, unknown> }[]): Promise<void> {
  void appNavigator.offAllNamed(routeNamed(first));
  await appNavigator.settled();
  for (const { name, args } of pushed) {
    void appNavigator.toNamed(routeNamed(name), args);
    await appNavigator.settled();
  }
  // lets the controllers' first asynchronous steps (remember-me load) finish
  await vi.advanceTimersByTimeAsync(0);
}

export const stackNames = () => appNavigator.stack.map((entry) => `${entry.kind}:${entry.name}`);
