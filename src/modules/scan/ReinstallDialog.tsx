// The question for a removed or quarantined curtain: put it back into service?
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { Icon } from '../../widgets/icons';
import styles from './ReinstallDialog.module.css';

/**
 * Only reports the choice through `close`: "Yes" answers true, "No" answers false. Whoever opened
 * it awaits that answer and, on true, goes to the installation confirmation with the scan
 * arguments it already holds, so no navigation belongs here.
 */
function ReinstallDialog({ close }: OverlayProps<AppOverlays['reinstall']>) {
  return (
    <div className={styles.dialog}>
      <span className={styles.badge}>
        <Icon name="restore" size="calc(var(--sp) * 30)" color="var(--color-primary)" />
      </span>
      <h2 className={styles.title}>Reinstall Curtain</h2>
      <p className={styles.message}>Curtain is removed/quarantined. Reinstall now?</p>
      <div className={styles.buttons}>
        <CustomButton title="No" onTap={() => close(false)} backgroundColor="#F4EDE8" textColor="var(--color-primary)" />
        <CustomButton title="Yes" onTap={() => close(true)} />
      </div>
    </div>
  );
}

/**
 * A tap beside the dialog must not dismiss it, since the question wants a deliberate answer.
 * Openers test the answer for truthiness, so an undefined one would count as "No".
 */
export const reinstallView = overlayView<AppOverlays['reinstall']>(ReinstallDialog, { barrierDismissible: false, label: 'Reinstall Curtain' });
