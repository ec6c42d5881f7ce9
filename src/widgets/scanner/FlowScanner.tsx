// A scanner that stays open through a flow (a laundry batch, a swap): a card above the frame with the
// flow's title and what it waits for, and every read, typed code or demo label handed to `onRead`.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CameraScannerLike } from '../../platform/cameraScanner';
import type { DemoBarcodePickerProps } from './DemoBarcodePicker';
import { ScannerLayout } from './ScannerLayout';
import styles from './FlowScanner.module.css';

export interface FlowScannerProps {
  camera: CameraScannerLike;
  title: string;
  /** Beside the title (the step: "1 of 2"). */
  aside?: ReactNode;
  /** The card's lines under the title: the prompt, what was read, why the last read was refused. */
  children: ReactNode;
  /** Less room around the card's lines, for a view whose bottom holds a list. */
  tight?: boolean;
  hint: string;
  onRead: (code: string) => void;
  footer?: ReactNode;
  demoExtra?: DemoBarcodePickerProps['extra'];
  demoStatuses?: DemoBarcodePickerProps['statuses'];
}

export const FlowScanner = observer(function FlowScanner(props: FlowScannerProps) {
  const { title, aside } = props;
  const heading = <h2 className={styles.title}>{title}</h2>;
  const banner = (
    <section className={styles.banner} data-tight={props.tight || undefined} aria-label={title}>
      {aside ? (
        <div className={styles.titleRow}>
          {heading}
          {aside}
        </div>
      ) : (
        heading
      )}
      {props.children}
    </section>
  );
  return (
    <ScannerLayout
      scanner={props.camera}
      dimmed
      closeTop={40}
      banner={banner}
      compactFrame
      hint={props.hint}
      onDemoPick={props.onRead}
      onManualCode={props.onRead}
      demoStatuses={props.demoStatuses}
      demoExtra={props.demoExtra}
      footer={props.footer}
    />
  );
});
