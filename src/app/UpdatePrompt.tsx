// The banner that offers a waiting new version; the page reloads only when the user taps "Reload".
import { useState, useSyncExternalStore } from 'react';
import { appUpdates, type AppUpdates } from '../platform/serviceWorker';
import { GetInkWell } from '../widgets/GetInkWell';
import { Icon } from '../widgets/icons';
import styles from './UpdatePrompt.module.css';

/**
 * The service is a prop with the app's own as its default, so a test can pass a substitute.
 */
export function UpdatePrompt({ updates = appUpdates }: { updates?: AppUpdates }) {
  // React compares the status strings before and after a notification, and redraws only when they
  // differ.
  const status = useSyncExternalStore(updates.subscribe, () => updates.status);
  const [dismissed, setDismissed] = useState(false);
  // The dismissal lives in this component's state: it hides later statuses as well, and lasts
  // until the component is mounted anew.
  if (status === 'none' || dismissed) return null;
  // Both buttons are disabled from here on, so the update is applied once and the banner stays
  // until the page goes.
  const reloading = status === 'reloading';
  return (
    <div className={styles.region}>
      <div className={styles.banner} role="status" data-testid="update-prompt">
        <span className={styles.message}>A new version is available.</span>
        <GetInkWell className={styles.reload} onTap={() => updates.applyUpdate()} disabled={reloading}>
          Reload
        </GetInkWell>
        <GetInkWell className={styles.dismiss} onTap={() => setDismissed(true)} label="Dismiss" disabled={reloading}>
          <Icon name="close" size="calc(var(--r) * 18)" />
        </GetInkWell>
      </div>
    </div>
  );
}
