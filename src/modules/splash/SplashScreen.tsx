// The launch picture on the dark gradient; the controller leaves for the walkthrough.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../core/routeContext';
import { dismissBootSplash } from '../../platform/bootSplash';
import { prefersReducedMotion } from '../../platform/motionPreference';
import { assetUrl } from '../../widgets/CustomAssetImage';
import { SplashController } from './SplashController';
import styles from './SplashScreen.module.css';

/** The picture's entrance (its longer animation): the page's own launch picture covers it until then. */
const SPLASH_ENTRANCE_MS = 700;

export const SplashScreen = observer(function SplashScreen() {
  useController(SplashController);
  useEffect(() => {
    // Both pictures end alike, so the page's own can go without a seam once this one is in.
    const timer = setTimeout(dismissBootSplash, prefersReducedMotion() ? 0 : SPLASH_ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <main className={styles.splash} aria-label="Velmora">
      <img className={styles.picture} src={assetUrl('assets/images/img_splash.png')} alt="Velmora" />
    </main>
  );
});
