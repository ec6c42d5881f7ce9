// The inspect screen: pass or fail; a pass is recorded at once, a fail asks for its reason.
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../core/navigator';
import { useController } from '../../core/routeContext';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { ScreenBody, ScreenFooter, ScreenFrame } from '../../widgets/ScreenFrame';
import { RadioMark } from '../../widgets/RadioMark';
import { InspectController } from './InspectController';
import { screens } from '../../route/routes';
import styles from './InspectScreens.module.css';
import { RoomNumber } from './RoomNumber';

/**
 * Picking an option only changes passFail in the controller; nothing is sent before the button is
 * tapped. The controller starts with "Pass", so confirming without touching the options records a
 * pass.
 */
export const InspectScreen = observer(function InspectScreen() {
  const c = useController(InspectController);
  // Only "Pass" submits from here. With "Fail" the value stays in the controller while the next
  // screen collects the reason, and submit later turns it into '0' instead of '1'.
  const confirm = () => {
    if (c.passFail === 'Pass') void c.confirmPass();
    // The fail-reason screen shares this controller: its binding finds the one already registered.
    else void appNavigator.push(screens.inspectFailReason);
  };
  // The two option words below are also the stored values. This screen and the controller both
  // compare with exactly "Pass", so a reworded "Pass" option would be treated as a failure.
  return (
    <ScreenFrame>
      <CustomAppBar title="Inspect" showBack />
      <ScreenBody className={styles.scroll}>
        <RoomNumber value={c.roomNumber} />
        <div role="radiogroup" aria-label="Inspection result" className={styles.passFail}>
          {['Pass', 'Fail'].map((value) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={c.passFail === value}
              className={styles.passFailOption}
              onClick={() => c.selectPassFail(value)}
            >
              <RadioMark checked={c.passFail === value} />
              <span>{value}</span>
            </button>
          ))}
        </div>
      </ScreenBody>
      <ScreenFooter>
        <CustomButton
          title={c.isLoading ? 'Processing...' : 'Confirm inspection'}
          isLoading={c.isLoading}
          onTap={confirm}
        />
      </ScreenFooter>
    </ScreenFrame>
  );
});
