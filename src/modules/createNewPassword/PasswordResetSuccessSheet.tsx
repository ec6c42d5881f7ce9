// The sheet that confirms a reset password: a close icon that stays, and "Back to Login".
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { CustomButton } from '../../widgets/CustomButton';
import { GetInkWell } from '../../widgets/GetInkWell';
import { SheetSurface } from '../../widgets/SheetSurface';
import styles from './PasswordResetSuccessSheet.module.css';

/**
 * Shows the confirmation and answers its opener through `close`, navigating nowhere itself. The
 * icon answers 'close' and the button 'login'; `showPasswordResetSuccessSheet` in the controller
 * awaits that answer and goes to the login screen on 'login' alone, so renaming either word must
 * be done on both sides. The title's line break splits the visible heading.
 */
const RESET_SUCCESS_TITLE = 'Password updated\nsuccessfully.';

function PasswordResetSuccessSheet({ close }: OverlayProps<AppOverlays['passwordReset']>) {
  return (
    <SheetSurface radius={24}>
      <div className={styles.body}>
        <div className={styles.closeRow}>
          <GetInkWell label="Close" onTap={() => close('close')} className={styles.close}>
            <CustomAssetImage
              assetPath="assets/icons/ic_close.png"
              width="calc(var(--r) * 24)"
              height="calc(var(--r) * 24)"
            />
          </GetInkWell>
        </div>
        <CustomAssetImage assetPath="assets/icons/ic_sucess.png" width="calc(var(--r) * 96)" height="calc(var(--r) * 96)" />
        <h2 className={styles.title}>{RESET_SUCCESS_TITLE}</h2>
        <p className={styles.line}>Your password has been created</p>
        <div className={styles.button}>
          <CustomButton title="Back to Login" onTap={() => close('login')} />
        </div>
      </div>
    </SheetSurface>
  );
}

/**
 * The label is the title on one line: the break becomes a space. `replace` with a string changes
 * the first match only, which is enough for the single break.
 */
export const passwordResetView = overlayView<AppOverlays['passwordReset']>(PasswordResetSuccessSheet, {
  transparent: true,
  label: RESET_SUCCESS_TITLE.replace('\n', ' '),
});
