// The "History" section under a curtain's rows: its latest changes, newest first, then "Show all".
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { CurtainHistory } from './CurtainHistory';
import { HISTORY_TEXTS, historyLine } from './historyText';
import styles from './CurtainHistorySection.module.css';

/**
 * `observer` redraws the section when the history fields it reads change, so the controller only
 * has to load and never notifies it.
 */
export const CurtainHistorySection = observer(function CurtainHistorySection({ history }: { history: CurtainHistory }) {
  // Called before the early return because hooks must run in the same order on every render.
  const titleId = useId();
  // Null means no curtain has been loaded yet, so not even the title is drawn.
  if (history.barcodeId === null) return null;
  const lines = history.events.map(historyLine);
  // The loading text needs an empty list, so a reload keeps the old lines in view. The empty text
  // also needs `loaded` without a failure, so it never stands in for an answer that has not come.
  // After a failure "Try again" replaces "Show all"; `showingAll` survives it, so a retry asks for
  // the same range.
  return (
    <section className={styles.section} aria-labelledby={titleId} aria-busy={history.isLoading}>
      <h2 id={titleId} className={styles.title}>
        {HISTORY_TEXTS.title}
      </h2>
      {lines.length > 0 && (
        <ol className={styles.lines}>
          {lines.map((line) => (
            <li key={line.key} className={styles.line} data-failed={line.failed || undefined}>
              <div className={styles.head}>
                <span className={styles.action}>{line.action}</span>
                <span className={styles.when}>
                  {line.date}
                  {line.time && `, ${line.time}`}
                </span>
              </div>
              <div className={styles.meta}>
                {line.place} · {line.who}
              </div>
              {line.reason && <div className={styles.reason}>Reason: {line.reason}</div>}
              {line.notes && <div className={styles.notes}>Notes: {line.notes}</div>}
            </li>
          ))}
        </ol>
      )}
      {history.isLoading && lines.length === 0 && <p className={styles.status}>{HISTORY_TEXTS.loading}</p>}
      {history.loaded && !history.failed && lines.length === 0 && <p className={styles.status}>{HISTORY_TEXTS.empty}</p>}
      {history.failed && (
        <p className={styles.status} role="status">
          {HISTORY_TEXTS.failed}{' '}
          <button type="button" className={styles.link} onClick={() => void history.reload()}>
            {HISTORY_TEXTS.retry}
          </button>
        </p>
      )}
      {history.canShowAll && !history.failed && (
        <button type="button" className={styles.showAll} disabled={history.isLoading} onClick={() => void history.showAll()}>
          {HISTORY_TEXTS.showAll}
        </button>
      )}
    </section>
  );
});
