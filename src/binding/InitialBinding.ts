// Registrations made once before the first route is shown.
import type { Binding } from '../core/pages';
import { registry } from '../core/registry';
import { LocalStorage } from '../config/localStorage';
import { APIRepository } from '../repository/APIRepository';
import { Session } from '../repository/session';
import { SplashController } from '../modules/splash/SplashController';

export class InitialBinding implements Binding {
  dependencies(): void {
    // Start-up has registered these permanently already, so these factories are dropped.
    registry.lazyPut(APIRepository, () => new APIRepository(), { recreatable: true });
    registry.lazyPut(LocalStorage, () => new LocalStorage(), { recreatable: true });
    registry.lazyPut(Session, () => new Session(registry.find(LocalStorage)), { recreatable: true });
    // The splash route's own registration finds this one, so the splash controller starts with the route.
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
