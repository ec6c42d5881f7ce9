// The swap scanner: the room and the read it waits for above the frame, why the last read was refused,
// and the room's own curtains first on the demo card.
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { ScannerLayout } from '../../widgets/scanner/ScannerLayout';
import styles from './SwapScanView.module.css';

const SwapScanView = observer(function SwapScanView({ controller: c }: OverlayProps<AppOverlays['swapScanner']>) {
  const camera = c.camera;
  if (!camera) return null;
  const { steps } = c;
  const banner = (
    <section className={styles.banner} aria-label={c.title}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{c.title}</h2>
        <span className={styles.step}>{steps.step === 'incoming' ? '2 of 2' : '1 of 2'}</span>
      </div>
      <p className={styles.prompt}>{steps.prompt}</p>
      {steps.outgoing && (
        <p className={styles.picked}>
          Out: <span className={styles.code}>{steps.outgoing.code}</span>
        </p>
      )}
      <p className={styles.refusal} role="alert">
        {steps.refusal ?? ''}
      </p>
    </section>
  );
  return (
    <ScannerLayout
      scanner={camera}
      dimmed
      closeTop={40}
      banner={banner}
      hint={steps.checking ? 'Checking…' : 'Hold the curtain label inside the frame'}
      compactFrame
      onDemoPick={(code) => void c.read(code)}
      onManualCode={(code) => void c.read(code)}
      demoExtra={steps.step === 'outgoing' ? c.roomSamples : undefined}
    />
  );
});

export const swapScannerView = overlayView<AppOverlays['swapScanner']>(SwapScanView, {
  fullscreen: true,
  barrierDismissible: false,
  label: 'Swap scanner',
});
