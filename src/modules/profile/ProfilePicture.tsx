// The round profile picture in its ring: the picture kept on this device, else the record's avatar or the placeholder.
import type { ReactNode } from 'react';
import { CustomNetworkImage } from '../../widgets/CustomNetworkImage';
import styles from './ProfilePicture.module.css';

const PROFILE_PICTURE_ALT = 'Profile picture';
const SIZE = 'calc(var(--r) * 100)';

export interface ProfilePictureProps {
  /** A data or object URL of a picture on this device; wins over `avatar` when not empty. */
  localImage: string;
  avatar: string | null | undefined;
  /** Shows a spinner over the picture. */
  busy?: boolean;
  /** Sits at the lower right, over the ring (the edit badge). */
  badge?: ReactNode;
}

export function ProfilePicture({ localImage, avatar, busy, badge }: ProfilePictureProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.ring}>
        {localImage ? (
          <img className={styles.local} src={localImage} alt={PROFILE_PICTURE_ALT} />
        ) : (
          <CustomNetworkImage imageUrl={avatar ?? ''} radius={50} width={SIZE} height={SIZE} alt={PROFILE_PICTURE_ALT} />
        )}
        {busy && <span className={styles.spinner} role="progressbar" aria-label="Updating profile" />}
      </div>
      {badge && <div className={styles.badge}>{badge}</div>}
    </div>
  );
}
