// What a long press on a room row offers: the swap in that room, or its details.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import styles from './SwapSheets.module.css';

/**
 * Each button closes the sheet with its own result, "swap" or "open". The sheet starts nothing
 * itself, so the code that opened it has to act on the answer.
 */
function RoomActionsSheet({ room, close }: OverlayProps<AppOverlays['roomActions']>) {
  return (
    <SheetSurface radius={24}>
      <SheetHandle />
      <div className={styles.body}>
        <p className={styles.summary}>Room {room}</p>
        <CustomButton title="Swap curtain" onTap={() => close('swap')} />
        <CustomButton title="Open room" backgroundColor="var(--color-chip)" textColor="var(--color-primary)" onTap={() => close('open')} />
      </div>
    </SheetSurface>
  );
}

/**
 * The label comes from the same argument as the summary line: room 224 reads "Room 224" in both.
 */
export const roomActionsView = overlayView<AppOverlays['roomActions']>(RoomActionsSheet, ({ room }) => ({
  transparent: true,
  label: `Room ${room}`,
}));
