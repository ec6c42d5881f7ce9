// Registers the controller of the CurtainDetails screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { CurtainDetailsController } from './CurtainDetailsController';

export class CurtainDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CurtainDetailsController, () => new CurtainDetailsController());
  }
}
