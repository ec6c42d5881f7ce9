// Above a room's curtains: how many of its due changes were made on time, and the late ones.
import { observer } from 'mobx-react-lite';
import { COMPLIANCE_TEXTS, type RoomCompliance } from './RoomCompliance';
import styles from './RoomComplianceSection.module.css';

/**
 * Draws nothing until `load` has been given a room id. The failure note does not replace the rest:
 * after a failed `reload` the earlier `data` is still there, so summary, bar and late lines stay
 * above the retry button. Loading a different room clears `data` first, so one room's figures are
 * not shown for another.
 */
export const RoomComplianceSection = observer(function RoomComplianceSection({ compliance }: { compliance: RoomCompliance }) {
  if (compliance.roomId === null) return null;
  // Undefined before an answer and null when nothing fell due; `!= null` drops the bar for both,
  // while 0 still draws an empty one.
  const percent = compliance.data?.percentOnTime;
  return (
    <section className={styles.card} aria-label={COMPLIANCE_TEXTS.title} aria-busy={compliance.isLoading}>
      {compliance.summary && <p className={styles.summary}>{compliance.summary}</p>}
      {percent != null && (
        <div className={styles.bar} aria-hidden="true">
          <span className={styles.fill} style={{ width: `${percent}%` }} />
        </div>
      )}
      {compliance.lateLines.length > 0 && (
        <ul className={styles.late}>
          {compliance.lateLines.map((line) => (
            <li key={line.key} className={styles.lateLine}>
              <span className={styles.lateText}>{line.text}</span>
              <span className={styles.curtain}>{line.curtain}</span>
            </li>
          ))}
        </ul>
      )}
      {compliance.failed && (
        <p className={styles.failed} role="status">
          {COMPLIANCE_TEXTS.failed}{' '}
          <button type="button" className={styles.retry} onClick={() => void compliance.reload()}>
            {COMPLIANCE_TEXTS.retry}
          </button>
        </p>
      )}
    </section>
  );
});
