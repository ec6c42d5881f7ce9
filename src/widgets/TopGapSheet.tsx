// A full-height transparent sheet's frame: its surface sits at the bottom, a tap above it dismisses it.
import type { ReactNode } from 'react';
import { appNavigator } from '../core/navigator';
import { useRoute } from '../core/routeContext';
import styles from './TopGapSheet.module.css';

export function TopGapSheet({ children }: { children: ReactNode }) {
  const route = useRoute();
  return (
    <div className={styles.frame}>
      <div className={styles.gap} aria-hidden="true" onClick={() => route && appNavigator.dismiss(route.key)} />
      {children}
    </div>
  );
}
