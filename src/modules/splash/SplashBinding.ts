// Bindings of the splash: the lazy one made before the first route, and the route's own.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { SplashController } from './SplashController';

/** Run by the initial binding, before the first route. */
export class SplashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}

/** The splash route's binding: registering finds the type at once, so the timer starts with the route. */
export class SplashRouteBinding implements Binding {
  dependencies(): void {
    registry.put(SplashController, new SplashController());
  }
}
