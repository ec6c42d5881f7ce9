// "Laundry": per building and floor, curtains installed, due, at the laundry, quarantined and in stock.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { SCREEN_BODY_CLASS, ScreenFrame } from '../../widgets/ScreenFrame';
import { FloorCountsController, FLOOR_COUNTS_TEXTS } from './FloorCountsController';
import { FloorCountsTable } from './FloorCountsTable';
import styles from './FloorCountsScreen.module.css';

/**
 * The summary needs totals, and the failure text appears only while no answer has ever arrived; a
 * failed refresh keeps the earlier counts without it. With 12 due and 9 in stock, short is 3 and
 * the line reads "12 due this week, 9 clean in stock — 3 short". With nothing short, data-short is
 * undefined, so React leaves the attribute out.
 */
export const FloorCountsScreen = observer(function FloorCountsScreen() {
  // The controller binds its methods to itself, which is why c.load can be passed to the pull
  // without a wrapper.
  const c = useController(FloorCountsController);
  const totals = c.totals;
  return (
    <ScreenFrame>
      <CustomAppBar title={FLOOR_COUNTS_TEXTS.title} showBack />
      <PullToRefresh onRefresh={c.load} label={FLOOR_COUNTS_TEXTS.title} className={SCREEN_BODY_CLASS}>
        <div className={styles.content}>
          {totals && (
            <p className={styles.summary} data-short={c.short > 0 || undefined}>
              {`${totals.due ?? 0} due this week, ${totals.instock ?? 0} clean in stock`}
              {c.short > 0 ? ` — ${c.short} short` : ''}
            </p>
          )}
          {c.failed && !c.answer && (
            <p className={styles.problem} role="alert">
              {FLOOR_COUNTS_TEXTS.failed}
            </p>
          )}
          {c.groups.map((group) => (
            <FloorCountsTable key={group.building} group={group} />
          ))}
          <p className={styles.note}>
            Due: changes overdue or due within 7 days. A curtain out of its room counts on the floor it last hung on.
          </p>
        </div>
      </PullToRefresh>
    </ScreenFrame>
  );
});
