// Where the walkthrough leads: the dashboard for a signed-in user, else the login screen.
import { LocalStorage } from '../../config/localStorage';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { routes } from '../../route/routes';

/** Signed in means a stored token that is not empty. */
export function walkthroughDestination(token: string | null | undefined): typeof routes.dashboard | typeof routes.login {
  return token ? routes.dashboard : routes.login;
}

export async function finishWalkthrough(): Promise<void> {
  const token = await registry.find(LocalStorage).getAuthToken();
  const destination = walkthroughDestination(token);
  // Built beneath while the walkthrough was read: leaving the walkthrough shows it.
  if (appNavigator.prepared?.name !== destination.name || !appNavigator.showPrepared()) void appNavigator.offAllNamed(destination);
}

/**
 * A signed-in user's dashboard is built beneath the walkthrough while it is read (its module loaded),
 * so that leaving the walkthrough shows it at once. The walkthrough makes no services of its own.
 */
export function prepareWalkthroughDestination(): void {
  if (appNavigator.currentRoute !== routes.walkthrough.name || !registry.isRegistered(LocalStorage)) return;
  if (walkthroughDestination(registry.find(LocalStorage).getAuthToken()) !== routes.dashboard) return;
  appNavigator.prepareUnder(routes.dashboard);
}
