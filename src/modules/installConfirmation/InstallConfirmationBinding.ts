// Registers the controller of one InstallConfirmation screen, for its own route.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { InstallConfirmationController } from './InstallConfirmationController';

export class InstallConfirmationBinding implements Binding {
  dependencies(): void {
    // Each stacked screen of this route shows and acts on the curtain it was opened with.
    registry.lazyPutForRoute(InstallConfirmationController, () => new InstallConfirmationController());
  }
}
