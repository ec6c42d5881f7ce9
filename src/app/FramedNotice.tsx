// What shows instead of the app inside another site's frame: nothing to tap but the way out.
import styles from './FramedNotice.module.css';

const FRAMED_MESSAGE = 'Velmora runs only in its own window.';

export function FramedNotice({ address }: { address: string }) {
  return (
    <main className={styles.notice}>
      <p className={styles.message}>{FRAMED_MESSAGE}</p>
      <a className={styles.link} href={address} target="_top" rel="noopener noreferrer">
        Open Velmora
      </a>
    </main>
  );
}
