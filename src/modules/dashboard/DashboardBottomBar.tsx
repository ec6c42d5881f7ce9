// The white bottom bar: four tab items around the raised round scan button.
import { observer } from 'mobx-react-lite';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { Icon } from '../../widgets/icons';
import type { DashboardController } from './DashboardController';
import { DASHBOARD_TABS } from './dashboardTabs';
import styles from './DashboardScreen.module.css';

/**
 * Draws the bar from the controller's selectedIndex and sends taps back to it, so the highlight
 * moves only when the controller accepts the change. The scan button selects no tab; it just calls
 * onScan, which leaves the choice of scanner to the parent.
 */
export const DashboardBottomBar = observer(function DashboardBottomBar(props: {
  controller: DashboardController;
  onScan: () => void;
}) {
  const { controller, onScan } = props;
  // Runs during the render, so the observer tracks its read of selectedIndex. The index both picks
  // the tab's entry and is what the controller receives on a tap.
  const item = (index: number) => {
    const tab = DASHBOARD_TABS[index];
    const selected = controller.selectedIndex === index;
    return (
      <button
        type="button"
        key={tab.label}
        className={styles.item}
        data-selected={selected || undefined}
        aria-current={selected ? 'page' : undefined}
        onClick={() => controller.changeBottomNavBarItem(index)}
      >
        <CustomAssetImage
          assetPath={tab.icon}
          width="calc(var(--r) * 24)"
          height="calc(var(--r) * 24)"
          color={selected ? 'var(--color-primary)' : 'var(--color-secondary-text)'}
        />
        <span className={styles.label}>{tab.label}</span>
      </button>
    );
  };
  // The items are placed one by one around the gap, so a tab added to DASHBOARD_TABS does not
  // appear until it is placed here too.
  return (
    <nav className={styles.bar} aria-label="Tabs">
      <div className={styles.row}>
        {item(0)}
        {item(1)}
        <span className={styles.gap} aria-hidden="true" />
        {item(2)}
        {item(3)}
      </div>
      <button type="button" className={styles.scan} aria-label="Scan" onClick={onScan}>
        <Icon name="qrScanner" color="#FFFFFF" size="calc(var(--r) * 30)" />
      </button>
    </nav>
  );
});
