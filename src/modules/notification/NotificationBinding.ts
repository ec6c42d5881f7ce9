// Registers what the route's screen needs.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { NotificationController } from './NotificationController';

export class NotificationBinding implements Binding {
  dependencies(): void {
    // The factory passes no repository, so the controller falls back to its default, a new
    // APIRepository of its own.
    registry.lazyPut(NotificationController, () => new NotificationController());
  }
}
