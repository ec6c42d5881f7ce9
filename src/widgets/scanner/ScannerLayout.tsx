// The camera view every scan shares: preview, frame, close, torch, typed entry, the demo card, and what
// it shows while the camera starts or when it cannot be used.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigator';
import type { CameraScannerLike } from '../../platform/cameraScanner';
import { CustomButton } from '../CustomButton';
import { GetInkWell } from '../GetInkWell';
import { Icon } from '../icons';
import { DemoBarcodePicker, type DemoBarcodePickerProps } from './DemoBarcodePicker';
import { ManualCodeEntry } from './ManualCodeEntry';
import { useCameraSession } from './useCameraSession';
import { useLongPress } from './useLongPress';
import styles from './ScannerLayout.module.css';

export interface ScannerLayoutProps {
  scanner: CameraScannerLike;
  /** Dims the preview with a black layer at 38 %. */
  dimmed: boolean;
  /** Distance of the close button from the top, in design units of height. */
  closeTop: number;
  /** The frame's height in h units (main scanner) rather than square units. */
  frameByHeight?: boolean;
  onLongPress?: () => void;
  onDemoPick: (code: string) => void;
  onManualCode: (code: string) => void;
  /** Above the frame: what this scan is for and what the last read did. */
  banner?: ReactNode;
  /** Replaces the line under the frame. */
  hint?: string;
  /** A shorter frame, for a view whose bottom holds a list. */
  compactFrame?: boolean;
  /**
   * Under the demo card (a batch's list and its "Done"): it takes the height left over and gives it to
   * its scrolling list, so a growing list never moves or covers what is above it.
   */
  footer?: ReactNode;
  demoExtra?: DemoBarcodePickerProps['extra'];
  demoStatuses?: DemoBarcodePickerProps['statuses'];
}

export const ScannerLayout = observer(function ScannerLayout(props: ScannerLayoutProps) {
  const { scanner } = props;
  const { videoRef, retry } = useCameraSession(scanner);
  const [typing, setTyping] = useState(false);
  const longPress = useLongPress(props.onLongPress);
  const unavailable = scanner.status === 'unavailable';
  // The icon sits at the given spot; its 44-unit touch target reaches 7 units beyond it.
  const closeTop = { '--close-top': `calc(var(--h) * ${props.closeTop} - var(--r) * 7 + env(safe-area-inset-top))` } as CSSProperties;

  return (
    <div className={styles.view} style={closeTop}>
      <video ref={videoRef} className={styles.preview} muted playsInline aria-hidden="true" />
      <div className={styles.touchLayer} data-dimmed={props.dimmed || undefined} {...longPress} />

      {/* As the system back: a view that asks before it closes (a batch holding scans) asks here too. */}
      <GetInkWell label="Close" className={styles.close} onTap={() => void appNavigator.systemBack()}>
        <Icon name="close" size="calc(var(--r) * 30)" color="#FFFFFF" strokeWidth={2.4} />
      </GetInkWell>

      <div className={styles.tools}>
        {scanner.torchAvailable && (
          <button
            type="button"
            className={styles.tool}
            aria-label="Torch"
            aria-pressed={scanner.torchOn}
            data-on={scanner.torchOn || undefined}
            onClick={() => void scanner.toggleTorch()}
          >
            <Icon name="torch" size="calc(var(--r) * 22)" />
          </button>
        )}
        {!typing && (
          <GetInkWell label="Enter code" className={styles.tool} onTap={() => setTyping(true)}>
            <Icon name="keyboard" size="calc(var(--r) * 22)" />
          </GetInkWell>
        )}
      </div>

      {/* Scrolls when the frame is too short for all of it; never lays the card over the panel. */}
      <div className={styles.stack} data-with-footer={props.footer ? true : undefined}>
        <div className={styles.middle}>
          {props.banner}
          {!typing && !unavailable && (
            <div className={styles.centre}>
              <div className={styles.frame} data-by-height={props.frameByHeight || undefined} data-compact={props.compactFrame || undefined}>
                {scanner.status === 'starting' && <span className={styles.frameNote}>Starting camera…</span>}
              </div>
              <p className={styles.hint}>{props.hint ?? 'Hold the curtain label inside the frame'}</p>
            </div>
          )}

          {!typing && unavailable && (
            <div className={styles.panel} role="alert" data-compact={props.compactFrame || undefined}>
              <span className={styles.panelIcon}>
                <Icon name="cameraOff" size="calc(var(--r) * 28)" />
              </span>
              <h2 className={styles.panelTitle}>Camera unavailable</h2>
              <p className={styles.panelText}>{scanner.error?.reason}</p>
              <div className={styles.panelButtons}>
                <CustomButton title="Try again" onTap={retry} backgroundColor="#F4EDE8" textColor="var(--color-primary)" />
                <CustomButton title="Enter code" onTap={() => setTyping(true)} />
              </div>
            </div>
          )}

          {typing && (
            <ManualCodeEntry
              onCancel={() => setTyping(false)}
              onSubmit={(code) => props.onManualCode(code)}
            />
          )}
        </div>
        <div className={styles.bottom}>
          <DemoBarcodePicker onSelect={props.onDemoPick} extra={props.demoExtra} statuses={props.demoStatuses} />
          {props.footer && <div className={styles.footer}>{props.footer}</div>}
        </div>
      </div>
    </div>
  );
});
