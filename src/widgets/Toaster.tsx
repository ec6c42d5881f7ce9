// Shows the current toast; a new one replaces the old at once.
import { observer } from 'mobx-react-lite';
import { toasts } from '../utils/toast';
import styles from './Toaster.module.css';

export const Toaster = observer(function Toaster() {
  const toast = toasts.current;
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className={styles.toast} data-testid="toast">
          {toast.message}
        </div>
      )}
    </div>
  );
});
