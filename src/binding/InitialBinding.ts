// Registrations made once before the first route is shown.
import type { Binding } from '../core/navigator';
import { registry } from '../core/registry';
import { LocalStorage } from '../config/localStorage';
import { APIRepository } from '../repository/APIRepository';
import { SplashBinding } from '../modules/splash/SplashBinding';

export class InitialBinding implements Binding {
  dependencies(): void {
    // Start-up has registered both permanently already, so these factories are dropped.
    registry.lazyPut(APIRepository, () => new APIRepository(), { recreatable: true });
    registry.lazyPut(LocalStorage, () => new LocalStorage(), { recreatable: true });
    new SplashBinding().dependencies();
  }
}
