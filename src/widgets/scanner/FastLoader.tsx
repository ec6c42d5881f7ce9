// The lookup loader: a lone primary-coloured ring in the middle of a dimmed screen.
import { overlayView } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import styles from './FastLoader.module.css';

function FastLoader() {
  return (
    <div className={styles.box} role="progressbar" aria-label="Loading">
      <span className={styles.ring} />
    </div>
  );
}

export const lookingUpView = overlayView<AppOverlays['lookingUp']>(FastLoader, { barrierDismissible: false, label: 'Looking up the curtain' });
