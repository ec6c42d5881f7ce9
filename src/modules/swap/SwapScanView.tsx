// The swap scanner: the room and the read it waits for above the frame, why the last read was refused,
// and the room's own curtains first on the demo card.
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { FlowScanner } from '../../widgets/scanner/FlowScanner';
import styles from './SwapScanView.module.css';

const SwapScanView = observer(function SwapScanView({ controller: c }: OverlayProps<AppOverlays['swapScanner']>) {
  const camera = c.camera;
  if (!camera) return null;
  const { steps } = c;
  return (
    <FlowScanner
      camera={camera}
      title={c.title}
      aside={<span className={styles.step}>{steps.step === 'incoming' ? '2 of 2' : '1 of 2'}</span>}
      hint={steps.checking ? 'Checking…' : 'Hold the curtain label inside the frame'}
      onRead={(code) => void c.read(code)}
      demoExtra={steps.step === 'outgoing' ? c.roomSamples : undefined}
    >
      <p className={styles.prompt}>{steps.prompt}</p>
      {steps.outgoing && (
        <p className={styles.picked}>
          Out: <span className={styles.code}>{steps.outgoing.code}</span>
        </p>
      )}
      <p className={styles.refusal} role="alert">
        {steps.refusal ?? ''}
      </p>
    </FlowScanner>
  );
});

export const swapScannerView = overlayView<AppOverlays['swapScanner']>(SwapScanView, {
  fullscreen: true,
  barrierDismissible: false,
  label: 'Swap scanner',
});
