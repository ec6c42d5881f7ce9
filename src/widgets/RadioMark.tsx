// The drawn radio circle of the curtain screens' choice lists (the control around it carries the role).
import styles from './RadioMark.module.css';

export function RadioMark({ checked }: { checked: boolean }) {
  return <span className={styles.mark} data-checked={checked || undefined} aria-hidden="true" />;
}
