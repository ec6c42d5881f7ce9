// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { ChangePasswordController } from './ChangePasswordController';

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  useController(ChangePasswordController);
  return <main>ChangePassword</main>;
});
