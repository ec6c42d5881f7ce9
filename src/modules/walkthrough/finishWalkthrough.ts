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
  void appNavigator.offAllNamed(walkthroughDestination(token));
}
