// Registers the controller of the CurtainInstalledSuccessfully screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { CurtainInstalledSuccessfullyController } from './CurtainInstalledSuccessfullyController';

/**
 * Gives the registry a factory instead of an instance, so the controller is made when the screen
 * first asks for it.
 */
export class CurtainInstalledSuccessfullyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CurtainInstalledSuccessfullyController, () => new CurtainInstalledSuccessfullyController());
  }
}
