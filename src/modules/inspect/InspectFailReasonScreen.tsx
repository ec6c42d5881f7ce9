// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { InspectController } from './InspectController';

export const InspectFailReasonScreen = observer(function InspectFailReasonScreen() {
  useController(InspectController);
  return <main>InspectFailReasonScreen</main>;
});
