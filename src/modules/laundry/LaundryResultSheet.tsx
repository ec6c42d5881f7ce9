// What a laundry batch did: the backend's summary, and each curtain it refused with the reason.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { Icon } from '../../widgets/icons';
import { SheetSurface } from '../../widgets/SheetSurface';
import styles from './LaundryResultSheet.module.css';

/**
 * The mark is chosen in order: a queued answer shows the clock even when some curtains were
 * refused, then any refusal shows the warning, else the check. `data-partial` falls back to
 * undefined, since React would write a false data attribute out as "false".
 */
function LaundryResultSheet({ answer, close }: OverlayProps<AppOverlays['laundryResult']>) {
  // Only an explicit `false` counts as a refusal; an item whose `success` is null or absent is
  // left out of the list.
  const refused = answer.results.filter((item) => item.success === false);
  return (
    <SheetSurface radius={24}>
      <div className={styles.body}>
        <span className={styles.mark} data-partial={refused.length > 0 || answer.queued === true || undefined}>
          <Icon name={answer.queued ? 'clock' : refused.length > 0 ? 'warning' : 'checkCircle'} size="calc(var(--r) * 52)" />
        </span>
        <p className={styles.message}>{answer.message ?? ''}</p>
        {refused.length > 0 && (
          <ul className={styles.refused} aria-label="Not done">
            {refused.map((item, index) => (
              <li key={`${item.code}-${index}`}>
                <span className={styles.code}>{item.code}</span> {item.message}
              </li>
            ))}
          </ul>
        )}
        <CustomButton title="OK" onTap={() => close('ok')} />
      </div>
    </SheetSurface>
  );
}

/**
 * The label repeats the message paragraph, so both turn to "" together when the answer carries no
 * message.
 */
export const laundryResultView = overlayView<AppOverlays['laundryResult']>(LaundryResultSheet, ({ answer }) => ({
  transparent: true,
  label: answer.message ?? '',
}));
