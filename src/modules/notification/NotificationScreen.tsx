// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { NotificationController } from './NotificationController';

export const NotificationScreen = observer(function NotificationScreen() {
  useController(NotificationController);
  return <main>NotificationScreen</main>;
});
