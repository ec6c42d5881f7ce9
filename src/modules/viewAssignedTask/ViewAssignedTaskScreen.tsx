// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { ViewAssignedTaskController } from './ViewAssignedTaskController';

export const ViewAssignedTaskScreen = observer(function ViewAssignedTaskScreen() {
  useController(ViewAssignedTaskController);
  return <main>ViewAssignedTask</main>;
});
