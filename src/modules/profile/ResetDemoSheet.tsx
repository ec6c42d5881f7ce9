// The question before the demo data is laid afresh: "Reset" follows the running reset, "Cancel" closes the sheet.
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import styles from './ProfileScreen.module.css';

export const RESET_DEMO_QUESTION =
  'Reset the demo data? Every installation, inspection and other change made in this demo will be undone.';

/** Not closed by a tap outside, so a running one is not left without its sheet. */
export const ResetDemoSheet = observer(function ResetDemoSheet({ controller, close }: OverlayProps<AppOverlays['resetDemo']>) {
  return (
    <SheetSurface>
      <div className={styles.sheet}>
        <SheetHandle />
        <p className={styles.sheetQuestion}>{RESET_DEMO_QUESTION}</p>
        <div className={styles.sheetButtons}>
          <CustomButton title="Reset" onTap={controller.resetDemoData} isLoading={controller.isResettingDemo} />
          <CustomButton
            title="Cancel"
            onTap={() => close()}
            backgroundColor="var(--color-chip)"
            textColor="var(--color-primary)"
            borderColor="var(--color-divider)"
          />
        </div>
      </div>
    </SheetSurface>
  );
});

export const resetDemoView = overlayView<AppOverlays['resetDemo']>(ResetDemoSheet, {
  isDismissible: false,
  transparent: true,
  label: 'Reset demo data',
});
