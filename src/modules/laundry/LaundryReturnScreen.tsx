// "Back from laundry": Pass or Fail for each curtain of the batch, then one save.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/routeContext';
import { LAUNDRY_TEXTS } from '../../rules/laundryRules';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { LaundryReturnController } from './LaundryReturnController';
import { ReinspectionRows } from './ReinspectionRows';
import styles from './LaundryReturnScreen.module.css';

/**
 * As an observer it redraws when the list, the problem, the save label or the saving flag changes.
 * A save held back by a missing reason shows under the row concerned, while `problem` is kept for
 * a request that failed.
 */
export const LaundryReturnScreen = observer(function LaundryReturnScreen() {
  // Read `list` through the controller on each render: `onInit` replaces the empty starting list
  // with the one built from the route's codes.
  const c = useController(LaundryReturnController);
  return (
    <div className={styles.page}>
      <CustomAppBar title={LAUNDRY_TEXTS.receiveTitle} showBack />
      <div className={`${styles.scroll} scroll-y`}>
        <p className={styles.intro}>Each curtain passes back to stock, or fails and is retired with the reason.</p>
        <ReinspectionRows list={c.list} />
      </div>
      <div className={styles.footer}>
        {c.problem && (
          <p className={styles.problem} role="alert">
            {c.problem}
          </p>
        )}
        <CustomButton title={c.saveLabel} isLoading={c.isSaving} onTap={() => void c.save()} />
      </div>
    </div>
  );
});
