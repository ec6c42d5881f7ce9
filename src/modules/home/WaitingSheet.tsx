// The writes kept on this phone, oldest first: what, which curtain, where and when; "Send now" tries at once.
import { observer } from 'mobx-react-lite';
import { overlayView, type OverlayProps } from '../../core/overlays';
import { OUTBOX_TEXTS } from '../../repository/outbox/outboxTexts';
import type { AppOverlays } from '../../route/overlays';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import { TopGapSheet } from '../../widgets/TopGapSheet';
import styles from './WaitingSheet.module.css';

/**
 * Lists the writes still kept on the phone and lets the user send them at once. It holds no state:
 * the rows and the busy flag are read from the HomeController passed in, so the list shrinks as
 * entries leave the Outbox. When the last one goes, the "all sent" text replaces the list and the
 * send button disappears, leaving "Close".
 */
const WaitingSheet = observer(function WaitingSheet({ controller: c, close }: OverlayProps<AppOverlays['waitingToSend']>) {
  // Read once, so the list, the empty text and the send button agree within one draw. An entry
  // whose doneAt cannot be parsed still gets a row, with an empty time.
  const rows = c.waitingRows;
  return (
    <TopGapSheet>
      <SheetSurface radius={25}>
        <SheetHandle />
        <h2 className={styles.title}>{OUTBOX_TEXTS.waitingTitle}</h2>
        {rows.length === 0 ? (
          <p className={styles.empty}>{OUTBOX_TEXTS.allSent}</p>
        ) : (
          <ol className={`${styles.list} scroll-y`} aria-label={OUTBOX_TEXTS.waitingTitle}>
            {rows.map((row) => (
              <li key={row.id} className={styles.item}>
                <span className={styles.what}>
                  {row.action} · Curtain {row.code}
                </span>
                {row.room && <span className={styles.where}>{row.room}</span>}
                <span className={styles.when}>{row.time}</span>
              </li>
            ))}
          </ol>
        )}
        <div className={styles.buttons}>
          {rows.length > 0 && <CustomButton title={OUTBOX_TEXTS.sendNow} onTap={c.sendWaitingNow} isLoading={c.isSendingWaiting} />}
          <CustomButton
            title="Close"
            onTap={() => close()}
            backgroundColor="var(--color-chip)"
            textColor="var(--color-primary)"
            borderColor="var(--color-divider)"
          />
        </div>
      </SheetSurface>
    </TopGapSheet>
  );
});

/**
 * Typed with the same 'waitingToSend' key that HomeHeader passes to overlays.open, so the sheet's
 * props and the opening call must change together. The label repeats the sheet's visible title.
 */
export const waitingToSendView = overlayView<AppOverlays['waitingToSend']>(WaitingSheet, {
  fullHeight: true,
  transparent: true,
  label: OUTBOX_TEXTS.waitingTitle,
});
