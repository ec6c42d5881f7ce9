// A scanned curtain's information: eight read-only rows and "Done".
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../core/navigator';
import { useController } from '../../core/routeContext';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { ScreenBody, ScreenFooter, ScreenFrame } from '../../widgets/ScreenFrame';
import { CurtainMenuButton } from '../curtainDetails/CurtainMenuButton';
import { CurtainHistorySection } from '../../curtains/history/CurtainHistorySection';
import { CurtainInfoController } from './CurtainInfoController';
import styles from './CurtainInfoScreen.module.css';

/**
 * Wrapped in observer, so the screen redraws when a controller field read here changes. An empty
 * value is drawn as "--": a record with neither barcode nor code gives an empty barcodeId, and its
 * row still shows something.
 */
export const CurtainInfoScreen = observer(function CurtainInfoScreen() {
  const c = useController(CurtainInfoController);
  // Built anew on each render, which keeps the reads inside the tracked function. The label is
  // also the React key of its row below, so no two rows may share one; the array order is the
  // order on screen.
  const rows: [string, string][] = [
    ['Barcode ID', c.barcodeId],
    ['Room Number', c.roomNumber],
    ['Floor Number', c.floorNumber],
    ['Building Name', c.buildingName],
    ['Current Status', c.status],
    ['Last Changed', c.lastChanged],
    ['Next Scheduled', c.nextScheduled],
    ['Protocol', c.protocol],
  ];
  // The rows and the history scroll together in the body, while "Done" sits in the footer outside
  // it and simply goes one step back.
  return (
    <ScreenFrame white data-screen="curtain-info">
      <CustomAppBar title="Curtain Information" showBack trailing={<CurtainMenuButton />} />
      {/* Focusable, so that a keyboard can scroll it where the screen is short. */}
      <ScreenBody className={styles.scroll} role="region" aria-label="Curtain Information" tabIndex={0}>
        <dl className={styles.rows}>
          {rows.map(([label, value]) => (
            <div key={label} className={styles.row}>
              <dt className={styles.label}>{label}</dt>
              <dd className={styles.value}>{value || '--'}</dd>
            </div>
          ))}
        </dl>
        <CurtainHistorySection history={c.history} />
      </ScreenBody>
      <ScreenFooter className={styles.footer}>
        <CustomButton title="Done" onTap={() => appNavigator.back()} />
      </ScreenFooter>
    </ScreenFrame>
  );
});
