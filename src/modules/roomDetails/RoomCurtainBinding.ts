// Registers what the route's screen needs.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { RoomVelmoraler } from './RoomVelmoraler';

export class RoomCurtainBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RoomVelmoraler, () => new RoomVelmoraler());
  }
}
