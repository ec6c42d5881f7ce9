// Registers the controller of the CreateNewPassword screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { CreateNewPasswordController } from './CreateNewPasswordController';

/**
 * Gives the registry a factory instead of a ready controller, whose constructor itself looks up
 * the APIRepository in that registry.
 */
export class CreateNewPasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CreateNewPasswordController, () => new CreateNewPasswordController());
  }
}
