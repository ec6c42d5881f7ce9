// Registers the controller of the ViewAssignedTask screen.
import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ViewAssignedTaskController } from './ViewAssignedTaskController';

export class ViewAssignedTaskBinding implements Binding {
  dependencies(): void {
    // Only the factory is handed over here; lazyPut leaves building the controller until something
    // first asks for it.
    registry.lazyPut(ViewAssignedTaskController, () => new ViewAssignedTaskController());
  }
}
