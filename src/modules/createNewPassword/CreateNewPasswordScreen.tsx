// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { CreateNewPasswordController } from './CreateNewPasswordController';

export const CreateNewPasswordScreen = observer(function CreateNewPasswordScreen() {
  useController(CreateNewPasswordController);
  return <main>CreateNewPassword</main>;
});
