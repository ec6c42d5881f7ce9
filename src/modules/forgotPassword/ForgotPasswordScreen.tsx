// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { ForgotPasswordController } from './ForgotPasswordController';

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  useController(ForgotPasswordController);
  return <main>ForgotPassword</main>;
});
