// The detail sheet of one installed curtain: barcode, installation date, next change, protocol.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { GetInkWell } from '../../widgets/GetInkWell';
import { Icon } from '../../widgets/icons';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import styles from './RoomCurtainScreen.module.css';

/**
 * Prints the value as it comes, with no fallback for an empty text; the "--" that `Pair` puts in
 * the room block has no counterpart here.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.sheetCell}>
      <span className={styles.sheetLabel}>{label}</span>
      <span className={styles.sheetValue}>{value}</span>
    </div>
  );
}

/**
 * The texts arrive as overlay arguments and nothing is read from a store, so an open sheet keeps
 * the values it was opened with. `close()` passes no result, so the opener gets no choice to act
 * on. The empty span before the title uses the same class as the close button, giving the header
 * matching sides.
 */
export function CurtainBottomSheet(props: OverlayProps<AppOverlays['roomCurtain']>) {
  const { barcodeId, installationDate, nextScheduledDate, protocol, close } = props;
  return (
    <SheetSurface>
      <div className={styles.sheet}>
        <div className={styles.sheetHeader}>
          <span className={styles.sheetSide} />
          <h2 className={styles.sheetTitle}>Curtain Details</h2>
          <GetInkWell label="Close" className={styles.sheetSide} onTap={() => close()}>
            <Icon name="close" size="calc(var(--r) * 24)" color="var(--color-primary)" />
          </GetInkWell>
        </div>
        <div className={styles.sheetGrid}>
          <Detail label="Barcode ID" value={barcodeId} />
          <Detail label="Installation date" value={installationDate} />
          <Detail label="Next scheduled date" value={nextScheduledDate} />
          <Detail label="Assigned Protocol" value={protocol} />
        </div>
        <SheetHandle />
      </div>
    </SheetSurface>
  );
}

/**
 * The label repeats the sheet's visible heading, so a change to one belongs in the other too.
 */
export const roomCurtainView = overlayView<AppOverlays['roomCurtain']>(CurtainBottomSheet, { transparent: true, label: 'Curtain Details' });
