// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { RelocateController } from './RelocateController';

export const RelocateScreen = observer(function RelocateScreen() {
  useController(RelocateController);
  return <main>Relocate</main>;
});
