// Three dots rising and falling one after another: the room's first load.
import styles from './RoomCurtainScreen.module.css';

export function DotsWaveLoader() {
  return (
    <span className={styles.dots} role="progressbar" aria-label="Loading room">
      <span />
      <span />
      <span />
    </span>
  );
}
