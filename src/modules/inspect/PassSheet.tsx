// The sheet after a passed inspection.
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { CustomButton } from '../../widgets/CustomButton';
import { SheetSurface } from '../../widgets/SheetSurface';
import { appNavigator } from '../../core/navigator';
import styles from './PassSheet.module.css';

export const PASS_MESSAGE = 'Curtain Inspected successfully!';

/** `message`: what the sheet says instead, for a result kept on the phone. */
export function showPassSheet(onOk: () => void, message: string = PASS_MESSAGE): Promise<unknown> {
  return appNavigator.bottomSheet(
    () => (
      <SheetSurface radius={20}>
        <div className={styles.body}>
          <CustomAssetImage assetPath="assets/icons/ic_sucess.png" width="calc(var(--h) * 74)" height="calc(var(--h) * 74)" />
          <p className={styles.message}>{message}</p>
          <CustomButton title="OK" onTap={onOk} />
        </div>
      </SheetSurface>
    ),
    { transparent: true, label: message },
  );
}
