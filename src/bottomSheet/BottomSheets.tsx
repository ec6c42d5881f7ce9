// The success sheet, the yes/no question sheet and the notice that the curtain screens open (overlays
// "success", "installQuestion" and "notice"); none closes itself but with its answer, so the opener decides what follows.
import { overlayView, type OverlayProps } from '../core/overlays';
import type { AppOverlays } from '../route/overlays';
import { CustomAssetImage } from '../widgets/CustomAssetImage';
import { CustomButton } from '../widgets/CustomButton';
import { Icon } from '../widgets/icons';
import { SheetSurface } from '../widgets/SheetSurface';
import styles from './BottomSheets.module.css';

/**
 * Draws three bottom sheets and wraps each as an overlay view that can be opened by name. A
 * component gets the opener's data as props together with `close`, and its buttons do nothing but
 * pass an answer to `close`. The `overlayView` calls at the end pair each component with a
 * function that works out the sheet's options and label from the same data.
 */
const DEFAULT_INSTALL_QUESTION = 'Would you like to install a new curtain?';

export const BottomSheets = {
  // Without a `tone` the sheet shows the success picture; `quarantine` swaps it for a warning
  // mark. The tone is also written to `data-tone`, where the stylesheet can select on it. The
  // answer is `ok` in both cases.
  Success({ message, tone = 'done', close }: OverlayProps<AppOverlays['success']>) {
    return (
      <SheetSurface>
        <div className={styles.body} data-tone={tone}>
          {tone === 'quarantine' ? (
            <span className={styles.quarantineMark} role="img" aria-label="Quarantined">
              <Icon name="warning" size="calc(var(--r) * 44)" color="#fff" />
            </span>
          ) : (
            <CustomAssetImage
              assetPath="assets/icons/ic_sucess.png"
              width="calc(var(--r) * 84)"
              height="calc(var(--r) * 84)"
            />
          )}
          <p className={styles.successMessage}>{message}</p>
          <CustomButton title="OK" onTap={() => close('ok')} />
        </div>
      </SheetSurface>
    );
  },

  /** Note the order: "Yes" is drawn first. */
  InstallQuestion({ question = DEFAULT_INSTALL_QUESTION, close }: OverlayProps<AppOverlays['installQuestion']>) {
    return (
      <SheetSurface>
        <div className={styles.body}>
          <p className={styles.question}>{question}</p>
          <div className={styles.row}>
            <CustomButton title="Yes" onTap={() => close('yes')} />
            <CustomButton title="No" onTap={() => close('no')} backgroundColor="var(--color-muted)" />
          </div>
        </div>
      </SheetSurface>
    );
  },

  /** A message the user must have read: it stays until "OK" (or back, or a tap outside). */
  Notice({ message, close }: OverlayProps<AppOverlays['notice']>) {
    // The mark is hidden from screen readers because the message beside it carries the meaning; in
    // the success sheet the quarantine mark has a label of its own.
    return (
      <SheetSurface>
        <div className={styles.body}>
          <span className={styles.noticeMark} aria-hidden="true">
            <Icon name="warning" size="calc(var(--r) * 32)" color="#fff" />
          </span>
          <p className={styles.notice}>{message}</p>
          <CustomButton title="OK" onTap={() => close('ok')} />
        </div>
      </SheetSurface>
    );
  },
};

/**
 * The label is built from the message with its first line break turned into a space, so
 * `Done\nRoom 4` is announced as `Done Room 4`.
 */
export const successView = overlayView<AppOverlays['success']>(BottomSheets.Success, (data) => ({
  isDismissible: true,
  enableDrag: true,
  transparent: true,
  label: data.message.replace('\n', ' '),
}));

/**
 * The options are worked out from the raw data, where the component's default for `question` does
 * not apply, so the fallback is repeated here. Both use one constant, which keeps the label equal
 * to the text shown.
 */
export const installQuestionView = overlayView<AppOverlays['installQuestion']>(BottomSheets.InstallQuestion, (data) => ({
  isDismissible: true,
  enableDrag: true,
  transparent: true,
  label: data.question ?? DEFAULT_INSTALL_QUESTION,
}));

/**
 * Dragging or tapping outside also closes this sheet, so an opener must not count on receiving
 * `ok`.
 */
export const noticeView = overlayView<AppOverlays['notice']>(BottomSheets.Notice, (data) => ({
  isDismissible: true,
  enableDrag: true,
  transparent: true,
  label: data.message,
}));
