// How every curtain action screen tells a failed request: the sentence alone, never "Error: " or
// "Exception: " before it; a curtain another device changed first is told in a notice the user dismisses.
import { appNavigator } from '../core/navigator';
import { failureSentence, isChangedElsewhere } from '../repository/apiErrors';
import { overlays } from '../route/overlays';
import { routes } from '../route/routes';
import { showToast } from '../utils/toast';

/**
 * Says why the request failed. A change made first on another device opens a notice that stays until
 * dismissed (the screens showing the curtain read it again meanwhile) and answers the promise of its
 * dismissal; any other failure is a toast, and answers null.
 */
export function tellCurtainFailure(error: unknown): Promise<unknown> | null {
  const sentence = failureSentence(error);
  if (isChangedElsewhere(error)) return overlays.open('notice', { message: sentence }).answer;
  showToast(sentence);
  return null;
}

/**
 * Tells the failure of an action screen over the curtain details. After the notice of a change made on
 * another device, the screen (`here`, if still on top) gives way to the details, which have read the
 * curtain again: what was chosen here was chosen for a curtain that is no longer as it was.
 */
export function tellActionFailure(error: unknown, here: string | undefined): void {
  const dismissed = tellCurtainFailure(error);
  if (!dismissed) return;
  void dismissed.then(() => {
    const details = appNavigator.stack.some((entry) => entry.kind === 'page' && entry.name === routes.curtainDetails.name);
    if (details && here !== undefined && appNavigator.top?.key === here) appNavigator.until(routes.curtainDetails);
  });
}
