// Registers the controller of the InstallConfirmation screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { InstallConfirmationController } from './InstallConfirmationController';

export class InstallConfirmationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InstallConfirmationController, () => new InstallConfirmationController());
  }
}
