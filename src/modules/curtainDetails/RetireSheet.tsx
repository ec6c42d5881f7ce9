// The question before a curtain is retired.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetSurface } from '../../widgets/SheetSurface';
import styles from './RetireSheet.module.css';

/**
 * Asks for a yes or no and closes with true or false; nothing is retired here, so acting on the
 * answer is left to whoever opened the sheet.
 */
const RETIRE_QUESTION = 'Are you sure you want to retire this curtain?';

function RetireSheet({ close }: OverlayProps<AppOverlays['retire']>) {
  return (
    <SheetSurface radius={24}>
      <div className={styles.body}>
        <p className={styles.question}>{RETIRE_QUESTION}</p>
        <div className={styles.row}>
          <CustomButton title="Yes" onTap={() => close(true)} />
          <CustomButton
            title="No"
            onTap={() => close(false)}
            backgroundColor="var(--color-chip)"
            textColor="var(--color-primary)"
          />
        </div>
      </div>
    </SheetSurface>
  );
}

/**
 * The question doubles as the overlay's label, so the name given to the sheet and the text on it
 * cannot drift apart.
 */
export const retireView = overlayView<AppOverlays['retire']>(RetireSheet, { transparent: true, label: RETIRE_QUESTION });
