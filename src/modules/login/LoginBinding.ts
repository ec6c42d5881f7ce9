// Registers the controller of the login screen, created at once so every visit starts a fresh form.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { LoginController } from './LoginController';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.put(LoginController, new LoginController());
  }
}
