// After a swap: what was saved, and the next due room of the floor, one tap away.
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { SWAP_TEXTS } from '../../rules/swapRules';
import { CustomButton } from '../../widgets/CustomButton';
import { Icon } from '../../widgets/icons';
import { SheetSurface } from '../../widgets/SheetSurface';
import styles from './SwapSheets.module.css';

/**
 * Opened by confirm() once the confirmation has closed with true. "Done" just closes it and the
 * swap ends; the next-room button calls swapNext, which closes the sheet itself and lines up the
 * following swap.
 */
const SwapResultSheet = observer(function SwapResultSheet({ controller: c, close }: OverlayProps<AppOverlays['swapResult']>) {
  const outcome = c.outcome;
  // The outcome is null until a save succeeds. save() fills it before closing the confirmation, so
  // it is there when this sheet opens.
  if (!outcome) return null;
  // A queued swap gets the clock instead of the check mark. Without a next room, "Done" is the
  // only button and takes the default colours.
  return (
    <SheetSurface radius={24}>
      <div className={styles.body}>
        <span className={styles.done}>
          {outcome.queued ? (
            <Icon name="clock" size="calc(var(--r) * 56)" color="var(--color-amber-text)" />
          ) : (
            <Icon name="checkCircle" size="calc(var(--r) * 56)" color="var(--color-teal-text)" />
          )}
        </span>
        <p className={styles.message}>{outcome.message}</p>
        <p className={styles.detail}>{c.summary}</p>
        <p className={styles.next} data-testid="next-due-room">
          {outcome.nextText}
        </p>
        {outcome.next && <CustomButton title={`Swap in Room ${outcome.next.room ?? ''}`} onTap={c.swapNext} />}
        <CustomButton
          title="Done"
          backgroundColor={outcome.next ? 'var(--color-chip)' : undefined}
          textColor={outcome.next ? 'var(--color-primary)' : undefined}
          onTap={() => close()}
        />
      </div>
    </SheetSurface>
  );
});

/**
 * The label falls back to the plain "swapped" text while there is no outcome.
 */
export const swapResultView = overlayView<AppOverlays['swapResult']>(SwapResultSheet, ({ controller }) => ({
  transparent: true,
  label: controller.outcome?.nextText ?? SWAP_TEXTS.swapped,
}));
