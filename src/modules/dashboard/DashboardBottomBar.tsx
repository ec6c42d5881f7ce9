// The white bottom bar: four tab items around the raised round scan button; the Alerts item carries the
// number of unread messages.
import { observer } from 'mobx-react-lite';
import { CustomAssetImage } from '../../widgets/CustomAssetImage';
import { Icon } from '../../widgets/icons';
import type { NotificationController } from '../notification/NotificationController';
import { ALERTS_TAB, type DashboardController } from './DashboardController';
import { DASHBOARD_TABS } from './dashboardTabs';
import styles from './DashboardScreen.module.css';

/** Past this the badge says "99+". */
const MAX_BADGE = 99;

/**
 * Draws the tabs from the controller's selectedIndex and reports taps back to it; it keeps no
 * state of its own.
 */
export const DashboardBottomBar = observer(function DashboardBottomBar(props: {
  controller: DashboardController;
  /** Made after the dashboard's first frame; no badge until then. */
  alerts: NotificationController | null;
  /**
   * Called by the round button, which is no tab: tapping it leaves selectedIndex alone here.
   */
  onScan: () => void;
}) {
  const { controller, alerts, onScan } = props;
  // Without the alerts controller the count is 0, which hides the badge.
  const unread = alerts?.unreadCount ?? 0;
  // A plain function, not a component, so its reads of selectedIndex are tracked by the observer
  // around it.
  const item = (index: number) => {
    const tab = DASHBOARD_TABS[index];
    const selected = controller.selectedIndex === index;
    // The badge is tied to the position ALERTS_TAB, so the order of DASHBOARD_TABS must agree with
    // that constant.
    const counted = index === ALERTS_TAB && unread > 0;
    // The badge is capped but the spoken name is not: 99 shows "99", 120 shows "99+" and is
    // announced as "120 unread". The badge itself is hidden from screen readers, which would
    // otherwise meet the number twice.
    return (
      <button
        type="button"
        key={tab.label}
        className={styles.item}
        data-selected={selected || undefined}
        aria-current={selected ? 'page' : undefined}
        aria-label={counted ? `${tab.label}, ${unread} unread` : undefined}
        onClick={() => controller.changeBottomNavBarItem(index)}
      >
        <CustomAssetImage
          assetPath={tab.icon}
          width="calc(var(--r) * 24)"
          height="calc(var(--r) * 24)"
          color={selected ? 'var(--color-primary)' : 'var(--color-secondary-text)'}
        />
        <span className={styles.label}>{tab.label}</span>
        {counted && (
          <span className={styles.badge} aria-hidden="true">
            {unread > MAX_BADGE ? `${MAX_BADGE}+` : unread}
          </span>
        )}
      </button>
    );
  };
  // The numbers are positions in DASHBOARD_TABS and the indexes the controller accepts, 0 to 3.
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
