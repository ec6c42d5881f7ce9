// Leaves the splash for the walkthrough after a fixed delay.
import { makeAutoObservable } from 'mobx';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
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

  _navigateToNextScreen(): void {
    this.navigationTimer = setTimeout(() => {
      this.navigationTimer = undefined;
      void appNavigator.offAllNamed(routes.walkthrough);
    }, SPLASH_DELAY_MS);
  }
}
