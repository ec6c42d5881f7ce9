// What the room lists show without rooms: the empty state, and the motionless skeleton rows while loading.
import { CustomAssetImage } from '../widgets/CustomAssetImage';
import styles from './TaskPlaceholders.module.css';

const EMPTY_TITLE = 'No Task Assigned';
const EMPTY_MESSAGE = 'No task has been linked to this \nsection yet.';

export function TaskEmptyState({ className }: { className?: string }) {
  return (
    <div className={className ? `${styles.empty} ${className}` : styles.empty}>
      <CustomAssetImage assetPath="assets/icons/ic_rooms.png" width="calc(var(--r) * 96)" height="calc(var(--r) * 96)" />
      <p className={styles.emptyTitle}>{EMPTY_TITLE}</p>
      <p className={styles.emptyMessage}>{EMPTY_MESSAGE}</p>
    </div>
  );
}

/** Placeholder rows in the shape of a room row; they do not move. */
export function TaskRowSkeletons({ count }: { count: number }) {
  return (
    <div className={styles.rows} aria-hidden="true" data-testid="skeleton">
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={styles.row}>
          <span className={styles.square} />
          <span className={styles.lines}>
            <span className={styles.bar} style={{ width: '45%' }} />
            <span className={styles.bar} style={{ width: '65%' }} />
            <span className={styles.bar} style={{ width: '35%' }} />
          </span>
          <span className={styles.pill} />
        </div>
      ))}
    </div>
  );
}

/** One plain block (cards, bars). */
export function SkeletonBlock({ className }: { className?: string }) {
  return <span className={className ? `${styles.block} ${className}` : styles.block} />;
}
