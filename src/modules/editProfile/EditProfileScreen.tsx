// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { EditProfileController } from './EditProfileController';

export const EditProfileScreen = observer(function EditProfileScreen() {
  useController(EditProfileController);
  return <main>EditProfile</main>;
});
