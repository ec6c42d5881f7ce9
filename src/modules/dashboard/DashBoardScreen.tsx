// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { DashBoardController } from './DashBoardController';

export const DashBoardScreen = observer(function DashBoardScreen() {
  useController(DashBoardController);
  return <main>DashBoardScreen</main>;
});
