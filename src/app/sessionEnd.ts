// The app shell's answer when the session ends (the server no longer takes the sign-in token): the stored
// sign-in goes, the login screen opens, and the user is told why.
import { appNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import { log } from '../logger/log';
import { APIRepository } from '../repository/APIRepository';
import { BACKEND_TEXTS } from '../repository/backend/Backend';
import type { Session } from '../repository/session';
import { routes } from '../route/routes';
import { showToast } from '../utils/toast';

/** Answers each end of `session`; returns the way to stop. */
export function answerSessionEnd(session: Session): () => void {
  return session.onEnded(() => endSession(session));
}

async function endSession(session: Session): Promise<void> {
  if (appNavigator.currentRoute === routes.login.name) return;
  const fail = (error: unknown) => log.write(`Could not end the session: ${String(error)}`, true);
  try {
    await session.clear();
    // Writes kept on the phone stay for this account's next sign-in.
    if (registry.isRegistered(APIRepository)) registry.find(APIRepository).afterSignOut();
    // Resolves only when the login route leaves again: not awaited.
    appNavigator.offAllNamed(routes.login).catch(fail);
    showToast(BACKEND_TEXTS.session);
  } catch (error) {
    fail(error);
  }
}
