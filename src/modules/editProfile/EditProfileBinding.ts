// Registers the controller of the EditProfile screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { EditProfileController } from './EditProfileController';

export class EditProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EditProfileController, () => new EditProfileController());
  }
}
