// The signed-in shell: the four tabs kept alive in an indexed stack, the bottom bar and its scan button.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../core/registry';
import { useRoute, useWillPop } from '../../core/routeContext';
import { afterNextPaint } from '../../platform/afterPaint';
import { TabVisibility, useDrawnOnceShown } from '../../widgets/TabVisibility';
import { ScanInfoController } from '../curtainInfo/ScanInfoController';
import { NotificationController } from '../notification/NotificationController';
import { DashboardBottomBar } from './DashboardBottomBar';
import { DashboardController } from './DashboardController';
import { DASHBOARD_TABS } from './dashboardTabs';
import styles from './DashboardScreen.module.css';

export const DashboardScreen = observer(function DashboardScreen() {
  const route = useRoute();
  // The binding's lazy registration stands; the registry hands back the instance it keeps.
  const [controllers] = useState(() => {
    const dashboard = registry.put(DashboardController, new DashboardController());
    registry.find(DASHBOARD_TABS[dashboard.selectedIndex].controller, route?.key);
    return { dashboard, scanInfo: registry.put(ScanInfoController, new ScanInfoController()) };
  });
  const controller = controllers.dashboard;
  // The Alerts tab's badge counts what its controller holds, once the controller is made.
  const [alerts, setAlerts] = useState<NotificationController | null>(null);
  // The other tabs' controllers are made, and their first loads started, right after the shown tab's
  // first frame has been painted, so that the dashboard's first frame holds the shown tab's work alone.
  // A session ended meanwhile has taken the dashboard's services away: nothing is made then.
  useEffect(
    () =>
      afterNextPaint(() => {
        for (const tab of DASHBOARD_TABS) if (registry.isRegistered(tab.controller, route?.key)) registry.find(tab.controller, route?.key);
        if (registry.isRegistered(NotificationController, route?.key)) setAlerts(registry.find(NotificationController, route?.key));
      }),
    // once, when the dashboard opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useWillPop(() => controller.onWillPop());

  return (
    <div className={styles.screen}>
      <div className={styles.body}>
        {DASHBOARD_TABS.map((tab, index) => (
          <TabLayer key={tab.label} label={tab.label} active={controller.selectedIndex === index} services={() => registry.isRegistered(tab.controller, route?.key)}>
            <tab.screen />
          </TabLayer>
        ))}
      </div>
      <DashboardBottomBar controller={controller} alerts={alerts} onScan={() => controllers.scanInfo.openInfoScanner()} />
    </div>
  );
});

/**
 * Every tab stays mounted; a hidden one keeps its scroll position and state but takes no input. A tab
 * not shown first is built in the first idle moment (or when it is chosen), after the one on screen;
 * never once its controller has gone with the dashboard's services (a session ended meanwhile).
 */
function TabLayer(props: { label: string; active: boolean; services: () => boolean; children: React.ReactNode }) {
  const { label, active, services, children } = props;
  const built = useDrawnOnceShown(active, services);
  return (
    <div
      className={styles.tab}
      data-tab={label}
      data-active={active || undefined}
      aria-hidden={!active || undefined}
      inert={!active || undefined}
    >
      {built && <TabVisibility shown={active}>{children}</TabVisibility>}
    </div>
  );
}
