// The question the back gesture asks on the home tab before the app closes.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { appExit } from '../../platform/appExit';
import { CustomButton } from '../../widgets/CustomButton';
import styles from './ExitDialog.module.css';

const EXIT_TITLE = 'Exit';
const EXIT_MESSAGE = 'Are you sure you want to exit?';

function ExitDialog({ close }: OverlayProps<AppOverlays['exit']>) {
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>{EXIT_TITLE}</h2>
      <p className={styles.message}>{EXIT_MESSAGE}</p>
      <div className={styles.actions}>
        <CustomButton
          title="No"
          onTap={() => close()}
          backgroundColor="#FFFFFF"
          textColor="var(--color-primary)"
          borderColor="var(--color-primary)"
        />
        {/* The app is leaving: the dialog stays until it has gone. */}
        <CustomButton title="Yes" onTap={() => appExit.exit()} />
      </div>
    </div>
  );
}

/** A tap outside closes it like "No". */
export const exitView = overlayView<AppOverlays['exit']>(ExitDialog, { barrierDismissible: true, label: EXIT_TITLE });
