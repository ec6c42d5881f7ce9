// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { CurtainInstalledSuccessfullyController } from './CurtainInstalledSuccessfullyController';

export const CurtainInstalledSuccessfullyScreen = observer(function CurtainInstalledSuccessfullyScreen() {
  useController(CurtainInstalledSuccessfullyController);
  return <main>CurtainInstalledSuccessfully</main>;
});
