// Leaves the splash for the walkthrough after a fixed delay.
import { makeAutoObservable } from 'mobx';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { bootSplashShownMs, dismissBootSplash } from '../../platform/bootSplash';
import { routes } from '../../route/routes';

export const SPLASH_DELAY_MS = 1500;

export class SplashController implements Controller {
  navigationTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { navigationTimer: false }, { autoBind: true });
  }

  // lifecycle

  onInit(scope: Disposers): void {
    // A splash removed early leads nowhere.
    scope.add(() => clearTimeout(this.navigationTimer));
    this._navigateToNextScreen();
  }

  // private

  /** The launch picture stays its 1500 ms, counted from when the page itself first showed it. */
  _navigateToNextScreen(): void {
    this.navigationTimer = setTimeout(() => {
      this.navigationTimer = undefined;
      // The walkthrough comes in over the app's splash, never under the page's launch picture.
      dismissBootSplash();
      void appNavigator.offAllNamed(routes.walkthrough);
    }, Math.max(0, SPLASH_DELAY_MS - bootSplashShownMs()));
  }
}
