// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { ProfileController } from './ProfileController';

export const ProfileScreen = observer(function ProfileScreen() {
  useController(ProfileController);
  return <main>ProfileScreen</main>;
});
