// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { RoomVelmoraler } from './RoomVelmoraler';

export const RoomCurtainScreen = observer(function RoomCurtainScreen() {
  useController(RoomVelmoraler);
  return <main>RoomCurtainScreen</main>;
});
