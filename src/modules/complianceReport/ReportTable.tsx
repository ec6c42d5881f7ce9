// The report's totals and its table of rooms, shared by the screen and its print layout.
import type { ComplianceTotals } from '../../models/history/ComplianceModels';
import { worstText, type ReportRowText } from './reportRows';
import styles from './ReportTable.module.css';

/**
 * Draws the totals as a list of figures and the rooms as a table, from props alone, so the screen
 * and the print sheet show the same content. The totals become text here, while the rows come
 * already prepared. Titles and cells are matched only by position: a new column needs its title
 * here and its cell at the same place in ReportTable.
 */
const COLUMN_TITLES = ['Room', 'Protocol', 'Due', 'On time', 'Late', 'Missed', 'Failed inspections'] as const;

export function ReportTotals({ totals }: { totals: ComplianceTotals | null }) {
  // Without totals every figure falls back to 0, so the five entries are still drawn.
  const t = totals ?? ({} as Partial<ComplianceTotals>);
  const worst = worstText({ late: t.late ?? 0, worstDelay: t.worstDelay ?? 0 });
  // Each entry is label, value and note, and an empty note draws nothing. Only a missing
  // percentage is left out: 0 still shows as "0 %".
  const items: [string, string, string][] = [
    ['Changes due', String(t.due ?? 0), ''],
    ['On time', String(t.onTime ?? 0), t.percentOnTime == null ? '' : `${t.percentOnTime} %`],
    ['Late', String(t.late ?? 0), worst],
    ['Missed', String(t.missed ?? 0), ''],
    ['Failed inspections', String(t.failedInspections ?? 0), ''],
  ];
  return (
    <dl className={styles.totals} aria-label="Totals">
      {items.map(([label, value, note]) => (
        <div key={label} className={styles.total}>
          <dt className={styles.totalLabel}>{label}</dt>
          <dd className={styles.totalValue}>
            {value}
            {note && <span className={styles.totalNote}> {note}</span>}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * A row is marked with data-missed only when it has missed changes: 2 gives the attribute, while 0
 * gives undefined, which React leaves out. The tabIndex lets the keyboard reach the region around
 * the table.
 */
export function ReportTable({ rows }: { rows: ReportRowText[] }) {
  return (
    <div className={styles.wrap} tabIndex={0} role="region" aria-label="Rooms">
      <table className={styles.table}>
        <thead>
          <tr>
            {COLUMN_TITLES.map((title) => (
              <th key={title} scope="col">
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.key} data-missed={row.missed > 0 || undefined}>
              <th scope="row" className={styles.room}>
                <span className={styles.roomName}>{row.room}</span>
                <span className={styles.place}>{row.place}</span>
              </th>
              <td>{row.protocol}</td>
              <td className={styles.number}>{row.due}</td>
              <td className={styles.number}>{row.onTime}</td>
              <td className={styles.number}>
                {row.late}
                {row.worst && <span className={styles.worst}>{row.worst}</span>}
              </td>
              <td className={styles.number}>{row.missed}</td>
              <td className={styles.number}>{row.failedInspections}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
