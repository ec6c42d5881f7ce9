// What a laundry batch did: the backend's summary, and each curtain it refused with the reason.
import { appNavigator } from '../../core/navigator';
import type { LaundryBatchResModel } from '../../models/laundry/LaundryBatchResModel';
import { CustomButton } from '../../widgets/CustomButton';
import { Icon } from '../../widgets/icons';
import { SheetSurface } from '../../widgets/SheetSurface';
import styles from './LaundryResultSheet.module.css';

/** Resolves when the sheet is closed, by "OK" or otherwise. */
export function showLaundryResult(answer: LaundryBatchResModel): Promise<unknown> {
  const refused = answer.results.filter((item) => item.success === false);
  const message = answer.message ?? '';
  return appNavigator.bottomSheet(
    () => (
      <SheetSurface radius={24}>
        <div className={styles.body}>
          <span className={styles.mark} data-partial={refused.length > 0 || answer.queued === true || undefined}>
            <Icon name={answer.queued ? 'clock' : refused.length > 0 ? 'warning' : 'checkCircle'} size="calc(var(--r) * 52)" />
          </span>
          <p className={styles.message}>{message}</p>
          {refused.length > 0 && (
            <ul className={styles.refused} aria-label="Not done">
              {refused.map((item, index) => (
                <li key={`${item.code}-${index}`}>
                  <span className={styles.code}>{item.code}</span> {item.message}
                </li>
              ))}
            </ul>
          )}
          <CustomButton title="OK" onTap={() => appNavigator.back()} />
        </div>
      </SheetSurface>
    ),
    { transparent: true, label: message },
  );
}
