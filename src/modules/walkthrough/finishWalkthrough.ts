// Where the walkthrough leads: the dashboard for a signed-in user, else the login screen.
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { Session } from '../../repository/session';
import { routes } from '../../route/routes';

function walkthroughDestination(): typeof routes.dashboard | typeof routes.login {
  return registry.find(Session).signedIn ? routes.dashboard : routes.login;
}

export async function finishWalkthrough(): Promise<void> {
  const destination = walkthroughDestination();
  // Built beneath while the walkthrough was read: leaving the walkthrough shows it.
  if (appNavigator.prepared?.name !== destination.name || !appNavigator.showPrepared()) void appNavigator.offAllNamed(destination);
}

/**
 * A signed-in user's dashboard is built beneath the walkthrough while it is read (its module loaded),
 * so that leaving the walkthrough shows it at once. The walkthrough makes no services of its own.
 */
export function prepareWalkthroughDestination(): void {
  if (appNavigator.currentRoute !== routes.walkthrough.name || !registry.isRegistered(Session)) return;
  if (walkthroughDestination() !== routes.dashboard) return;
  appNavigator.prepareUnder(routes.dashboard);
}
