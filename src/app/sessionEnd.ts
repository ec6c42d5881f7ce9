// When the server no longer takes the sign-in token: the stored sign-in goes, the login screen opens,
// and the user is told why. A burst of refused requests ends the session once.
import { LocalStorage } from '../config/localStorage';
import { appNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import { log } from '../logger/log';
import { APIRepository } from '../repository/APIRepository';
import { BACKEND_TEXTS } from '../repository/backend/Backend';
import { routes } from '../route/routes';
import { showToast } from '../utils/toast';

let ending: Promise<void> | null = null;

export function endSession(): Promise<void> {
  ending ??= run().finally(() => (ending = null));
  return ending;
}

async function run(): Promise<void> {
  if (appNavigator.currentRoute === routes.login.name) return;
  const fail = (error: unknown) => log.write(`Could not end the session: ${String(error)}`, true);
  try {
    await registry.find(LocalStorage).clearLoginData();
    // Writes kept on the phone stay for this account's next sign-in.
    if (registry.isRegistered(APIRepository)) registry.find(APIRepository).afterSignOut();
    // Resolves only when the login route leaves again: not awaited.
    appNavigator.offAllNamed(routes.login).catch(fail);
    showToast(BACKEND_TEXTS.session);
  } catch (error) {
    fail(error);
  }
}
