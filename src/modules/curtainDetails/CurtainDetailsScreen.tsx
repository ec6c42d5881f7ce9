// A curtain's record, the action card off the scan path, and the button that carries the action out.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { ScreenBody, ScreenFooter, ScreenFrame } from '../../widgets/ScreenFrame';
import { CurtainMenuButton } from './CurtainMenuButton';
import { CurtainHistorySection } from '../../curtains/history/CurtainHistorySection';
import { CurtainDetailsController } from './CurtainDetailsController';
import styles from './CurtainDetailsScreen.module.css';
import { RadioMark } from '../../widgets/RadioMark';

/**
 * Draws the state of the details controller and sends taps back to it; the screen keeps no state
 * of its own. Two flags shape it: mayAct gates both the action card and the footer button, while
 * fromScan hides only the card, since a scan brings its action along. A tap in the card goes to
 * selectAction, and the footer button then calls onContinue. Both components are observers, so a
 * change in the controller redraws whichever of them read the changed value.
 */
export const CurtainDetailsScreen = observer(function CurtainDetailsScreen() {
  const c = useController(CurtainDetailsController);
  // Pairs are drawn in this order, and each label is also the React key, so no two may be alike. A
  // value may be an empty string; the dashes are put in at drawing time.
  const rows: [string, string][] = [
    ['ID', c.curtainCode],
    ['Room Number', c.roomNumber],
    ['Floor Number', c.floorNumber],
    ['Building Name', c.buildingName],
    ['Status', c.status],
    ['Last Change Date', c.lastChangeDate],
    ['Next Scheduled Change Date', c.nextScheduledDate],
    ['Assigned Protocol', c.assignedProtocol],
  ];
  // A chip that is not overdue gets undefined rather than false for data-overdue, so React leaves
  // the attribute out and a test for its presence tells the two apart.
  return (
    <ScreenFrame white>
      <CustomAppBar title="Curtain Details" showBack trailing={<CurtainMenuButton />} />
      {/* Focusable, so that a keyboard can scroll it where the screen is short. */}
      <ScreenBody className={styles.scroll} role="region" aria-label="Curtain Details" tabIndex={0}>
        <div className={styles.detailsBox}>
          {/* Drawn across from the ID's label; a list of terms may hold nothing else. */}
          {c.dueChip && (
            <span className={styles.chip} data-overdue={c.dueChip.overdue || undefined}>
              {c.dueChip.text}
            </span>
          )}
          <dl className={styles.details}>
            {rows.map(([label, value]) => (
              <div key={label} className={styles.item}>
                <dt className={styles.label}>{label}</dt>
                <dd className={styles.value}>{value || '--'}</dd>
              </div>
            ))}
          </dl>
        </div>
        {!c.fromScan && c.mayAct && <ActionCard controller={c} />}
        <CurtainHistorySection history={c.history} />
      </ScreenBody>
      {c.mayAct && (
        <ScreenFooter className={styles.footer}>
          <CustomButton title={c.continueTitle} isLoading={c.isLoading} onTap={c.onContinue} />
        </ScreenFooter>
      )}
    </ScreenFrame>
  );
});

/**
 * Takes the whole controller instead of plain values so that selectedAction is read inside this
 * observer, which lets a new choice redraw the card.
 */
const ActionCard = observer(function ActionCard({ controller: c }: { controller: CurtainDetailsController }) {
  return (
    <div role="radiogroup" aria-label="Action" className={styles.card}>
      {c.detailActions.map((action) => {
        // Compared by label: after Relocate is tapped only that button is checked, and a
        // selectedAction matching no label leaves them all unchecked.
        const checked = c.selectedAction === action;
        return (
          <button
            key={action}
            type="button"
            role="radio"
            aria-checked={checked}
            className={styles.action}
            onClick={() => c.selectAction(action)}
          >
            <RadioMark checked={checked} />
            <span>{action}</span>
          </button>
        );
      })}
    </div>
  );
});
