// The reason for a failed inspection, a removal or a quarantine, with optional notes.
import { observer } from 'mobx-react-lite';
import { useController, useRoute } from '../../core/routeContext';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { ScreenBody, ScreenFooter, ScreenFrame } from '../../widgets/ScreenFrame';
import { RadioMark } from '../../widgets/RadioMark';
import { FAIL_REASONS, InspectController, failScreenTitle } from './InspectController';
import { RoomNumber } from './RoomNumber';
import styles from './InspectScreens.module.css';

/**
 * Shared by the problem paragraph's id and the radio group's aria-describedby. The group refers to
 * it only while reasonProblem is set, which is also when the paragraph is rendered, so the
 * reference has a target whenever it is there.
 */
const REASON_PROBLEM_ID = 'fail-reason-problem';

/**
 * The screen keeps no state of its own: reason, notes and problem live in the controller, and
 * observer redraws the screen when they change. Picking a reason clears the problem, while
 * confirming without a required one sets it and sends nothing.
 */
export const InspectFailReasonScreen = observer(function InspectFailReasonScreen() {
  const c = useController(InspectController);
  // Missing arguments, or a title that is not one of the three actions, give "Inspect"; "Remove"
  // stays "Remove". The same value heads the screen and goes to confirmFailReason, so the word the
  // user reads is the action that gets recorded.
  const title = failScreenTitle(useRoute()?.arguments);
  return (
    <ScreenFrame>
      <CustomAppBar title={title} showBack />
      <ScreenBody className={styles.scroll}>
        <RoomNumber value={c.roomNumber} />
        <div
          role="radiogroup"
          aria-label="Reason"
          aria-describedby={c.reasonProblem ? REASON_PROBLEM_ID : undefined}
          className={styles.card}
        >
          {FAIL_REASONS.map((reason) => (
            <button
              key={reason}
              type="button"
              role="radio"
              aria-checked={c.failReason === reason}
              className={styles.reason}
              onClick={() => c.selectFailReason(reason)}
            >
              <RadioMark checked={c.failReason === reason} />
              <span>{reason}</span>
            </button>
          ))}
        </div>
        {c.reasonProblem && (
          <p id={REASON_PROBLEM_ID} className={styles.problem} role="alert">
            {c.reasonProblem}
          </p>
        )}
        <div className={styles.notesBox}>
          <textarea
            className={styles.notes}
            aria-label="Notes"
            placeholder="Notes (optional)"
            rows={1}
            value={c.notes}
            onChange={(event) => c.setNotes(event.target.value)}
          />
        </div>
      </ScreenBody>
      <ScreenFooter>
        <CustomButton title="Confirm inspection" isLoading={c.isLoading} onTap={() => c.confirmFailReason(title)} />
      </ScreenFooter>
    </ScreenFrame>
  );
});
