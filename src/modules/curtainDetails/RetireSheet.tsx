// The question before a curtain is retired.
import { appNavigator } from '../../core/navigator';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetSurface } from '../../widgets/SheetSurface';
import styles from './RetireSheet.module.css';

export const RETIRE_QUESTION = 'Are you sure you want to retire this curtain?';

/** "No" closes the sheet; "Yes" is the caller's (it closes the sheet itself). */
export function showRetireSheet(onYes: () => void): Promise<unknown> {
  return appNavigator.bottomSheet(
    () => (
      <SheetSurface radius={24}>
        <div className={styles.body}>
          <p className={styles.question}>{RETIRE_QUESTION}</p>
          <div className={styles.row}>
            <CustomButton title="Yes" onTap={onYes} />
            <CustomButton
              title="No"
              onTap={() => appNavigator.back()}
              backgroundColor="var(--color-chip)"
              textColor="var(--color-primary)"
            />
          </div>
        </div>
      </SheetSurface>
    ),
    { transparent: true, label: RETIRE_QUESTION },
  );
}
