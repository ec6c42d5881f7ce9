// The signed-in shell: the four tabs kept alive in an indexed stack, the bottom bar and its scan button.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../core/registry';
import { useWillPop } from '../../core/routeContext';
import { ScanInfoController } from '../curtainInfo/ScanInfoController';
import { DashboardBottomBar } from './DashboardBottomBar';
import { DashboardController } from './DashboardController';
import { DASHBOARD_TABS } from './dashboardTabs';
import styles from './DashboardScreen.module.css';

export const DashboardScreen = observer(function DashboardScreen() {
  // The binding's lazy registration stands; the registry hands back the instance it keeps.
  const [controllers] = useState(() => ({
    dashboard: registry.put(DashboardController, new DashboardController()),
    scanInfo: registry.put(ScanInfoController, new ScanInfoController()),
  }));
  const controller = controllers.dashboard;
  useWillPop(() => controller.onWillPop());

  return (
    <div className={styles.screen}>
      <div className={styles.body}>
        {DASHBOARD_TABS.map((tab, index) => (
          <TabLayer key={tab.label} label={tab.label} active={controller.selectedIndex === index}>
            <tab.screen />
          </TabLayer>
        ))}
      </div>
      <DashboardBottomBar controller={controller} onScan={() => controllers.scanInfo.openInfoScanner()} />
    </div>
  );
});

/** Every tab stays mounted; a hidden one keeps its scroll position and state but takes no input. */
function TabLayer(props: { label: string; active: boolean; children: React.ReactNode }) {
  const { label, active, children } = props;
  return (
    <div
      className={styles.tab}
      data-tab={label}
      data-active={active || undefined}
      aria-hidden={!active || undefined}
      inert={!active || undefined}
    >
      {children}
    </div>
  );
}
