// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { InstallConfirmationController } from './InstallConfirmationController';

export const InstallConfirmationScreen = observer(function InstallConfirmationScreen() {
  useController(InstallConfirmationController);
  return <main>InstallConfirmation</main>;
});
