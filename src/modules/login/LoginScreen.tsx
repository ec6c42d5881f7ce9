// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { LoginController } from './LoginController';

export const LoginScreen = observer(function LoginScreen() {
  useController(LoginController);
  return <main>Login</main>;
});
