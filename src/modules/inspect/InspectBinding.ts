// Registers what the route's screen needs.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { InspectController } from './InspectController';

export class InspectBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InspectController, () => new InspectController());
  }
}
