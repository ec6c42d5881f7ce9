// Registers the controller of the ChangePassword screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ChangePasswordController } from './ChangePasswordController';

/**
 * Gives the registry a factory under the controller's class, where registry.find looks for it once
 * the route is open.
 */
export class ChangePasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ChangePasswordController, () => new ChangePasswordController());
  }
}
