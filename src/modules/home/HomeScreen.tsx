// Placeholder until this screen is built; its owner replaces this file.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { HomeController } from './HomeController';

export const HomeScreen = observer(function HomeScreen() {
  useController(HomeController);
  return <main>HomeScreen</main>;
});
