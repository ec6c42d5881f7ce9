// Registers the controller of the ForgotPassword screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ForgotPasswordController } from './ForgotPasswordController';

/**
 * Gives the registry a factory for the screen's controller instead of an instance built while the
 * dependencies are registered.
 */
export class ForgotPasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
  }
}
