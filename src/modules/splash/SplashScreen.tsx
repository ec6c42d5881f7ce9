// The launch picture on the dark gradient; the controller leaves for the walkthrough.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { assetUrl } from '../../widgets/CustomAssetImage';
import { SplashController } from './SplashController';
import styles from './SplashScreen.module.css';

export const SplashScreen = observer(function SplashScreen() {
  useController(SplashController);
  return (
    <main className={styles.splash} aria-label="Velmora">
      <img className={styles.picture} src={assetUrl('assets/images/img_splash.png')} alt="Velmora" />
    </main>
  );
});
