// "Back from laundry": Pass or Fail for each curtain of the batch, then one save.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { LAUNDRY_TEXTS } from '../../rules/laundryRules';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { ScreenBody, ScreenFooter, ScreenFrame } from '../../widgets/ScreenFrame';
import { LaundryReturnController } from './LaundryReturnController';
import { ReinspectionRows } from './ReinspectionRows';
import styles from './LaundryReturnScreen.module.css';

/**
 * An observer because the list, the button's label, the busy state and the problem all change
 * while the page is open. The label carries the list's summary, so it follows each Pass or Fail.
 */
export const LaundryReturnScreen = observer(function LaundryReturnScreen() {
  // The controller holds all the state. `c.problem` is set only by a failed request; a missing
  // reason stops `save()` before anything is sent and is kept on that curtain's own item.
  const c = useController(LaundryReturnController);
  return (
    <ScreenFrame>
      <CustomAppBar title={LAUNDRY_TEXTS.receiveTitle} showBack />
      <ScreenBody className={styles.scroll}>
        <p className={styles.intro}>Each curtain passes back to stock, or fails and is retired with the reason.</p>
        <ReinspectionRows list={c.list} />
      </ScreenBody>
      <ScreenFooter divided className={styles.footer}>
        {c.problem && (
          <p className={styles.problem} role="alert">
            {c.problem}
          </p>
        )}
        <CustomButton title={c.saveLabel} isLoading={c.isSaving} onTap={() => void c.save()} />
      </ScreenFooter>
    </ScreenFrame>
  );
});
