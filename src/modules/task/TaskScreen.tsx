// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { TaskController } from './TaskController';

export const TaskScreen = observer(function TaskScreen() {
  useController(TaskController);
  return <main>TaskScreen</main>;
});
