// The laundry loop per floor, one table per building: installed, due, at the laundry, quarantined, in stock.
import type { FloorCountModel } from '../../models/laundry/FloorCountsResModel';
import { NEVER_HUNG, type BuildingFloors } from './floorGroups';
import styles from './FloorCountsTable.module.css';

/**
 * Drives both the header and the cells of each row, so the order here is the column order and the
 * two cannot get out of step. The satisfies clause rejects a key that FloorCountModel lacks, while
 * "as const" keeps the literal keys.
 */
const FLOOR_COLUMN_TITLES = [
  { key: 'installed', title: 'Installed' },
  { key: 'due', title: 'Due' },
  { key: 'laundry', title: 'Laundry' },
  // The soft hyphen lets the narrow column break the word where a reader expects.
  { key: 'quarantined', title: 'Quar\u00ADantined' },
  { key: 'instock', title: 'In stock' },
] as const satisfies readonly { key: keyof FloorCountModel; title: string }[];

/**
 * A row without a floor takes the never-hung caption, also as its React key. A missing count shows
 * as 0 and is marked data-zero like a real 0; other counts leave the attribute out.
 */
export function FloorCountsTable({ group }: { group: BuildingFloors }) {
  // Each run of non-word characters becomes one hyphen, so "New curtains" gives
  // "floors-New-curtains". A space must not remain, because aria-labelledby would read it as a
  // break between two ids.
  const headingId = `floors-${group.building.replace(/\W+/g, '-')}`;
  return (
    <section className={styles.group}>
      <h2 id={headingId} className={styles.caption}>
        {group.building}
      </h2>
      <table className={styles.table} aria-labelledby={headingId}>
        <thead>
          <tr>
            <th scope="col" className={styles.floorHead}>
              Floor
            </th>
            {FLOOR_COLUMN_TITLES.map(({ key, title }) => (
              <th key={key} scope="col" className={styles.head}>
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {group.floors.map((row) => (
            <tr key={row.floor ?? NEVER_HUNG.floor}>
              <th scope="row" className={styles.floor}>
                {row.floor ?? NEVER_HUNG.floor}
              </th>
              {FLOOR_COLUMN_TITLES.map(({ key }) => (
                <td key={key} className={styles.cell} data-column={key} data-zero={(row[key] ?? 0) === 0 || undefined}>
                  {row[key] ?? 0}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
