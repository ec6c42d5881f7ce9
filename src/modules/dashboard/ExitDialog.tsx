// The question the back gesture asks on the home tab before the app closes.
import { appNavigator } from '../../core/navigator';
import { appExit } from '../../platform/appExit';
import { CustomButton } from '../../widgets/CustomButton';
import styles from './ExitDialog.module.css';

export const EXIT_TITLE = 'Exit';
export const EXIT_MESSAGE = 'Are you sure you want to exit?';

export function ExitDialog() {
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>{EXIT_TITLE}</h2>
      <p className={styles.message}>{EXIT_MESSAGE}</p>
      <div className={styles.actions}>
        <CustomButton
          title="No"
          onTap={() => appNavigator.back()}
          backgroundColor="#FFFFFF"
          textColor="var(--color-primary)"
          borderColor="var(--color-primary)"
        />
        {/* The app is leaving: the dialog stays until it has gone. */}
        <CustomButton title="Yes" onTap={() => appExit.exit()} />
      </div>
    </div>
  );
}

/** A tap outside closes it like "No". */
export function showExitDialog(): Promise<unknown> {
  return appNavigator.dialog(() => <ExitDialog />, { barrierDismissible: true, label: EXIT_TITLE, name: 'ExitDialog' });
}
