// The frame the three password-recovery screens share: back arrow, large title, muted description.
import type { ReactNode } from 'react';
import { appNavigator } from '../core/navigator';
import { CustomAssetImage } from '../widgets/CustomAssetImage';
import { GetInkWell } from '../widgets/GetInkWell';
import styles from './RecoveryLayout.module.css';

/**
 * `description` takes nodes, not just text, so a screen can style a part of it. It is rendered
 * inside a paragraph, where block elements such as a div are not valid.
 */
export interface RecoveryLayoutProps {
  title: string;
  description: ReactNode;
  children: ReactNode;
}

/**
 * The back arrow goes through the shared navigator, so callers pass no handler. Its size is a
 * multiple of `--r`, a variable MyApp sets on its frame, and so follows the measured screen.
 */
export function RecoveryLayout({ title, description, children }: RecoveryLayoutProps) {
  return (
    <main className={`${styles.screen} scroll-y`}>
      <div className={styles.top}>
        <GetInkWell label="Back" onTap={() => appNavigator.back()} className={styles.back}>
          <CustomAssetImage
            assetPath="assets/icons/ic_arrow_left.png"
            width="calc(var(--r) * 22)"
            height="calc(var(--r) * 22)"
            color="var(--color-primary)"
          />
        </GetInkWell>
      </div>
      <div className={styles.body}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.description}>{description}</p>
        {children}
      </div>
    </main>
  );
}
