// The question a batch holding scans asks before it closes: drop them, or go on scanning.
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { BATCH_TEXTS, discardQuestion } from './batchList';
import styles from './DiscardBatchDialog.module.css';

// The count follows labels still read behind the question, so it always names what "Discard" drops.
const DiscardBatchDialog = observer(function DiscardBatchDialog({ controller, close }: OverlayProps<AppOverlays['discardBatch']>) {
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>{discardQuestion(controller.list.held)}</h2>
      <div className={styles.actions}>
        <CustomButton
          title={BATCH_TEXTS.discard}
          onTap={() => close(true)}
          backgroundColor="#FFFFFF"
          textColor="var(--color-error)"
          borderColor="var(--color-error)"
        />
        <CustomButton title={BATCH_TEXTS.keepScanning} onTap={() => close(false)} />
      </div>
    </div>
  );
});

/** A tap outside keeps scanning, like "Keep scanning". */
export const discardBatchView = overlayView<AppOverlays['discardBatch']>(DiscardBatchDialog, (data) => ({
  barrierDismissible: true,
  label: discardQuestion(data.controller.list.held),
}));
