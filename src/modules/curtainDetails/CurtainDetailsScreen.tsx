// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { CurtainDetailsController } from './CurtainDetailsController';

export const CurtainDetailsScreen = observer(function CurtainDetailsScreen() {
  useController(CurtainDetailsController);
  return <main>CurtainDetails</main>;
});
