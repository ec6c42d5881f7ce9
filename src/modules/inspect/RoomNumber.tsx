// The room line at the top of both inspection screens.
import styles from './InspectScreens.module.css';

export function RoomNumber({ value }: { value: string }) {
  return (
    <div className={styles.room}>
      <span className={styles.roomLabel}>Room Number</span>
      <span className={styles.roomValue}>{value || '--'}</span>
    </div>
  );
}
