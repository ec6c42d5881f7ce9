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
import { Routes, type RouteName } from '../../route/routes';
import { toasts } from '../../utils/toast';
import { ChangePasswordBinding } from '../changePassword/ChangePasswordBinding';
import { CreateNewPasswordBinding } from '../createNewPassword/CreateNewPasswordBinding';
import { ForgotPasswordBinding } from '../forgotPassword/ForgotPasswordBinding';
import { OtpVerificationBinding } from '../otpVerification/OtpVerificationBinding';
import { LoginBinding } from './LoginBinding';

const blank = () => null;

/** The account routes with their real bindings; the others as bare pages. */
const PAGES: PageDefinition[] = [
  { name: Routes.login, transition: 'slide', load: () => ({ screen: blank, binding: new LoginBinding() }) },
  { name: Routes.forgotPassword, transition: 'slide', load: () => ({ screen: blank, binding: new ForgotPasswordBinding() }) },
  { name: Routes.otpVerification, transition: 'slide', load: () => ({ screen: blank, binding: new OtpVerificationBinding() }) },
  { name: Routes.createNewPassword, transition: 'slide', load: () => ({ screen: blank, binding: new CreateNewPasswordBinding() }) },
  { name: Routes.changePassword, transition: 'slide', load: () => ({ screen: blank, binding: new ChangePasswordBinding() }) },
  { name: Routes.dashboard, transition: 'slide', load: () => ({ screen: blank }) },
  { name: Routes.walkthrough, transition: 'fade', load: () => ({ screen: blank }) },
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
  void appNavigator.offAllNamed(first);
  await appNavigator.settled();
  for (const { name, args } of pushed) {
    void appNavigator.toNamed(name, args);
    await appNavigator.settled();
  }
  // lets the controllers' first asynchronous steps (remember-me load) finish
  await vi.advanceTimersByTimeAsync(0);
}

export const stackNames = () => appNavigator.stack.map((entry) => `${entry.kind}:${entry.name}`);
