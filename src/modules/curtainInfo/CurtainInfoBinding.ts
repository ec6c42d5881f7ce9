// Registers what the route's screen needs.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { CurtainInfoController } from './CurtainInfoController';

export class CurtainInfoBinding implements Binding {
  dependencies(): void {
    // Hands over a factory, not an instance; the constructor looks up APIRepository, so that must
    // be registered before the factory runs.
    registry.lazyPut(CurtainInfoController, () => new CurtainInfoController());
  }
}
