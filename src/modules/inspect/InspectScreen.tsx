// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { InspectController } from './InspectController';

export const InspectScreen = observer(function InspectScreen() {
  useController(InspectController);
  return <main>InspectScreen</main>;
});
