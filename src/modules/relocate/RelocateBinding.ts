// Registers the controller of the Relocate screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { RelocateController } from './RelocateController';

export class RelocateBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RelocateController, () => new RelocateController());
  }
}
