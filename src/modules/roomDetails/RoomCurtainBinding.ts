// Registers what the route's screen needs.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { RoomDetailsController } from './RoomDetailsController';

export class RoomCurtainBinding implements Binding {
  dependencies(): void {
    // Hands over a factory, not a finished controller, so the registry decides when the
    // constructor runs.
    registry.lazyPut(RoomDetailsController, () => new RoomDetailsController());
  }
}
