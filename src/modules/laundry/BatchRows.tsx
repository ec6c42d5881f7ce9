// The rows of a batch scanner, growing at the bottom: each label with its curtain's status; labels kept
// out of the batch in the error colour; a repeat flashes its row with "already in this batch".
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { Icon } from '../../widgets/icons';
import { statusLook } from '../../widgets/scanner/DemoBarcodePicker';
import type { BatchList, BatchRow } from './batchList';
import styles from './BatchRows.module.css';

export const BatchRows = observer(function BatchRows({ list, label }: { list: BatchList; label: string }) {
  const scroller = useRef<HTMLOListElement>(null);
  const rows = list.rows.length;
  // The newest row is always in view.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [rows]);
  return (
    <ol ref={scroller} className={styles.rows} aria-label={label}>
      {list.rows.map((row) => (
        <BatchRowItem key={row.id} row={row} onRemove={() => list.remove(row.id)} />
      ))}
    </ol>
  );
});

const BatchRowItem = observer(function BatchRowItem({ row, onRemove }: { row: BatchRow; onRemove: () => void }) {
  const look = row.status ? statusLook(row.status) : null;
  const outside = row.state === 'refused' || row.state === 'unknown' || row.state === 'failed';
  return (
    <li className={styles.row} data-state={row.state}>
      {/* Keyed by the repeat count, so each repeat plays the flash once. */}
      {row.repeats > 0 && <span key={row.repeats} className={styles.flash} aria-hidden="true" />}
      <span className={styles.code}>{row.code}</span>
      <span className={styles.detail}>
        {look && row.state !== 'checking' && (
          <span className={styles.status} style={{ color: outside ? undefined : look.color }}>
            {look.label}
          </span>
        )}
        {row.note && <span className={styles.note}>{row.note}</span>}
      </span>
      {row.state === 'accepted' && (
        <button type="button" className={styles.remove} aria-label={`Take ${row.code} out of the batch`} onClick={onRemove}>
          <Icon name="close" size="calc(var(--r) * 16)" />
        </button>
      )}
    </li>
  );
});
