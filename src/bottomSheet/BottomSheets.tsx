// The success sheet and the yes/no question sheet that the curtain screens open.
import { appNavigator } from '../core/navigator';
import { CustomAssetImage } from '../widgets/CustomAssetImage';
import { CustomButton } from '../widgets/CustomButton';
import { Icon } from '../widgets/icons';
import { SheetSurface } from '../widgets/SheetSurface';
import styles from './BottomSheets.module.css';

export const DEFAULT_INSTALL_QUESTION = 'Would you like to install a new curtain?';

/** "done" shows the green check; "quarantine" a warning mark in the quarantine colour, for work done that took a curtain out. */
export type ResultTone = 'done' | 'quarantine';

export const BottomSheets = {
  /** The sheet does not close itself: `onOk` decides what follows. */
  showSuccess(onOk: () => void, message: string, tone: ResultTone = 'done'): Promise<unknown> {
    return appNavigator.bottomSheet(
      () => (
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
            <CustomButton title="OK" onTap={onOk} />
          </div>
        </SheetSurface>
      ),
      { isDismissible: true, enableDrag: true, transparent: true, label: message.replace('\n', ' ') },
    );
  },

  /** Note the order: the "No" action comes first. The sheet does not close itself. */
  showInstallQuestion(onNo: () => void, onYes: () => void, text?: string): Promise<unknown> {
    const question = text ?? DEFAULT_INSTALL_QUESTION;
    return appNavigator.bottomSheet(
      () => (
        <SheetSurface>
          <div className={styles.body}>
            <p className={styles.question}>{question}</p>
            <div className={styles.row}>
              <CustomButton title="Yes" onTap={onYes} />
              <CustomButton title="No" onTap={onNo} backgroundColor="var(--color-muted)" />
            </div>
          </div>
        </SheetSurface>
      ),
      { isDismissible: true, enableDrag: true, transparent: true, label: question },
    );
  },
};
