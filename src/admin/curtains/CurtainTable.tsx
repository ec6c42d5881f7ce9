// The curtain table with virtual rows: only the rows in view (and a few around) are drawn, so ten
// thousand curtains open and scroll as fast as fifty. A drawn row is measured (on a tablet a long room
// name wraps onto two lines); the others count as one line.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { dayText } from '../rooms/roomTexts';
import { roomText, statusName, type CurtainRow } from './curtainTexts';
import { statusRefusal } from '../../rules/curtainRules';

// A row of one line at the desktop size, as drawn (padding, border and line).
const ROW_HEIGHT = 47;
const count = (n: number) => n.toLocaleString('en-GB');
const COLUMNS = 6;

export function CurtainTable({
  rows,
  total,
  onHistory,
  onRetire,
}: {
  rows: readonly CurtainRow[];
  total: number;
  onHistory: (row: CurtainRow) => void;
  onRetire: (row: CurtainRow) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 12 });
  const items = virtual.getVirtualItems();
  const before = items.length > 0 ? items[0].start : 0;
  const after = items.length > 0 ? virtual.getTotalSize() - items[items.length - 1].end : 0;
  return (
    <div className="console-table-wrap console-virtual" ref={scroller} tabIndex={0} role="region" aria-label="Curtains">
      <table className="console-table" aria-rowcount={rows.length + 1}>
        <caption className="console-muted">{rows.length === total ? `${count(total)} curtains` : `${count(rows.length)} of ${count(total)} curtains`}</caption>
        <thead>
          <tr aria-rowindex={1}>
            <th scope="col">Code</th>
            <th scope="col">Status</th>
            <th scope="col">Room</th>
            <th scope="col">Last change</th>
            <th scope="col">Next change</th>
            <th scope="col">
              <span className="console-hidden">Actions</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {before > 0 ? (
            <tr aria-hidden="true">
              <td colSpan={COLUMNS} style={{ height: before, padding: 0, border: 0 }} />
            </tr>
          ) : null}
          {items.map((item) => {
            const row = rows[item.index];
            const code = row[1];
            return (
              <tr key={row[0]} aria-rowindex={item.index + 2} data-index={item.index} ref={virtual.measureElement}>
                <th scope="row">{code}</th>
                <td>{statusName(row[2])}</td>
                <td>{roomText(row)}</td>
                <td>{dayText(row[7])}</td>
                <td>{dayText(row[8])}</td>
                <td className="console-row-actions">
                  <button type="button" className="console-link" aria-label={`History of ${code}`} onClick={() => onHistory(row)}>
                    History
                  </button>
                  {statusRefusal(row[2]) === null ? (
                    <button type="button" className="console-link" aria-label={`Retire ${code}`} onClick={() => onRetire(row)}>
                      Retire
                    </button>
                  ) : null}
                </td>
              </tr>
            );
          })}
          {after > 0 ? (
            <tr aria-hidden="true">
              <td colSpan={COLUMNS} style={{ height: after, padding: 0, border: 0 }} />
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}
