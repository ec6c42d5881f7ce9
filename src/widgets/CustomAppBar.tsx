// The bar at the top of pushed screens: back arrow, centred title, a trailing slot.
import type { ReactNode } from 'react';
import { appNavigator } from '../core/navigator';
import { CustomAssetImage } from './CustomAssetImage';
import { GetInkWell } from './GetInkWell';
import styles from './CustomAppBar.module.css';

/**
 * A caller that passes onBack must do the navigation itself, since appNavigator.back() then no
 * longer runs.
 */
export interface CustomAppBarProps {
  title: string;
  /**
   * When false the arrow is not rendered at all, so onBack has no effect.
   */
  showBack: boolean;
  trailing?: ReactNode;
  /** Replaces the plain back move (rarely needed). */
  onBack?: () => void;
}

/**
 * Both slots are rendered even when empty, so the title remains the middle of three children in
 * the row whether or not there is an arrow or trailing content.
 */
export function CustomAppBar({ title, showBack, trailing, onBack }: CustomAppBarProps) {
  return (
    <header className={styles.bar} data-app-bar>
      <div className={styles.row}>
        <div className={styles.slot}>
          {showBack && (
            <GetInkWell label="Back" onTap={onBack ?? (() => appNavigator.back())} className={styles.back}>
              <CustomAssetImage
                assetPath="assets/icons/ic_arrow_left.png"
                width="calc(var(--r) * 24)"
                height="calc(var(--r) * 24)"
                color="#FFFFFF"
              />
            </GetInkWell>
          )}
        </div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.slot}>{trailing}</div>
      </div>
    </header>
  );
}
