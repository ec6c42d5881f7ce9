// The batch scanner: the camera stays on and the list of read labels grows at the bottom, over "Done (N)".
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { FlowScanner } from '../../widgets/scanner/FlowScanner';
import { BatchRows } from './BatchRows';
import styles from './BatchScanView.module.css';

/**
 * Lays the batch list and the "Done" button under a running camera. All state lives in the batch
 * controller: each code read goes to its `read`, the button calls its `done`, and the rows, notice
 * and button text come back from it as it changes. Without a camera it draws nothing.
 */
const BatchScanView = observer(function BatchScanView({ controller: c }: OverlayProps<AppOverlays['batchScanner']>) {
  const camera = c.camera;
  if (!camera) return null;
  const footer = (
    <div className={styles.panel}>
      <BatchRows list={c.list} label="This batch" />
      <CustomButton title={c.doneLabel} isLoading={c.isSaving} onTap={() => void c.done()} />
    </div>
  );
  return (
    <FlowScanner
      camera={camera}
      title={c.title}
      tight
      hint="Hold one label at a time inside the frame"
      onRead={(code) => void c.read(code)}
      demoStatuses={c.statuses}
      footer={footer}
    >
      <p className={styles.prompt}>{c.batch === 'send' ? 'Scan each removed or quarantined curtain' : 'Scan each curtain back from the laundry'}</p>
      <p className={styles.notice} role="alert">
        {c.notice ?? ''}
      </p>
    </FlowScanner>
  );
});

/**
 * A tap outside must not close the scanner, since the list may hold labels that are not sent yet.
 */
export const batchScannerView = overlayView<AppOverlays['batchScanner']>(BatchScanView, {
  fullscreen: true,
  barrierDismissible: false,
  label: 'Batch scanner',
});
