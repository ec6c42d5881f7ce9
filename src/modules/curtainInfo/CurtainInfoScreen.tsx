// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { CurtainInfoController } from './CurtainInfoController';

export const CurtainInfoScreen = observer(function CurtainInfoScreen() {
  useController(CurtainInfoController);
  return <main>CurtainInfoScreen</main>;
});
