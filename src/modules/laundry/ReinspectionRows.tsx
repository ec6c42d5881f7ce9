// One list for a batch back from the laundry: Pass or Fail for each curtain, and for a failed one its reason.
import { observer } from 'mobx-react-lite';
import { LAUNDRY_FAIL_REASONS } from '../../rules/laundryRules';
import type { Reinspection, ReinspectionItem } from './reinspection';
import styles from './ReinspectionRows.module.css';

/**
 * Codes have to be unique within the list. They are the React keys, and `setResult` and
 * `setReason` look a curtain up by code and stop at the first match, so a second row with the same
 * code would change the first one. The list itself reads only the items and their codes; results
 * are read inside each row, so a tap redraws that row alone.
 */
export const ReinspectionRows = observer(function ReinspectionRows({ list }: { list: Reinspection }) {
  return (
    <ol className={styles.rows} aria-label="Re-inspection">
      {list.items.map((item) => (
        <ReinspectionRow key={item.code} item={item} list={list} />
      ))}
    </ol>
  );
});

/**
 * The reasons are drawn only while the result is "fail". Going back to "pass" hides them and
 * clears the problem but keeps `item.reason`, so a second "fail" shows the earlier choice still
 * ticked.
 */
const ReinspectionRow = observer(function ReinspectionRow({ item, list }: { item: ReinspectionItem; list: Reinspection }) {
  // Links the reason group to its error text: for A4 both use `reinspection-problem-A4`. The group
  // refers to it only while there is a problem, because the paragraph is not rendered otherwise.
  const problemId = `reinspection-problem-${item.code}`;
  return (
    <li className={styles.row} data-result={item.result}>
      <div className={styles.top}>
        <span className={styles.code}>{item.code}</span>
        <div role="radiogroup" aria-label={`Re-inspection of ${item.code}`} className={styles.toggle}>
          {(['pass', 'fail'] as const).map((result) => (
            <button
              key={result}
              type="button"
              role="radio"
              aria-checked={item.result === result}
              className={styles.option}
              data-result={result}
              onClick={() => list.setResult(item.code, result)}
            >
              {result === 'pass' ? 'Pass' : 'Fail'}
            </button>
          ))}
        </div>
      </div>
      {item.result === 'fail' && (
        <div
          role="radiogroup"
          aria-label={`Why ${item.code} failed`}
          aria-describedby={item.problem ? problemId : undefined}
          className={styles.reasons}
        >
          {LAUNDRY_FAIL_REASONS.map((reason) => (
            <button
              key={reason}
              type="button"
              role="radio"
              aria-checked={item.reason === reason}
              className={styles.reason}
              onClick={() => list.setReason(item.code, reason)}
            >
              {reason}
            </button>
          ))}
        </div>
      )}
      {item.problem && (
        <p id={problemId} className={styles.problem} role="alert">
          {item.problem}
        </p>
      )}
    </li>
  );
});
