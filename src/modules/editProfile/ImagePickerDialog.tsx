// The picker sheet: take a photo or choose one, each over its animation, and "Cancel" below the box.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { GetInkWell } from '../../widgets/GetInkWell';
import { LottieAnimation } from './LottieAnimation';
import styles from './EditProfileScreen.module.css';

/**
 * Serves as both the visible heading and the label of the overlay, so the two stay the same.
 */
const PICKER_TITLE = 'Select Profile Image';

/**
 * Only reports the choice: each button closes the sheet with its value, and the code that opened
 * the overlay awaits that value and starts the picking. "Cancel" calls close() with nothing, which
 * the opener treats as no choice.
 */
export function ImagePickerDialog({ close }: OverlayProps<AppOverlays['imageSource']>) {
  return (
    <div className={styles.picker}>
      <div className={styles.pickerBox}>
        <h2 className={styles.pickerTitle}>{PICKER_TITLE}</h2>
        <div className={styles.pickerChoices}>
          <DialogButton animation="assets/lottie/camera.json" label="Take Image" onTap={() => close('camera')} />
          <DialogButton animation="assets/lottie/gallery.json" label="Choose Image" onTap={() => close('gallery')} />
        </div>
      </div>
      <CustomButton
        title="Cancel"
        onTap={() => close()}
        backgroundColor="#FFFFFF"
        textColor="var(--color-primary)"
        radius={14}
      />
    </div>
  );
}

/**
 * The caption is what names the button, since the animation hides itself from assistive technology
 * and may fail to load.
 */
function DialogButton(props: { animation: string; label: string; onTap: () => void }) {
  return (
    <GetInkWell className={styles.choice} onTap={props.onTap}>
      <LottieAnimation assetPath={props.animation} className={styles.choiceAnimation} />
      <span className={styles.choiceLabel}>{props.label}</span>
    </GetInkWell>
  );
}

/**
 * The type argument is the same overlay entry that types the dialog's close, so the values it may
 * answer with are checked against what the opener of 'imageSource' expects.
 */
export const imageSourceView = overlayView<AppOverlays['imageSource']>(ImagePickerDialog, { transparent: true, label: PICKER_TITLE });
