// The one confirmation of a swap: both codes, "Confirm swap", or back to the scanner for another incoming curtain.
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { SWAP_TEXTS } from '../../rules/swapRules';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetSurface } from '../../widgets/SheetSurface';
import styles from './SwapSheets.module.css';

/**
 * The sheet stays open while save() runs. On success the controller closes it with true; on
 * failure the error text arrives through steps.refusal and both buttons remain for another try.
 */
const SwapConfirmSheet = observer(function SwapConfirmSheet({ controller: c, close }: OverlayProps<AppOverlays['swapConfirm']>) {
  return (
    <SheetSurface radius={24}>
      <div className={styles.body}>
        <p className={styles.summary}>{c.summary}</p>
        <p className={styles.detail}>The curtain going out is recorded as removed for a scheduled change; the one going in is installed today.</p>
        {c.steps.refusal && (
          <p className={styles.problem} role="alert">
            {c.steps.refusal}
          </p>
        )}
        <CustomButton title={SWAP_TEXTS.confirm} isLoading={c.isSaving} onTap={() => void c.save()} />
        <CustomButton
          title="Scan again"
          backgroundColor="var(--color-chip)"
          textColor="var(--color-primary)"
          onTap={() => {
            // False is the answer confirm() turns into "scanAgain". During a save it is held back,
            // because the save ends with its own back(true), which would otherwise land on
            // whatever had opened in the meantime.
            if (!c.isSaving) close(false);
          }}
        />
      </div>
    </SheetSurface>
  );
});

/**
 * The label is the same sentence the sheet shows first, naming the room and both codes.
 */
export const swapConfirmView = overlayView<AppOverlays['swapConfirm']>(SwapConfirmSheet, ({ controller }) => ({
  transparent: true,
  label: controller.summary,
}));
