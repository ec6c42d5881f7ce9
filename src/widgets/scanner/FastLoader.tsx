// The lookup loader: a lone primary-coloured ring in the middle of a dimmed screen.
import styles from './FastLoader.module.css';

export function FastLoader() {
  return (
    <div className={styles.box} role="progressbar" aria-label="Loading">
      <span className={styles.ring} />
    </div>
  );
}
