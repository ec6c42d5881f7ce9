// Registers the controller of one CurtainDetails screen, for its own route.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { CurtainDetailsController } from './CurtainDetailsController';

export class CurtainDetailsBinding implements Binding {
  dependencies(): void {
    // Each stacked screen of this route shows and acts on the curtain it was opened with.
    registry.lazyPutForRoute(CurtainDetailsController, () => new CurtainDetailsController());
  }
}
