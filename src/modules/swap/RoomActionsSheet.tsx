// What a long press on a room row offers: the swap in that room, or its details.
import { CustomButton } from '../../widgets/CustomButton';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import styles from './SwapSheets.module.css';

export function RoomActionsSheet(props: { room: number | string; onSwap: () => void; onOpen: () => void }) {
  return (
    <SheetSurface radius={24}>
      <SheetHandle />
      <div className={styles.body}>
        <p className={styles.summary}>Room {props.room}</p>
        <CustomButton title="Swap curtain" onTap={props.onSwap} />
        <CustomButton title="Open room" backgroundColor="var(--color-chip)" textColor="var(--color-primary)" onTap={props.onOpen} />
      </div>
    </SheetSurface>
  );
}
