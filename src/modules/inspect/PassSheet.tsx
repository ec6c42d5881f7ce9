// The sheet after a passed inspection.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetSurface } from '../../widgets/SheetSurface';
import styles from './PassSheet.module.css';

/**
 * Used twice, as the visible text and as the overlay's label, so both say the same when no message
 * is given.
 */
const PASS_MESSAGE = 'Curtain Inspected successfully!';

/** `message`: what the sheet says instead, for a result kept on the phone. */
function PassSheet({ message = PASS_MESSAGE, close }: OverlayProps<AppOverlays['inspectionPassed']>) {
  // The "OK" button closes with 'ok', the one answer on which confirmPass goes back from the
  // inspect screen.
  return (
    <SheetSurface radius={20}>
      <div className={styles.body}>
        <CustomAssetImage assetPath="assets/icons/ic_sucess.png" width="calc(var(--h) * 74)" height="calc(var(--h) * 74)" />
        <p className={styles.message}>{message}</p>
        <CustomButton title="OK" onTap={() => close('ok')} />
      </div>
    </SheetSurface>
  );
}

/**
 * confirmPass passes an undefined message for a result that was not queued, so the fallback is
 * needed here just as in the component's default.
 */
export const inspectionPassedView = overlayView<AppOverlays['inspectionPassed']>(PassSheet, (data) => ({
  transparent: true,
  label: data.message ?? PASS_MESSAGE,
}));
