// The question before the demo data is laid afresh: "Reset" follows the running reset, "Cancel" closes the sheet.
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../core/navigator';
import { SheetNames } from '../../route/routes';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetHandle, SheetSurface } from '../../widgets/SheetSurface';
import type { ProfileController } from './ProfileController';
import styles from './ProfileScreen.module.css';

export const RESET_DEMO_QUESTION =
  'Reset the demo data? Every installation, inspection and other change made in this demo will be undone.';

export function showResetDemoConfirmation(controller: ProfileController): Promise<unknown> {
  return appNavigator.bottomSheet(() => <ResetDemoSheet controller={controller} />, {
    name: SheetNames.resetDemo,
    isDismissible: false,
    transparent: true,
    label: 'Reset demo data',
  });
}

const ResetDemoSheet = observer(function ResetDemoSheet({ controller }: { controller: ProfileController }) {
  return (
    <SheetSurface>
      <div className={styles.sheet}>
        <SheetHandle />
        <p className={styles.sheetQuestion}>{RESET_DEMO_QUESTION}</p>
        <div className={styles.sheetButtons}>
          <CustomButton title="Reset" onTap={controller.resetDemoData} isLoading={controller.isResettingDemo} />
          <CustomButton
            title="Cancel"
            onTap={() => appNavigator.back()}
            backgroundColor="var(--color-chip)"
            textColor="var(--color-primary)"
            borderColor="var(--color-divider)"
          />
        </div>
      </div>
    </SheetSurface>
  );
});
