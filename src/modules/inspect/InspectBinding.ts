// Registers the inspection controller; both inspection screens run this binding, so they share one controller.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { InspectController } from './InspectController';

export class InspectBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(InspectController, () => new InspectController());
  }
}
